import type { StandInContext } from '../../context';
import {
  HEARTBEAT_REPLY,
  type ChatConnection,
  type ChatPlugin,
  type ChatServer,
  type OutboundShaper,
} from '../chatServer';
import { isHistoryFrame } from '../historyFrame';
import { frameText } from '../wireFrame';
import { parseRole, type ConnectionRole, type ConnectionRoles } from './connectionRoles';

/** A one-shot change to the next outbound frame(s), optionally on one kind of connection. */
type Rule =
  | { kind: 'split'; role?: ConnectionRole; sizes: number[]; gapMs: number }
  /** Frames of the connection that the first held frame went to, written together. */
  | {
      kind: 'merge';
      role?: ConnectionRole;
      count: number;
      held: Uint8Array[];
      connection?: ChatConnection;
    }
  | { kind: 'delay'; role?: ConnectionRole; ms: number }
  | { kind: 'drop'; role?: ConnectionRole };

type Body = Record<string, unknown>;

function body(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : {};
}

function wholeNumber(value: unknown, name: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  throw new Error(`${name} must be a whole number ≥ 0`);
}

/** `texts` become one frame each; `base64` is written as raw bytes, framing and all. */
function outgoing({ texts, base64 }: Body): Uint8Array[] {
  if (Array.isArray(texts) && texts.every((t) => typeof t === 'string'))
    return texts.map((t) => frameText(t));
  if (typeof base64 === 'string') return [new Uint8Array(Buffer.from(base64, 'base64'))];
  throw new Error('texts (each sent as a frame) or base64 (raw bytes) is required');
}

/** What the frame log shows of armed frames: their texts, or the raw bytes as Base64. */
function loggedTexts({ texts, base64 }: Body): string[] {
  if (Array.isArray(texts)) return texts.map(String);
  return [String(base64)];
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const heartbeatReplyFrame = frameText(HEARTBEAT_REPLY);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Test controls over the chat transport: fall silent, stop reading, close connections, split the next
 * frame into chunks, merge frames into one chunk, delay or drop the next frame, push
 * frames (or raw bytes) to the clients, and answer the next chat requests with armed
 * frames or an "exception" reply.
 */
export function transportControls(
  server: ChatServer,
  ctx: StandInContext,
  roles: ConnectionRoles,
): ChatPlugin {
  let silent = false;
  let rules: Rule[] = [];
  /** Answers armed for the next chat requests, one list of frames (or raw bytes) per request. */
  let answers: Array<{ frames: Uint8Array[]; logged: string[] }> = [];

  const matches = (rule: Rule, connection: ChatConnection) => {
    if (rule.kind === 'merge' && rule.connection && rule.connection !== connection) return false;
    return rule.role === undefined || rule.role === roles.of(connection);
  };

  // Bytes leave each connection in order: a frame behind a delayed or split one waits for it.
  const outboxes = new WeakMap<ChatConnection, Promise<void>>();
  const later = (connection: ChatConnection, step: () => Promise<void> | void) => {
    const next = (outboxes.get(connection) ?? Promise.resolve()).then(step);
    outboxes.set(connection, next);
  };
  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  const shaper: OutboundShaper = (connection, bytes, write) => {
    if (sameBytes(bytes, heartbeatReplyFrame)) roles.mark(connection, 'live');
    if (silent) return;
    const at = rules.findIndex((rule) => matches(rule, connection));
    const rule = at === -1 ? undefined : rules[at];
    if (rule && rule.kind !== 'merge') rules.splice(at, 1);
    switch (rule?.kind) {
      case undefined:
        return later(connection, () => write(bytes));
      case 'drop':
        return;
      case 'delay':
        return later(connection, async () => {
          await pause(rule.ms);
          write(bytes);
        });
      case 'split':
        connection.socket.setNoDelay(true);
        return later(connection, async () => {
          let from = 0;
          for (let i = 0; from < bytes.length; i++) {
            const size = i < rule.sizes.length ? rule.sizes[i] : bytes.length - from;
            if (i > 0) await pause(rule.gapMs);
            write(bytes.subarray(from, from + size));
            from += size;
          }
        });
      case 'merge':
        rule.connection = connection;
        rule.held.push(bytes);
        if (rule.held.length < rule.count) return;
        rules.splice(rules.indexOf(rule), 1);
        return later(connection, () => write(concat(rule.held)));
    }
  };

  const install = () => {
    silent = false;
    rules = [];
    answers = [];
    server.shaper = shaper;
  };
  install();
  // The server forgets its shaper on a reset, before this runs.
  ctx.onReset(install);

  ctx.addTestControl('chat/silent', (b) => {
    silent = body(b).on !== false;
    return { silent };
  });
  ctx.addTestControl('chat/close', (b) => {
    const role = parseRole(body(b).role);
    const chosen = [...server.connections].filter(
      (c) => role === undefined || roles.of(c) === role,
    );
    for (const connection of chosen) connection.socket.destroy();
    return { closed: chosen.length };
  });
  // The server stops (or resumes) reading what the chosen connections send: their bytes
  // pile up unread, as with a server that hangs.
  ctx.addTestControl('chat/stall', (b) => {
    const role = parseRole(body(b).role);
    const on = body(b).on !== false;
    const chosen = [...server.connections].filter(
      (c) => role === undefined || roles.of(c) === role,
    );
    for (const connection of chosen) {
      if (on) connection.socket.pause();
      else connection.socket.resume();
    }
    return { stalled: on ? chosen.length : 0 };
  });
  ctx.addTestControl('chat/split', (b) => {
    const { sizes, role, gapMs } = body(b);
    if (!Array.isArray(sizes) || sizes.length === 0) throw new Error('sizes must list chunk sizes');
    rules.push({
      kind: 'split',
      role: parseRole(role),
      sizes: sizes.map((s) => Math.max(1, wholeNumber(s, 'size'))),
      gapMs: wholeNumber(gapMs, 'gapMs', 20),
    });
    return { ok: true };
  });
  ctx.addTestControl('chat/merge', (b) => {
    const { count, role } = body(b);
    rules.push({
      kind: 'merge',
      role: parseRole(role),
      count: Math.max(1, wholeNumber(count, 'count')),
      held: [],
    });
    return { ok: true };
  });
  ctx.addTestControl('chat/delay', (b) => {
    const { ms, role } = body(b);
    rules.push({ kind: 'delay', role: parseRole(role), ms: wholeNumber(ms, 'ms') });
    return { ok: true };
  });
  ctx.addTestControl('chat/drop', (b) => {
    rules.push({ kind: 'drop', role: parseRole(body(b).role) });
    return { ok: true };
  });
  ctx.addTestControl('chat/send', (b) => {
    const { role } = body(b);
    const frames = outgoing(body(b));
    const targets = roles.pick(server.connections, parseRole(role) ?? 'live');
    for (const connection of targets) for (const bytes of frames) server.write(connection, bytes);
    return { sent: targets.length };
  });
  ctx.addTestControl('chat/reply', (b) => {
    answers.push({ frames: outgoing(body(b)), logged: loggedTexts(body(b)) });
    return { armed: answers.length };
  });
  ctx.addTestControl('chat/exception', (b) => {
    const given = body(b);
    const reply = JSON.stringify({
      BigType: 'exception',
      ...('value' in given ? { value: given.value } : {}),
    });
    const text = JSON.stringify({ code: 10000, msg: reply });
    answers.push({ frames: [frameText(text)], logged: [text] });
    return { armed: answers.length };
  });

  return {
    onFrame(connection, _text, json) {
      if (isHistoryFrame(json)) return false;
      roles.mark(connection, 'live');
      const answer = answers.shift();
      if (!answer) return false;
      for (const text of answer.logged) server.frameLog.sent(connection.id, text);
      for (const bytes of answer.frames) server.write(connection, bytes);
      return true;
    },
  };
}
