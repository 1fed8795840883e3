/*
 * Opens TCP connections with Node's net module and wraps each one as a ByteSocket. The connector
 * races the connection against a timer and hands out a wrapper only once connected. From then on,
 * socket events go through a ListenerRelay, which keeps them until listeners are installed, while
 * write callbacks drive the counter that flush waits on.
 */
import net from 'node:net';
import { scheduler } from '../../toolkit/scheduler';
import { ListenerRelay } from './listenerRelay';
import type { ByteSocket, SocketConnector, SocketListeners } from './types';

class NodeByteSocket implements ByteSocket {
  private readonly relay = new ListenerRelay();
  private closed = false;
  /**
   * Writes whose callback has not come yet, counted in calls and not in bytes.
   */
  private unflushed = 0;
  private flushWaiters: Array<{ resolve(): void; reject(error: Error): void }> = [];
  /**
   * The first error stays for good, so every later flush rejects with it too.
   */
  private writeError: Error | null = null;

  constructor(private readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => this.relay.data(new Uint8Array(chunk)));
    socket.on('error', (error) => {
      this.writeError ??= error;
      this.settleFlushes();
      this.relay.error(error);
    });
    socket.on('end', () => this.relay.end());
    socket.on('close', () => {
      this.closed = true;
      this.settleFlushes();
      this.relay.end();
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  write(bytes: Uint8Array): void {
    if (this.closed || this.socket.destroyed || !this.socket.writable) {
      throw new Error('socket is closed');
    }
    this.unflushed += 1;
    // Buffer.from copies the bytes, so the caller may reuse its array right after the call.
    this.socket.write(Buffer.from(bytes), (error) => {
      this.unflushed -= 1;
      if (error) this.writeError ??= error;
      this.settleFlushes();
    });
  }

  flush(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.flushWaiters.push({ resolve, reject });
      this.settleFlushes();
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.end();
    });
  }

  destroy(): void {
    // Set before settleFlushes, so that a flush with writes outstanding rejects at once. The relay
    // is silenced before the socket goes, so its close event reports no end.
    this.closed = true;
    this.relay.silence();
    this.socket.destroy();
    this.settleFlushes();
  }

  listen(listeners: SocketListeners): void {
    this.relay.listen(listeners);
  }

  /**
   * Settles all waiters together or none. With two writes out, the first callback leaves 1 and
   * returns, the second leaves 0 and resolves them; a close or an error settles them earlier.
   */
  private settleFlushes(): void {
    if (this.unflushed > 0 && !this.closed && !this.writeError) return;
    const waiters = this.flushWaiters;
    this.flushWaiters = [];
    for (const waiter of waiters) {
      if (this.writeError) waiter.reject(this.writeError);
      else if (this.unflushed > 0)
        waiter.reject(new Error('socket closed before its bytes were sent'));
      else waiter.resolve();
    }
  }
}

/** TCP client sockets for Node: a plain `net` connection. */
export class NodeSocketConnector implements SocketConnector {
  connect(host: string, port: number, timeoutMs: number): Promise<ByteSocket> {
    return new Promise((resolve, reject) => {
      const socket = net.createConnection({ host, port });
      const timer = scheduler().timeout(timeoutMs, () => {
        // destroy without an error emits no error event, so the promise has to be rejected here.
        socket.destroy();
        reject(new Error(`connect to ${host}:${port} timed out after ${timeoutMs} ms`));
      });
      const fail = (error: Error) => {
        timer.cancel();
        reject(error);
      };
      socket.once('error', fail);
      socket.once('connect', () => {
        timer.cancel();
        // Later errors belong to the wrapper, whose own handler is attached in this same turn, so
        // no error can fall between the two.
        socket.off('error', fail);
        socket.setNoDelay(true);
        resolve(new NodeByteSocket(socket));
      });
    });
  }
}
