/*
 * Runs NodeSocketConnector against real TCP servers on the loopback address. Most tests start a
 * peer, connect to it and gather what the socket reports; afterEach then takes down the peer left
 * in the shared variable. The time-out test alone drives a manual clock, while the others wait in
 * real time.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSocketConnector } from './nodeSocket';
import type { ByteSocket } from './types';
import { steppedClockPerTest } from '../../../testing/steppedClock';

interface Peer {
  port: number;
  sockets: net.Socket[];
  server: net.Server;
}

/** A loopback peer that echoes, and can be told to speak or hang up first. */
async function startPeer(onConnection?: (socket: net.Socket) => void): Promise<Peer> {
  const sockets: net.Socket[] = [];
  const server = net.createServer((socket) => {
    sockets.push(socket);
    if (onConnection) onConnection(socket);
    else socket.pipe(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as net.AddressInfo).port, sockets, server };
}

/**
 * Installs listeners and records what they receive. TCP may cut the stream anywhere, so tests
 * compare the joined bytes and not the chunks; `end` resolves once the end is reported.
 */
function collect(socket: ByteSocket) {
  const chunks: Uint8Array[] = [];
  const events: string[] = [];
  let ended: () => void = () => undefined;
  const end = new Promise<void>((resolve) => {
    ended = resolve;
  });
  socket.listen({
    onData: (chunk) => chunks.push(chunk),
    onError: (error) => events.push(`error ${error.message}`),
    onEnd: () => {
      events.push('end');
      ended();
    },
  });
  const bytes = () => Uint8Array.from(chunks.flatMap((c) => [...c]));
  return { chunks, events, end, bytes };
}

/**
 * Polls every 5 ms for up to 200 rounds, about a second. The final expect turns a wait in vain
 * into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

const connector = new NodeSocketConnector();
let peer: Peer | null = null;

afterEach(async () => {
  if (!peer) return;
  // server.close calls back only when every connection has ended, so the peer's sockets must go
  // first.
  for (const s of peer.sockets) s.destroy();
  await new Promise((resolve) => peer?.server.close(resolve));
  peer = null;
});

describe('NodeSocketConnector', () => {
  it('carries every byte value both ways, in order, however the writes are cut', async () => {
    peer = await startPeer();
    const socket = await connector.connect('127.0.0.1', peer.port, 1000);
    const got = collect(socket);
    // 7 shares no factor with 256, so each run of 256 bytes holds every value once; index 37 gives
    // 259 % 256 = 3.
    const all = Uint8Array.from({ length: 70_000 }, (_v, i) => (i * 7) % 256);
    for (const [from, to] of [
      [0, 1],
      [1, 7],
      [7, 70_000],
    ])
      socket.write(all.subarray(from, to));
    await socket.flush();
    // flush speaks only for the sending side; the echo may still be on its way.
    await until(() => got.bytes().length === all.length);
    expect(got.bytes()).toEqual(all);
    await socket.close();
    expect(socket.isClosed).toBe(true);
    expect(() => socket.write(new Uint8Array([1]))).toThrow(/closed/);
  });

  it('keeps what arrived before the listeners were installed, and reports the end', async () => {
    peer = await startPeer((s) => s.end(Buffer.from([1, 0x51, 11])));
    const socket = await connector.connect('127.0.0.1', peer.port, 1000);
    // Waiting for the close first makes sure that both the bytes and the end come out of the
    // backlog.
    await until(() => socket.isClosed);
    const got = collect(socket);
    await got.end;
    expect(got.bytes()).toEqual(new Uint8Array([1, 0x51, 11]));
    expect(got.events).toEqual(['end']);
  });

  it('a destroyed socket reports nothing more', async () => {
    peer = await startPeer();
    const socket = await connector.connect('127.0.0.1', peer.port, 1000);
    const got = collect(socket);
    socket.destroy();
    expect(socket.isClosed).toBe(true);
    peer.sockets[0]?.write('late');
    // Leaves the late bytes time to arrive, since a missing report can only be seen by waiting.
    await new Promise((r) => setTimeout(r, 30));
    expect(got.chunks).toEqual([]);
    expect(got.events).toEqual([]);
  });

  it('rejects a refused connection', async () => {
    peer = await startPeer();
    const port = peer.port;
    // Frees the port, so that nothing listens on a number that was valid a moment ago.
    await new Promise((resolve) => peer?.server.close(resolve));
    peer = null;
    await expect(connector.connect('127.0.0.1', port, 1000)).rejects.toThrow(/ECONNREFUSED/);
  });

  describe('with a manual clock', () => {
    const clock = steppedClockPerTest();

    it('gives up when the time-out passes before the connection stands', async () => {
      peer = await startPeer();
      const pending = connector.connect('127.0.0.1', peer.port, 5000);
      // No await stands between connect and these two steps, so the real connection cannot report
      // first. 4999 ms falls just short of the limit, and one more reaches 5000.
      clock.advance(4999);
      clock.advance(1);
      await expect(pending).rejects.toThrow(/timed out after 5000 ms/);
    });
  });
});
