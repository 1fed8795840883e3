import type { SocketListeners } from './types';

type SocketEvent =
  { kind: 'data'; chunk: Uint8Array } | { kind: 'error'; error: Error } | { kind: 'end' };

/**
 * Holds what a socket reports until its owner installs listeners, then passes everything
 * on in order. After the end nothing more is passed, whatever the transport still says.
 */
export class ListenerRelay {
  private listeners: SocketListeners | null = null;
  private backlog: SocketEvent[] = [];
  private ended = false;

  listen(listeners: SocketListeners): void {
    this.listeners = listeners;
    const backlog = this.backlog;
    this.backlog = [];
    for (const event of backlog) this.deliver(event);
  }

  data(chunk: Uint8Array): void {
    this.push({ kind: 'data', chunk });
  }

  error(error: Error): void {
    this.push({ kind: 'error', error });
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.push({ kind: 'end' }, true);
  }

  /** Stops everything at once, reporting nothing more (a destroy). */
  silence(): void {
    this.ended = true;
    this.backlog = [];
    this.listeners = null;
  }

  private push(event: SocketEvent, isEnd = false): void {
    if (this.ended && !isEnd) return;
    if (this.listeners) this.deliver(event);
    else this.backlog.push(event);
  }

  private deliver(event: SocketEvent): void {
    const listeners = this.listeners;
    if (!listeners) return;
    if (event.kind === 'data') listeners.onData(event.chunk);
    else if (event.kind === 'error') listeners.onError?.(event.error);
    else listeners.onEnd?.();
  }
}
