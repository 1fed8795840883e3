import { scheduler } from '../../toolkit/scheduler';
import { ListenerRelay } from './listenerRelay';
import type { ByteSocket, SocketConnector, SocketListeners } from './types';

const FLUSH_POLL_MS = 10;
const NORMAL_CLOSURE = 1000;

const encoder = new TextEncoder();

/** The relay passes TCP bytes as binary messages; a message boundary means nothing. */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return encoder.encode(String(data));
}

class RelayByteSocket implements ByteSocket {
  private readonly relay = new ListenerRelay();
  private closed = false;
  private closedWaiters: Array<() => void> = [];

  constructor(private readonly ws: WebSocket) {
    ws.addEventListener('message', (event: MessageEvent) => this.relay.data(bytesOf(event.data)));
    ws.addEventListener('error', () => this.relay.error(new Error('chat relay connection failed')));
    ws.addEventListener('close', () => {
      this.closed = true;
      this.relay.end();
      const waiters = this.closedWaiters;
      this.closedWaiters = [];
      for (const done of waiters) done();
    });
  }

  get isClosed(): boolean {
    return this.closed || this.ws.readyState >= WebSocket.CLOSING;
  }

  write(bytes: Uint8Array): void {
    if (this.isClosed) throw new Error('socket is closed');
    // Copied: the caller may reuse its buffer before the browser sends it.
    this.ws.send(bytes.slice());
  }

  flush(): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.ws.bufferedAmount === 0) resolve();
        else if (this.isClosed) reject(new Error('socket closed before its bytes were sent'));
        else scheduler().timeout(FLUSH_POLL_MS, check);
      };
      check();
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.closedWaiters.push(resolve);
      // Messages sent before are delivered ahead of the closing handshake.
      if (this.ws.readyState < WebSocket.CLOSING) this.ws.close(NORMAL_CLOSURE);
    });
  }

  destroy(): void {
    this.closed = true;
    this.relay.silence();
    if (this.ws.readyState < WebSocket.CLOSING) this.ws.close(NORMAL_CLOSURE);
  }

  listen(listeners: SocketListeners): void {
    this.relay.listen(listeners);
  }
}

/** The one chat server a relay carries connections to, and the relay's address. */
export interface ChatRelaySettings {
  chatHost: string;
  chatPort: number;
  relayUrl: string;
}

/**
 * TCP for the browser: a WebSocket to the relay, which holds the TCP connection to the chat
 * server it is set up for; host and port are checked against that chat server because the
 * relay can reach nothing else.
 */
export class RelaySocketConnector implements SocketConnector {
  constructor(private readonly settings: ChatRelaySettings) {}

  connect(host: string, port: number, timeoutMs: number): Promise<ByteSocket> {
    const { chatHost, chatPort, relayUrl } = this.settings;
    if (host !== chatHost || port !== chatPort) {
      return Promise.reject(
        new Error(`the chat relay reaches only the configured chat server, not ${host}:${port}`),
      );
    }
    return new Promise((resolve, reject) => {
      let settled = false;
      const ws = new WebSocket(relayUrl);
      ws.binaryType = 'arraybuffer';
      const socket = new RelayByteSocket(ws);
      const timer = scheduler().timeout(timeoutMs, () => {
        fail(new Error(`connect to the chat relay timed out after ${timeoutMs} ms`));
        ws.close();
      });
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        socket.destroy();
        reject(error);
      };
      ws.addEventListener('open', () => {
        if (settled) return;
        settled = true;
        timer.cancel();
        resolve(socket);
      });
      ws.addEventListener('close', () => fail(new Error('the chat relay refused the connection')));
    });
  }
}
