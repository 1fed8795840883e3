/*
 * Starts a local TCP echo server, points the relay at its port and sends byte chunks through the
 * page's socket. The echo comes back in pieces that ignore the chunk borders, so the test compares
 * the joined bytes and not the messages.
 */
import net from 'node:net';
import { expect, test } from './fixtures';
import { openPlatformPage } from './platformPage';

/** A loopback echo server that sends the bytes back cut into uneven pieces. */
async function startEchoServer(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const sizes = [1, 6, 2, 300, 7, 4096];
  const server = net.createServer((socket) => {
    sockets.add(socket);
    let turn = 0;
    socket.on('data', (chunk) => {
      // `turn` carries on across chunks, and `subarray` stops at the chunk's end. A first chunk of
      // 10 bytes goes back as 1, 6, 2 and 1; the next chunk starts with a piece of up to 7.
      for (let at = 0; at < chunk.length;) {
        const size = sizes[turn++ % sizes.length];
        socket.write(chunk.subarray(at, at + size));
        at += size;
      }
    });
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only after open connections have ended, so they are destroyed
        // first or the promise could hang.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

test('a socket through the relay to a TCP echo server gets back exactly the bytes sent', async ({
  page,
}) => {
  const echo = await startEchoServer();
  process.env.STANDIN_RELAY_TARGET_PORT = String(echo.port);
  try {
    await openPlatformPage(page);
    const everyByte = Array.from({ length: 256 }, (_v, i) => i);
    // The values run 7, 138, 13 and so on, passing through all 256 before repeating, so lost or
    // swapped pieces show up.
    const bulk = Array.from({ length: 60_000 }, (_v, i) => (i * 131 + 7) % 256);
    const chunks = [[0x01, 0x51, 0x0b], everyByte, [0], bulk, [0xff, 0xfe]];
    const received = await page.evaluate((c) => window.platformTest.echo(c), chunks);
    expect(received).toEqual(chunks.flat());
  } finally {
    // Cleared even after a failure, so later tests in the same process do not inherit the port of
    // a closed server.
    delete process.env.STANDIN_RELAY_TARGET_PORT;
    await echo.close();
  }
});
