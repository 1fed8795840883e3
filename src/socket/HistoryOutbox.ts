import type { ByteSocket } from '../platform/socket/types';
import { scheduler, type Timer } from '../toolkit/scheduler';
import { DataBaseUtils, sessionKey } from '../utils/DataBaseUtils';
import { debugLog } from '../utils/log';
import { utf8Bytes, utf8Text } from '../utils/utf8';
import { encodeFrame } from './frameCodec';

/** First wait before a lost history connection is tried again; it doubles up to the maximum. */
export const HISTORY_RETRY_FIRST_MS = 1_000;
export const HISTORY_RETRY_MAX_MS = 30_000;
/** A bot record goes out no sooner than this after the record before it. */
export const RECORD_SPACING_MS = 50;

/**
 * When a record of time `at` may go out: a bot record less than the spacing after the
 * record before it (at `previousAt`) waits the whole spacing, any other goes at once. The
 * chat screen times its saves by it, and the outbox the stored records it sends again.
 */
export function recordSendTime(at: number, previousAt: number, fromBot: boolean): number {
  return fromBot && at - previousAt < RECORD_SPACING_MS ? at + RECORD_SPACING_MS : at;
}

interface OutgoingRecord {
  /** Session and msgUniqueId, as the acknowledgement names them; none for a frame without them. */
  key: string | undefined;
  frame: Uint8Array;
  msgCode: number;
  /** A bot record sent from the stored backlog keeps the spacing of records. */
  spaced: boolean;
}

interface Target {
  socket: ByteSocket;
  /** Records written on this connection: each goes once per connection. */
  readonly sent: Set<string>;
  queue: OutgoingRecord[];
  /** False while the stored backlog is read: records wait so the oldest go first. */
  ready: boolean;
}

function recordKey(session: string, msgUniqueId: string): string {
  return `${session}\n${msgUniqueId}`;
}

/** The key of a history frame's record, when its JSON names both ids and a msgUniqueId. */
function keyOfFrame(data: ArrayLike<number> | undefined): string | undefined {
  if (!data) return undefined;
  try {
    const frame: unknown = JSON.parse(utf8Text(Uint8Array.from(data)));
    if (typeof frame !== 'object' || frame === null) return undefined;
    const content = (frame as { content?: unknown }).content;
    if (typeof content !== 'object' || content === null) return undefined;
    const { sendId, receiveId, msgUniqueId } = content as Record<string, unknown>;
    if (typeof msgUniqueId !== 'string') return undefined;
    return recordKey(sessionKey(sendId, receiveId), msgUniqueId);
  } catch {
    return undefined;
  }
}

/**
 * The history records on their way to the server. A record stays until the server
 * acknowledges it, not until a write returns: in memory from `add`, and in the chat-history
 * file, whose rows still at -1 are sent again on every new connection (oldest first, once
 * per connection), so a reset connection or a closed module loses nothing. While anything
 * waits, a lost or refused connection is tried again after 1 s, doubling up to 30 s.
 */
export class HistoryOutbox {
  private readonly waiting = new Map<string, OutgoingRecord>();
  private target: Target | undefined;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private pacer: Timer | undefined;
  private retryTimer: Timer | undefined;
  private retryDelay = HISTORY_RETRY_FIRST_MS;
  private disposed = false;

  /**
   * `reconnect` opens a new history connection and reports back through `attach` or
   * `connectFailed`; `onRetryScheduled` hears that a new attempt waits on its timer.
   */
  constructor(
    private readonly reconnect: () => void,
    private readonly onRetryScheduled: () => void = () => undefined,
  ) {}

  /** Records still waiting for an acknowledgement in memory (the file holds them too). */
  get waitingInMemory(): number {
    return this.waiting.size;
  }

  /** A record to send now: on the connection if there is one, else once one is back. */
  add(msgCode: number, data?: ArrayLike<number>): void {
    const record: OutgoingRecord = {
      key: keyOfFrame(data),
      frame: encodeFrame(msgCode, data),
      msgCode,
      spaced: false,
    };
    if (record.key !== undefined) this.waiting.set(record.key, record);
    const target = this.target;
    if (!target || target.socket.isClosed) {
      if (target) this.detach(target.socket);
      this.reconnect();
      return;
    }
    target.queue.push(record);
    this.pump();
  }

  /** A new history connection: everything still waiting goes out on it. */
  attach(socket: ByteSocket): void {
    this.cancelRetry();
    this.retryDelay = HISTORY_RETRY_FIRST_MS;
    this.pacer?.cancel();
    const target: Target = { socket, sent: new Set(), queue: [], ready: false };
    this.target = target;
    void this.refill(target);
  }

  /**
   * The current user's file has been opened: its waiting rows go out now, on the
   * connection if there is one, else on one opened for them.
   */
  resume(): void {
    const target = this.target;
    if (target && !target.socket.isClosed) {
      if (target.ready) {
        target.ready = false;
        void this.refill(target);
      }
      return;
    }
    void this.hasWaiting().then((waits) => {
      if (waits && !this.disposed) this.reconnect();
    });
  }

  /** The connection closed, failed or was replaced: try again later if anything waits. */
  detach(socket: ByteSocket): void {
    if (this.target?.socket !== socket) return;
    this.target = undefined;
    this.pacer?.cancel();
    this.scheduleRetry();
  }

  /** A connection attempt failed. */
  connectFailed(): void {
    if (!this.target || this.target.socket.isClosed) {
      this.target = undefined;
      this.scheduleRetry();
    }
  }

  /** The server stored the record: it no longer waits in memory. */
  acknowledged(session: string, msgUniqueId: string): void {
    this.waiting.delete(recordKey(session, msgUniqueId));
  }

  dispose(): void {
    this.disposed = true;
    this.target = undefined;
    this.pacer?.cancel();
    this.cancelRetry();
  }

  /**
   * Puts the stored backlog, oldest first, ahead of what waits in memory and what was
   * added meanwhile; nothing already sent on this connection goes again.
   */
  private async refill(target: Target): Promise<void> {
    let stored: OutgoingRecord[] = [];
    try {
      stored = (await DataBaseUtils.getInstance().unacknowledgedMessages()).map((row) => ({
        key: recordKey(row.session, row.msgUniqueId),
        frame: encodeFrame(11, utf8Bytes(JSON.stringify(row.message))),
        msgCode: 11,
        // The user's own records go at once; the bot's keep their spacing.
        spaced: row.message.content.sendId !== row.message.from,
      }));
    } catch (error) {
      // No user is known yet, or the file can't be read: memory holds what this run saved.
      debugLog('stored history records not read: ', error);
    }
    if (this.target !== target) return;
    const seen = new Set<string>();
    const queue: OutgoingRecord[] = [];
    for (const record of [...stored, ...this.waiting.values(), ...target.queue]) {
      if (record.key !== undefined) {
        if (seen.has(record.key) || target.sent.has(record.key)) continue;
        seen.add(record.key);
      }
      queue.push(record);
    }
    target.queue = queue;
    target.ready = true;
    this.pump();
  }

  private pump(): void {
    const target = this.target;
    if (!target?.ready || this.pacer?.isActive) return;
    let wrote = false;
    while (target.queue.length > 0) {
      const record = target.queue[0];
      if (record.key !== undefined && target.sent.has(record.key)) {
        target.queue.shift();
        continue;
      }
      const now = scheduler().now();
      const due = recordSendTime(now, this.lastWriteAt, record.spaced);
      if (due > now) {
        this.pacer = scheduler().timeout(due - now, () => this.pump());
        break;
      }
      try {
        if (target.socket.isClosed) throw new Error('no history connection');
        target.socket.write(record.frame);
      } catch (error) {
        debugLog(`send history捕获异常 history：msgCode=${record.msgCode}，e=`, error);
        this.detach(target.socket);
        this.reconnect();
        return;
      }
      target.queue.shift();
      if (record.key !== undefined) target.sent.add(record.key);
      this.lastWriteAt = now;
      wrote = true;
    }
    if (wrote) void target.socket.flush().catch(() => undefined);
  }

  private hasWaiting(): Promise<boolean> {
    if (this.waiting.size > 0) return Promise.resolve(true);
    return DataBaseUtils.getInstance()
      .hasUnacknowledged()
      .catch(() => false);
  }

  private scheduleRetry(): void {
    if (this.disposed || this.retryTimer?.isActive) return;
    void this.hasWaiting().then((waits) => {
      if (!waits || this.disposed || this.retryTimer?.isActive) return;
      if (this.target && !this.target.socket.isClosed) return;
      const delay = this.retryDelay;
      this.retryDelay = Math.min(delay * 2, HISTORY_RETRY_MAX_MS);
      debugLog(`history connection tried again in ${delay} ms`);
      this.retryTimer = scheduler().timeout(delay, () => this.reconnect());
      this.onRetryScheduled();
    });
  }

  private cancelRetry(): void {
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
  }
}
