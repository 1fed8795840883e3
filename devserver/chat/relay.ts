import net from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export const RELAY_PATH = '/chat-relay';

/**
 * Browsers have no TCP: each WebSocket here is paired with one TCP connection to the
 * configured chat server. The client names no host or port; whatever it asks, the relay
 * only ever reaches that one server.
 */
export class ChatRelay {
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly target: { host: string; port: () => number }) {
    this.wss.on('connection', (ws) => this.pair(ws));
  }

  /** Takes an HTTP upgrade for the relay path; returns false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (req.url ?? '').split('?')[0];
    if (path !== RELAY_PATH) return false;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    return true;
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private pair(ws: WebSocket): void {
    ws.binaryType = 'nodebuffer';
    const tcp = net.connect({ host: this.target.host, port: this.target.port() });
    const pending: Buffer[] = [];
    let connected = false;
    tcp.on('connect', () => {
      connected = true;
      for (const chunk of pending.splice(0)) tcp.write(chunk);
    });
    tcp.on('data', (chunk) => {
      if (ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
    });
    tcp.on('error', () => ws.close(1011, 'chat server unreachable'));
    tcp.on('close', () => {
      if (ws.readyState === ws.OPEN) ws.close(1000, 'chat server closed');
    });
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return; // the chat protocol is bytes only
      const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer);
      if (connected) tcp.write(chunk);
      else pending.push(chunk);
    });
    ws.on('close', () => tcp.end());
    ws.on('error', () => tcp.destroy());
  }
}
