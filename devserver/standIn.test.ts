import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { config } from '../src/config';
import { encodeFrame, FrameReader, utf8Bytes, utf8Text } from '../src/socket/frameCodec';
import { encodeQuery, signQuery, type QueryEntries } from '../src/utils/requestSignature';
import { startApiStandIn } from '../testing/standInForTests';
import type { RunningStandIn } from './standIn';
import { HEARTBEAT_REPLY } from './chat/chatServer';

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

const heartbeat = JSON.stringify({
  from: config.guestToken,
  to: config.guestToken,
  cmd: '11',
  msgType: 0,
  chatType: 2,
  group_id: '100',
  content: '',
});

function readOneFrame(onChunk: (listener: (chunk: Uint8Array) => void) => void): Promise<string> {
  const reader = new FrameReader();
  return new Promise((resolve) => {
    onChunk((chunk) => {
      for (const event of reader.push(chunk))
        if (event.kind === 'frame') resolve(utf8Text(event.payload));
    });
  });
}

describe('stand-in REST', () => {
  const entries: QueryEntries = [
    ['userId', '42'],
    ['version', '8.4.0'],
    ['nickName', '小 星'],
    ['model', ''],
  ];
  const get = (query: string) =>
    fetch(`${standIn.url}/api/probe/echo?${query}`).then((r) => r.json());

  it('answers a correctly signed request and refuses a wrong or misplaced signature', async () => {
    const session = signQuery(entries, config.signatureText);
    const good = await get(`${encodeQuery(entries)}&session=${session}`);
    expect(good.code).toBe(0);
    expect(good.data).toEqual([
      ['userId', '42'],
      ['version', '8.4.0'],
      ['nickName', '小 星'],
      ['model', ''],
    ]);
    const tampered = await get(
      `${encodeQuery([...entries.slice(0, 3), ['model', 'X']])}&session=${session}`,
    );
    expect(tampered.code).toBe(403);
    const notLast = await get(`session=${session}&${encodeQuery(entries)}`);
    expect(notLast.code).toBe(403);
  });

  it('applies an injected fault once', async () => {
    await fetch(`${standIn.url}/__test/rest/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/probe/echo', code: 102, message: '登录失效' }),
    });
    const session = signQuery(entries, config.signatureText);
    const first = await get(`${encodeQuery(entries)}&session=${session}`);
    expect(first).toEqual({ code: 102, message: '登录失效', data: null });
    const second = await get(`${encodeQuery(entries)}&session=${session}`);
    expect(second.code).toBe(0);
  });
});

describe('stand-in chat server', () => {
  it('answers a heartbeat frame, split across chunks, with the exact heartbeat reply', async () => {
    const socket = net.connect(standIn.chatPort, '127.0.0.1');
    const reply = readOneFrame((listener) =>
      socket.on('data', (chunk) => listener(new Uint8Array(chunk))),
    );
    const frame = encodeFrame(11, utf8Bytes(heartbeat));
    socket.write(frame.subarray(0, 3));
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
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(encodeFrame(11, utf8Bytes(heartbeat)));
    expect(await reply).toBe(HEARTBEAT_REPLY);
    ws.close();
  });
});
