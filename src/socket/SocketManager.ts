import { config } from '../config';
import { platform } from '../platform';
import type { ByteSocket } from '../platform/socket/types';
import { scheduler, type Timer } from '../toolkit/scheduler';
import { DataBaseUtils } from '../utils/DataBaseUtils';
import { announceHistoryAcknowledged } from './historyAcknowledgements';
import { EventBusEvent, GetChatResponse, QuitLogin } from '../utils/EventBusEvent';
import { debugLog } from '../utils/log';
import { DataProcess, parseJsonObject } from './DataProcess';
import { utf8Bytes, utf8Text } from '../utils/utf8';
import { encodeFrame, FrameReader } from './frameCodec';
import { HistoryOutbox } from './HistoryOutbox';
import { ChatCommand, ChatReplyCode, EXCEPTION_BIG_TYPE, HEARTBEAT_REPLY } from './protocol';

export { HEARTBEAT_REPLY } from './protocol';

export const HEARTBEAT_PERIOD_MS = 10_000;
/** Longer silence on a live connection that has received something means it is dead. */
export const SILENCE_LIMIT_MS = 15_000;
export const CONNECT_TIMEOUT_MS = 5_000;
export const SEND_RETRY_MS = 1_000;

export type ReplyHandler = (payload: Uint8Array) => void;

/** The two connections: chat requests and replies, and history records. */
export type ConnectionRole = 'live' | 'history';

/**
 * Where one connection stands: an attempt under way, open, a new attempt waiting on its
 * timer (the history connection, while records wait), or none open and none coming.
 */
export type ConnectionStatus = 'connecting' | 'live' | 'waiting to retry' | 'closed';

/**
 * One TCP connection with its own frame buffer. Only the role's current connection counts:
 * a replaced one is closed, and its late events change nothing.
 */
export interface Connection {
  readonly socket: ByteSocket;
  readonly reader: FrameReader;
}

function heartbeatPayload(): Uint8Array {
  return utf8Bytes(
    JSON.stringify({
      from: config.guestToken,
      to: config.guestToken,
      cmd: String(ChatCommand.message),
      msgType: 0,
      chatType: 2,
      group_id: '100',
      content: '',
    }),
  );
}

/**
 * The one client of the chat server: a live connection (chat requests and heartbeats out,
 * bot replies in) and a history connection (one record per shown message out, the
 * server's acknowledgements in), both framed.
 */
export class SocketManager {
  private static _sm: SocketManager | undefined;
  private static _heartBeatenTimer: Timer | undefined;
  /** True while the chat screen waits for the reply to its request. */
  static waitForReply = false;
  /** When the live connection last received a chunk (ms since the epoch); 0 before the first. */
  static lastReceivedPkgTime = 0;

  readonly host: string;
  readonly port: number;
  handler: ReplyHandler | undefined;

  private live: Connection | undefined;
  private history: Connection | undefined;
  private readonly statuses: Record<ConnectionRole, ConnectionStatus> = {
    live: 'closed',
    history: 'closed',
  };
  /** History records until the server acknowledges them. */
  private readonly outbox = new HistoryOutbox(
    () => void this.reconnectServerHistory(),
    () => this.setStatus('history', 'waiting to retry'),
  );
  private opening: Promise<void> | undefined;
  private renewingLive: Promise<void> | undefined;
  private renewingHistory: Promise<void> | undefined;

  private constructor({ host, port }: { host: string; port: number }) {
    this.host = host;
    this.port = port;
  }

  /**
   * The singleton. The first call makes it with `h` and `p` and starts connecting; later
   * calls ignore them and reconnect only when there is no live connection at all.
   */
  static getInstance({
    h = config.chatHost,
    p = config.chatPort,
  }: { h?: string; p?: number } = {}): SocketManager {
    const existing = SocketManager._sm;
    if (!existing) {
      const made = new SocketManager({ host: h, port: p });
      SocketManager._sm = made;
      void made.init();
      return made;
    }
    if (!existing.live) void existing.init();
    return existing;
  }

  /**
   * The current user's chat history has been opened (a hand-over, a sign-in): rows still
   * waiting for their acknowledgement go out now, without waiting for a chat screen.
   */
  static resumeHistoryUpload(): void {
    const existing = SocketManager._sm;
    if (existing) {
      existing.outbox.resume();
      return;
    }
    void DataBaseUtils.getInstance()
      .hasUnacknowledged()
      .then(
        (waits) => {
          if (waits && !SocketManager._sm) SocketManager.getInstance();
        },
        () => undefined,
      );
  }

  /** Tests and process teardown: stops the heartbeat, closes both connections, forgets the instance. */
  static disposeInstance(): void {
    SocketManager.cancelTimer();
    const instance = SocketManager._sm;
    SocketManager._sm = undefined;
    SocketManager.waitForReply = false;
    SocketManager.lastReceivedPkgTime = 0;
    if (!instance) return;
    instance.outbox.dispose();
    for (const connection of [instance.live, instance.history])
      if (connection) instance.retire(connection);
    instance.live = undefined;
    instance.history = undefined;
    instance.setStatus('live', 'closed');
    instance.setStatus('history', 'closed');
  }

  /** Where the live or the history connection stands. */
  status(role: ConnectionRole): ConnectionStatus {
    return this.statuses[role];
  }

  get liveSocket(): ByteSocket | undefined {
    return this.live?.socket;
  }

  get historySocket(): ByteSocket | undefined {
    return this.history?.socket;
  }

  /** Bytes of the live connection that don't make a whole frame yet. */
  get liveBuffered(): number {
    return this.live?.reader.buffered ?? 0;
  }

  /** Opens the live connection, then the history connection; one opening at a time. */
  init(): Promise<void> {
    this.opening ??= (async () => {
      try {
        await this.openLive();
        await this.openHistory();
      } finally {
        this.opening = undefined;
      }
    })();
    return this.opening;
  }

  setHandler({ handler }: { handler: ReplyHandler }): void {
    this.handler = handler;
  }

  /**
   * Writes one frame on the live connection; without one, tries once more after 1 s.
   * Resolves whether the frame went to a live connection.
   */
  sendMsg(msgCode: number, data?: ArrayLike<number>): Promise<boolean> {
    const frame = encodeFrame(msgCode, data);
    if (!this.live)
      return new Promise((resolve) =>
        scheduler().timeout(SEND_RETRY_MS, () => resolve(this.writeLive(frame, msgCode))),
      );
    return Promise.resolve(this.writeLive(frame, msgCode));
  }

  /**
   * Writes one frame on the history connection. The record is kept until the server
   * acknowledges it; without a connection it goes out, in order, once one is back.
   */
  sendHistory(msgCode: number, data?: ArrayLike<number>): void {
    this.outbox.add(msgCode, data);
  }

  initHeartBeating(): void {
    if (SocketManager._heartBeatenTimer?.isActive) return;
    const payload = heartbeatPayload();
    SocketManager._heartBeatenTimer = scheduler().periodic(HEARTBEAT_PERIOD_MS, () =>
      this.heartbeatTick(payload),
    );
  }

  cancelHeartBeating(): void {
    SocketManager.cancelTimer();
  }

  /** Opens a new live connection; the one it replaces is closed. One attempt at a time. */
  reconnectServer(): Promise<void> {
    this.renewingLive ??= (async () => {
      try {
        await this.openLive();
      } finally {
        this.renewingLive = undefined;
      }
    })();
    return this.renewingLive;
  }

  /** Opens a new history connection and sends the records still waiting. One attempt at a time. */
  reconnectServerHistory(): Promise<void> {
    this.renewingHistory ??= (async () => {
      try {
        await this.openHistory();
      } finally {
        this.renewingHistory = undefined;
      }
    })();
    return this.renewingHistory;
  }

  /** Data listener of a live connection. */
  decodeHandler(connection: Connection, chunk: Uint8Array): void {
    if (connection !== this.live) return;
    debugLog('original data is\n', chunk);
    SocketManager.lastReceivedPkgTime = scheduler().now();
    this.cutFrames(
      connection,
      chunk,
      (payload) => this.handleLivePayload(payload),
      () => void this.reconnectServer(),
    );
  }

  /** Error listener of a live connection: closes it if it is still the live one. */
  errorHandler(connection: Connection, error: Error): void {
    if (connection !== this.live) return;
    debugLog(`捕获socket异常信息：error=${String(error)}，trace=${error.stack ?? ''}`);
    this.currentLost('live');
    void connection.socket.close().catch(() => undefined);
  }

  /** End listener of a live connection: destroys it if it is still the live one. */
  doneHandler(connection: Connection): void {
    if (connection !== this.live) return;
    this.currentLost('live');
    connection.socket.destroy();
    debugLog('socket关闭处理');
  }

  /** Data listener of a history connection; a replaced one still delivers its late acknowledgements. */
  historyHandler(connection: Connection, chunk: Uint8Array): void {
    debugLog('history response is\n', chunk);
    this.cutFrames(
      connection,
      chunk,
      (payload) => this.handleHistoryPayload(payload),
      () => {
        if (connection === this.history) void this.reconnectServerHistory();
      },
    );
  }

  private static cancelTimer(): void {
    SocketManager._heartBeatenTimer?.cancel();
  }

  private heartbeatTick(payload: Uint8Array): void {
    const now = scheduler().now();
    const last = SocketManager.lastReceivedPkgTime;
    debugLog(`last msg time is ${last}, time gap is ${now - last}`);
    if (last !== 0 && now - last > SILENCE_LIMIT_MS) {
      SocketManager.lastReceivedPkgTime = now;
      void this.reconnectServer();
      return;
    }
    void this.sendMsg(ChatCommand.message, payload);
  }

  private writeLive(frame: Uint8Array, msgCode: number): boolean {
    try {
      const socket = this.live?.socket;
      if (!socket) throw new Error('no live connection');
      socket.write(frame);
      void socket.flush().catch(() => undefined);
      return true;
    } catch (error) {
      debugLog(`send捕获异常：msgCode=${msgCode}，e=`, error);
      void this.reconnectServer();
      return false;
    }
  }

  /** The connector gives up after the connect time-out itself. */
  private connect(): Promise<ByteSocket> {
    return platform.sockets.connect(this.host, this.port, CONNECT_TIMEOUT_MS);
  }

  /** A fresh connection with its own reader, or undefined when connecting failed. */
  private async openConnection(): Promise<Connection | undefined> {
    let socket: ByteSocket;
    try {
      socket = await this.connect();
    } catch (error) {
      debugLog('fail to build socket connection，e=', error);
      return undefined;
    }
    if (!this.isCurrent) {
      void socket.close().catch(() => undefined);
      return undefined;
    }
    return { socket, reader: new FrameReader() };
  }

  private async openLive(): Promise<void> {
    this.setStatus('live', 'connecting');
    const connection = await this.openConnection();
    if (!connection) {
      // A failed attempt leaves an open connection it would have replaced as it was.
      this.setStatus('live', this.live && !this.live.socket.isClosed ? 'live' : 'closed');
      return;
    }
    const replaced = this.live;
    this.live = connection;
    this.setStatus('live', 'live');
    if (replaced) this.retire(replaced);
    connection.socket.listen({
      onData: (chunk) => this.decodeHandler(connection, chunk),
      onError: (error) => this.errorHandler(connection, error),
      onEnd: () => this.doneHandler(connection),
    });
  }

  private async openHistory(): Promise<void> {
    this.setStatus('history', 'connecting');
    const connection = await this.openConnection();
    if (!connection) {
      this.setStatus('history', this.history && !this.history.socket.isClosed ? 'live' : 'closed');
      // The outbox moves it on to "waiting to retry" when records wait.
      this.outbox.connectFailed();
      return;
    }
    const replaced = this.history;
    this.history = connection;
    this.setStatus('history', 'live');
    if (replaced) this.retire(replaced);
    const lost = () => {
      if (connection === this.history) this.currentLost('history');
      this.outbox.detach(connection.socket);
    };
    connection.socket.listen({
      onData: (chunk) => this.historyHandler(connection, chunk),
      onError: lost,
      onEnd: lost,
    });
    this.outbox.attach(connection.socket);
  }

  /** False once the instance has been disposed: nothing it still hears opens anything. */
  private get isCurrent(): boolean {
    return SocketManager._sm === this;
  }

  /** The one place a connection's status changes. */
  private setStatus(role: ConnectionRole, status: ConnectionStatus): void {
    if (!this.isCurrent && status !== 'closed') return;
    if (this.statuses[role] === status) return;
    debugLog(`${role} connection: ${this.statuses[role]} → ${status}`);
    this.statuses[role] = status;
  }

  /** The role's current connection ended; an attempt already under way stays "connecting". */
  private currentLost(role: ConnectionRole): void {
    if (this.statuses[role] === 'live') this.setStatus(role, 'closed');
  }

  private retire(connection: Connection): void {
    void connection.socket.close().catch(() => undefined);
  }

  /**
   * Cuts whole frames off the connection's own buffer. A negative length empties it; a
   * length beyond any real reply empties it and renews the connection.
   */
  private cutFrames(
    connection: Connection,
    chunk: Uint8Array,
    onPayload: (payload: Uint8Array) => void,
    renew: () => void,
  ): void {
    for (const event of connection.reader.push(chunk)) {
      if (event.kind === 'frame') onPayload(event.payload);
      else if (event.kind === 'negative-length') debugLog('negative frame length: buffer emptied');
      else {
        debugLog(
          `frame length ${event.length} is beyond any reply: buffer emptied, connection renewed`,
        );
        renew();
      }
    }
  }

  /** A payload that fails to decode is dropped alone: the framing stays in step. */
  private handleLivePayload(payload: Uint8Array): void {
    let outer: Record<string, unknown>;
    try {
      const text = utf8Text(payload);
      // The heartbeat reply is a JSON object, so it can be recognised before parsing.
      if (text === HEARTBEAT_REPLY) return;
      outer = parseJsonObject(text);
    } catch (error) {
      debugLog('catched error is ', error);
      return;
    }
    const handler = this.handler;
    if (!handler) return;
    let reply: Record<string, unknown>;
    try {
      reply = DataProcess.replyOf(outer);
    } catch (error) {
      debugLog('catched error is ', error);
      return;
    }
    if (reply.BigType === EXCEPTION_BIG_TYPE) {
      const value = reply.value;
      const message =
        typeof value === 'string'
          ? value
          : value === undefined || value === null
            ? ''
            : JSON.stringify(value);
      // The request was refused: no reply to it will come.
      SocketManager.waitForReply = false;
      EventBusEvent.eventBus.fire(new QuitLogin(message));
      return;
    }
    SocketManager.waitForReply = false;
    // Listeners hear this later; the handler runs first, below.
    EventBusEvent.eventBus.fire(new GetChatResponse());
    try {
      handler(payload);
    } catch (error) {
      debugLog('reply handler failed: ', error);
    }
  }

  private handleHistoryPayload(payload: Uint8Array): void {
    try {
      const text = utf8Text(payload);
      const response = parseJsonObject(text);
      if (response.code === ChatReplyCode.ok) {
        if (typeof response.msg !== 'string')
          throw new TypeError('acknowledgement "msg" is not a text');
        const { session, id, msgUniqueId } = parseJsonObject(response.msg);
        if (
          typeof session !== 'string' ||
          typeof msgUniqueId !== 'string' ||
          typeof id !== 'number' ||
          !Number.isInteger(id)
        ) {
          throw new TypeError('acknowledgement members are of the wrong kind');
        }
        DataBaseUtils.getInstance()
          .updateMessageId(session, id, msgUniqueId)
          .catch((error: unknown) => debugLog('updateMessageId failed: ', error));
        this.outbox.acknowledged(session, msgUniqueId);
        announceHistoryAcknowledged({ session, id, msgUniqueId });
      }
      debugLog('json of history response is ', text);
    } catch (error) {
      debugLog('catched error is ', error);
    }
  }
}
