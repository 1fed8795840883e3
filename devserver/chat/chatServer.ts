import net from 'node:net';
import { FrameSplitter, frameText } from './wireFrame';
import type { StandInContext } from '../context';
import { ChatFrameLog } from './frameLog';
import { isHistoryFrame } from './historyFrame';

/** The exact heartbeat reply the client recognises. */
export const HEARTBEAT_REPLY = '{"code":10000,"command":12,"msg":""}';

export class ChatConnection {
  private static nextId = 1;
  readonly id = ChatConnection.nextId++;
  readonly reader = new FrameSplitter();

  constructor(readonly socket: net.Socket) {}

  /** Frames a JSON text and writes it (through the server's outbound shaping). */
  sendText(text: string, write: (connection: ChatConnection, bytes: Uint8Array) => void): void {
    write(this, frameText(text));
  }
}

/** Something that answers frames: heartbeats, history records, scripted bot replies. */
export interface ChatPlugin {
  /** Return true when the frame was taken. */
  onFrame(connection: ChatConnection, text: string, json: unknown, server: ChatServer): boolean;
}

/** Outbound bytes pass through here, so test controls can split, merge, delay or drop them. */
export type OutboundShaper = (
  connection: ChatConnection,
  bytes: Uint8Array,
  write: (bytes: Uint8Array) => void,
) => void;

export function isHeartbeatRequest(json: unknown, guestToken: string): boolean {
  if (typeof json !== 'object' || json === null) return false;
  const m = json as Record<string, unknown>;
  return m.from === guestToken && m.to === guestToken && m.cmd === '11' && m.content === '';
}

/**
 * The stand-in chat server on TCP. Every client opens two connections (live and history)
 * to the same port; the server tells them apart only by what they send.
 */
export class ChatServer {
  private server: net.Server | undefined;
  private readonly plugins: ChatPlugin[] = [];
  readonly connections = new Set<ChatConnection>();
  /** Test mode: send every received byte straight back. */
  echo = false;
  shaper: OutboundShaper | undefined;
  readonly frameLog: ChatFrameLog;

  constructor(private readonly ctx: StandInContext) {
    this.frameLog = new ChatFrameLog(ctx);
    ctx.onReset(() => {
      this.echo = false;
      this.shaper = undefined;
    });
    ctx.addTestControl('chat/echo', (body) => {
      this.echo = (body as { on?: boolean } | null)?.on !== false;
      return { echo: this.echo };
    });
  }

  use(plugin: ChatPlugin): void {
    this.plugins.push(plugin);
  }

  write(connection: ChatConnection, bytes: Uint8Array): void {
    const raw = (b: Uint8Array) => {
      if (!connection.socket.destroyed) connection.socket.write(b);
    };
    if (this.shaper) this.shaper(connection, bytes, raw);
    else raw(bytes);
  }

  sendText(connection: ChatConnection, text: string): void {
    connection.sendText(text, (c, b) => this.write(c, b));
  }

  async start(): Promise<number> {
    const { chatPort, host } = this.ctx.settings;
    this.server = net.createServer((socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(chatPort, host, () => resolve());
    });
    const address = this.server.address();
    return typeof address === 'object' && address ? address.port : chatPort;
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }

  private accept(socket: net.Socket): void {
    const connection = new ChatConnection(socket);
    this.connections.add(connection);
    socket.on('data', (chunk: Buffer) => {
      if (this.echo) {
        socket.write(chunk);
        return;
      }
      for (const frame of connection.reader.push(chunk)) this.onFrame(connection, frame.payload);
    });
    socket.on('error', () => socket.destroy());
    socket.on('close', () => this.connections.delete(connection));
  }

  private onFrame(connection: ChatConnection, payload: Buffer): void {
    const text = payload.toString('utf8');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (isHeartbeatRequest(json, this.ctx.settings.guestToken)) {
      this.sendText(connection, HEARTBEAT_REPLY);
      return;
    }
    if (!isHistoryFrame(json)) this.frameLog.received(connection.id, text);
    for (const plugin of this.plugins) if (plugin.onFrame(connection, text, json, this)) return;
  }
}
