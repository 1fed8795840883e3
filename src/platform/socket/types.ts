/** A TCP client byte stream. Data may arrive in chunks of any size: no framing here. */

export interface SocketListeners {
  onData(chunk: Uint8Array): void;
  onError?(error: Error): void;
  /** The peer ended the stream, or the socket was closed. */
  onEnd?(): void;
}

export interface ByteSocket {
  /** Queues bytes; throws when the socket is already closed. */
  write(bytes: Uint8Array): void;
  /** Resolves when queued bytes have been handed to the network. */
  flush(): Promise<void>;
  /** Orderly close: pending bytes are sent, then the stream ends. */
  close(): Promise<void>;
  /** Closes at once in both directions. */
  destroy(): void;
  /** Installs the listeners; data that arrived before is delivered to them. */
  listen(listeners: SocketListeners): void;
  readonly isClosed: boolean;
}

export interface SocketConnector {
  /** Rejects on refusal, failure, or when `timeoutMs` passes first. */
  connect(host: string, port: number, timeoutMs: number): Promise<ByteSocket>;
}
