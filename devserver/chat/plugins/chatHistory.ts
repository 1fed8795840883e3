import type { StandInContext } from '../../context';
import type { ChatPlugin, ChatServer } from '../chatServer';
import type { ConnectionRoles } from './connectionRoles';

/** The code of a stored record in the acknowledgement. */
const STORED = 10000;
const REFUSED = 10001;

export type StoredHistoryItem = Record<string, unknown> & { id: number };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function userId(value: unknown): bigint | undefined {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text) ? BigInt(text) : undefined;
}

/** "Z_" + the larger id + "_" + the smaller, ordered as numbers; undefined for ids that aren't. */
export function historySession(sendId: unknown, receiveId: unknown): string | undefined {
  const a = userId(sendId);
  const b = userId(receiveId);
  if (a === undefined || b === undefined) return undefined;
  return a >= b ? `Z_${a}_${b}` : `Z_${b}_${a}`;
}

/** A history frame carries the shown message's record (an object) under "content". */
export function isHistoryFrame(json: unknown): json is Record<string, unknown> & { content: Record<string, unknown> } {
  return isMap(json) && isMap(json.content) && 'sendId' in json.content && 'receiveId' in json.content;
}

/** Every history record the clients sent, per session, with consecutive ids from 1. */
export class ChatHistoryStore {
  private readonly sessions = new Map<string, StoredHistoryItem[]>();

  add(session: string, item: Record<string, unknown>): number {
    const records = this.sessions.get(session) ?? [];
    const id = records.length + 1;
    records.push({ ...item, id });
    this.sessions.set(session, records);
    return id;
  }

  records(session: string): StoredHistoryItem[] {
    return [...(this.sessions.get(session) ?? [])];
  }

  clear(): void {
    this.sessions.clear();
  }
}

const stores = new WeakMap<StandInContext, ChatHistoryStore>();

/** The history of one stand-in, for endpoints that serve it back. */
export function historyStoreOf(ctx: StandInContext): ChatHistoryStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new ChatHistoryStore();
    stores.set(ctx, store);
  }
  return store;
}

/** Stores history records and acknowledges each on the connection it came from. */
export function chatHistoryPlugin(ctx: StandInContext, roles: ConnectionRoles): ChatPlugin {
  const store = historyStoreOf(ctx);
  ctx.onReset(() => store.clear());
  ctx.addTestControl('chat/history', (body) => {
    const session = isMap(body) ? body.session : undefined;
    if (typeof session !== 'string') throw new Error('session is required');
    return { records: store.records(session) };
  });
  return {
    onFrame(connection, _text, json, server: ChatServer) {
      if (!isHistoryFrame(json)) return false;
      roles.mark(connection, 'history');
      const record = json.content;
      const session = historySession(record.sendId, record.receiveId);
      if (session === undefined) {
        server.sendText(connection, JSON.stringify({ code: REFUSED, msg: 'sendId and receiveId must be user ids' }));
        return true;
      }
      const id = store.add(session, {
        ...record,
        from: json.from,
        to: json.to,
        cmd: json.cmd,
        chatType: json.chatType,
        group_id: json.group_id,
      });
      const msg = JSON.stringify({ session, id, msgUniqueId: record.msgUniqueId });
      server.sendText(connection, JSON.stringify({ code: STORED, msg }));
      return true;
    },
  };
}
