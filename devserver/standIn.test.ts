import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startApiStandIn } from '../testing/standInForTests';
import type { RunningStandIn } from './standIn';
import { HEARTBEAT_REPLY } from './chat/chatServer';
import { FrameSplitter, frameText } from './chat/wireFrame';
import { signedQuery } from './rest/signedRequest';
import type { QueryEntry } from './rest/signature';

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startApiStandIn();
  standIn.ctx.endpoints.add('GET', '/probe/echo', (request) => ({
    code: 0,
    message: 'ok',
    data: request.entries,
  }));
});
afterAll(() => standIn.close());

/**
 * A function rather than a constant, because `standIn` is assigned only once `beforeAll` has run.
 */
const heartbeat = () =>
  JSON.stringify({
    from: standIn.ctx.settings.guestToken,
    to: standIn.ctx.settings.guestToken,
    cmd: '11',
    msgType: 0,
    chatType: 2,
    group_id: '100',
    content: '',
  });

/**
 * One splitter takes all chunks, so a frame may arrive in pieces. Only the first frame settles the
 * promise; without one it stays pending until the test times out.
 */
function readOneFrame(onChunk: (listener: (chunk: Uint8Array) => void) => void): Promise<string> {
  const reader = new FrameSplitter();
  return new Promise((resolve) => {
    onChunk((chunk) => {
      for (const frame of reader.push(chunk)) resolve(frame.payload.toString('utf8'));
    });
  });
}

describe('stand-in REST', () => {
  const entries: QueryEntry[] = [
    ['userId', '42'],
    ['version', '8.4.0'],
    ['nickName', '小 星'],
    ['model', ''],
  ];
  const get = (query: string) =>
    fetch(`${standIn.url}/api/probe/echo?${query}`).then((r) => r.json());

  it('answers a correctly signed request and refuses a wrong or misplaced signature', async () => {
    const good = await get(signedQuery(entries, standIn.ctx.settings.signatureText));
    expect(good.code).toBe(0);
    expect(good.data).toEqual([
      ['userId', '42'],
      ['version', '8.4.0'],
      ['nickName', '小 星'],
      ['model', ''],
    ]);
    const signed = signedQuery(entries, standIn.ctx.settings.signatureText);
    const session = signed.slice(signed.lastIndexOf('&') + 1);
    // `model` is empty, so this turns `model=` into `model=X` under an unchanged signature.
    const tampered = await get(signed.replace('model=', 'model=X'));
    expect(tampered.code).toBe(403);
    // The same pairs with the last one moved to the front: only its position is wrong.
    const notLast = await get(`${session}&${signed.slice(0, signed.lastIndexOf('&'))}`);
    expect(notLast.code).toBe(403);
  });

  it('applies an injected fault once', async () => {
    await fetch(`${standIn.url}/__test/rest/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/probe/echo', code: 102, message: '登录失效' }),
    });
    const query = signedQuery(entries, standIn.ctx.settings.signatureText);
    const first = await get(query);
    expect(first).toEqual({ code: 102, message: '登录失效', data: null });
    const second = await get(query);
    expect(second.code).toBe(0);
  });
});

describe('stand-in chat server', () => {
  it('answers a heartbeat frame, split across chunks, with the exact heartbeat reply', async () => {
    const socket = net.connect(standIn.chatPort, '127.0.0.1');
    const reply = readOneFrame((listener) =>
      socket.on('data', (chunk) => listener(new Uint8Array(chunk))),
    );
    const frame = frameText(heartbeat());
    socket.write(frame.subarray(0, 3));
    // The pause lets the first three bytes arrive as a chunk of their own.
    setTimeout(() => socket.write(frame.subarray(3)), 20);
    expect(await reply).toBe(HEARTBEAT_REPLY);
    socket.destroy();
  });

  it('relays a WebSocket only to the chat server, whatever host the client names', async () => {
    const ws = new WebSocket(
      `${standIn.url.replace('http', 'ws')}/chat-relay?host=example.com&port=80`,
    );
    ws.binaryType = 'nodebuffer';
    const reply = readOneFrame((listener) =>
      ws.on('message', (data: Buffer) => listener(new Uint8Array(data))),
    );
    // `ws` throws when asked to send while still connecting.
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(frameText(heartbeat()));
    expect(await reply).toBe(HEARTBEAT_REPLY);
    ws.close();
  });
});
