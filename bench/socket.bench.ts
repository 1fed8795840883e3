/*
 * Compares three ways of going through the same chunks of received bytes: joining them, cutting
 * them into frames, and passing them through a `SocketManager` up to its handler. Joining is the
 * yardstick the other two are divided by. The manager is given an in-memory socket, so bytes enter
 * by calling its `onData` listener. A wrong frame count throws before that stream's figures are
 * printed.
 */
import { overrideConfig } from '../src/config';
import { installPlatform } from '../src/platform';
import type { ByteSocket, SocketConnector, SocketListeners } from '../src/platform/socket/types';
import { encodeFrame, FrameReader } from '../src/socket/frameCodec';
import { utf8Bytes } from '../src/utils/utf8';
import { SocketManager } from '../src/socket/SocketManager';
import { bestOf, mbPerSecond, NODE_SOURCE, seededRandom } from './benchKit';

/** A connection that only delivers what the benchmark pushes into it. */
class BenchSocket implements ByteSocket {
  listeners: SocketListeners | undefined;
  readonly isClosed = false;
  write(): void {}
  flush(): Promise<void> {
    return Promise.resolve();
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
  destroy(): void {}
  listen(listeners: SocketListeners): void {
    this.listeners = listeners;
  }
}

/** Plain byte arrays, as the platform's sockets deliver them. */
function chunked(stream: Uint8Array, nextSize: () => number): Uint8Array[] {
  // The `Uint8Array` slice copies, where `Buffer`'s own would share memory. Ten bytes at size 4
  // give chunks of 4, 4 and 2; a size of 0 would never end the loop.
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < stream.length;) {
    const size = Math.min(nextSize(), stream.length - at);
    chunks.push(Uint8Array.prototype.slice.call(stream, at, at + size));
    at += size;
  }
  return chunks;
}

async function liveConnection(): Promise<{ manager: SocketManager; socket: BenchSocket }> {
  // The first connection made is the live one.
  const opened: BenchSocket[] = [];
  const connector: SocketConnector = {
    connect: async () => {
      opened.push(new BenchSocket());
      return opened[opened.length - 1];
    },
  };
  installPlatform({ sockets: connector });
  const manager = SocketManager.getInstance();
  await manager.init();
  // The connector fills `opened` when the manager connects, so this is read only after `init`.
  return { manager, socket: opened[0] };
}

async function measure(
  label: string,
  frames: Uint8Array[],
  chunks: Uint8Array[],
  expectedFrames: number,
) {
  const bytes = chunks.reduce((n, c) => n + c.length, 0);
  const copy = await bestOf(9, () => Buffer.concat(chunks));

  let cut = 0;
  const cutting = await bestOf(9, () => {
    // A fresh reader and a zeroed count per round: the check below sees the last round alone, not
    // nine added up.
    const reader = new FrameReader();
    cut = 0;
    for (const chunk of chunks) cut += reader.push(chunk).length;
  });
  if (cut !== expectedFrames) throw new Error(`cut ${cut} frames, expected ${expectedFrames}`);

  const { manager, socket } = await liveConnection();
  let handled = 0;
  manager.setHandler({ handler: () => handled++ });
  // One connection serves all nine rounds, which works because the chunks end on a whole frame and
  // leave nothing over for the next round.
  const decoding = await bestOf(9, () => {
    handled = 0;
    for (const chunk of chunks) socket.listeners!.onData(chunk);
  });
  if (handled !== expectedFrames)
    throw new Error(`handled ${handled} replies, expected ${expectedFrames}`);
  // The next `measure` call needs a manager connected through its own new connector.
  SocketManager.disposeInstance();

  console.log(
    `${label}: ${frames.length} frames, ${chunks.length} chunks, ${(bytes / 1024 / 1024).toFixed(2)} MiB`,
  );
  console.log(
    `  copy limit (Buffer.concat)      ${copy.toFixed(2)} ms  ${mbPerSecond(bytes, copy)}`,
  );
  console.log(
    `  frame cutting (FrameReader)     ${cutting.toFixed(2)} ms  ${mbPerSecond(bytes, cutting)}  ${(cutting / copy).toFixed(2)}× the copy limit`,
  );
  console.log(
    `  live reader (cut, UTF-8, JSON)  ${decoding.toFixed(2)} ms  ${mbPerSecond(bytes, decoding)}  ${(decoding / copy).toFixed(2)}× the copy limit`,
  );
}

export default async function socketBench(): Promise<void> {
  console.log(`frame cutting and the socket client, ${NODE_SOURCE}`);
  overrideConfig({ debugLog: false });
  const random = seededRandom(7);

  const small = Array.from({ length: 100_000 }, (_, i) =>
    encodeFrame(
      11,
      utf8Bytes(
        JSON.stringify({ code: 10000, msg: JSON.stringify({ BigType: 'question', value: [i] }) }),
      ),
    ),
  );
  const smallStream = new Uint8Array(Buffer.concat(small));
  // A draw of 0.5 gives 1 + 32 = 33 bytes, so chunks end without regard to frame borders.
  await measure(
    'small frames in chunks of 1-64 bytes',
    small,
    chunked(smallStream, () => 1 + Math.floor(random() * 64)),
    small.length,
  );

  // The JSON around the text adds 59 bytes, which makes the payload 8,388,603 bytes, 5 short of 8
  // MiB.
  const text = 'x'.repeat(8 * 1024 * 1024 - 64);
  const big = [
    encodeFrame(
      11,
      utf8Bytes(
        JSON.stringify({ code: 10000, msg: JSON.stringify({ BigType: 'img', value: text }) }),
      ),
    ),
  ];
  // Only the last chunk completes the frame, so a reader that recopied its backlog on each chunk
  // would show it in the ratio.
  await measure(
    'one 8 MiB frame in 64 KiB chunks',
    big,
    chunked(big[0], () => 64 * 1024),
    1,
  );
}
