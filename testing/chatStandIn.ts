import net from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { FrameSplitter, frameText } from '../devserver/chat/wireFrame';
import type { RunningStandIn } from '../devserver/standIn';
import { startApiStandIn } from './standInForTests';

/** A raw connection to a stand-in's chat server and every frame it received, in order. */
export interface RawChatClient {
  send(json: unknown): void;
  /** Each received frame's JSON text and when it arrived. */
  received: Array<{ text: string; at: number }>;
}

/**
 * A stand-in for one test file's chat tests: started before them, and after each test its
 * raw chat connections closed and its state reset.
 */
export function chatStandInForTests() {
  let running: RunningStandIn | undefined;
  const sockets: net.Socket[] = [];
  beforeAll(async () => {
    running = await startApiStandIn();
  });
  afterAll(() => running?.close());
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
    running?.ctx.reset();
  });
  const standIn = (): RunningStandIn => {
    if (!running) throw new Error('the stand-in starts before the tests');
    return running;
  };
  return {
    standIn,
    async connect(): Promise<RawChatClient> {
      const socket = net.connect(standIn().chatPort, '127.0.0.1');
      sockets.push(socket);
      await new Promise((resolve) => socket.once('connect', resolve));
      const reader = new FrameSplitter();
      const received: RawChatClient['received'] = [];
      socket.on('data', (chunk: Buffer) => {
        for (const frame of reader.push(chunk))
          received.push({ text: frame.payload.toString('utf8'), at: Date.now() });
      });
      return { send: (json) => socket.write(frameText(JSON.stringify(json))), received };
    },
  };
}
