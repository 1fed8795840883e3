import { readFileSync } from 'node:fs';
import type { Addressing } from '../addressedPersona';

/** A JSON object as the scripts hold it. */
export type Json = Record<string, unknown>;

/** The content of one chat request as a bot reads it: every value as text. */
export interface BotRequest {
  /** The bot persona's star id (whose bot the request is addressed to). */
  starId: number;
  /** The user who asks (the frame's "from"). */
  userId: string;
  type: string;
  content: Json;
  text(key: string): string;
}

/**
 * One bot per persona family. A bot answers the request types it knows with one reply
 * map ("BigType", "value", "showAvatar"), or with undefined when its script has none.
 */
export interface ChatBot {
  readonly name: string;
  answer(request: BotRequest): Json | undefined;
}

/**
 * Reply scripts live in the project's bot_scripts/ folder, shared with the module's tests.
 * Their maps have no prototype: a script is looked up by the raw text of a request, and a
 * text such as "__proto__" or "constructor" must find nothing.
 */
export function readScript<T>(fileName: string): T {
  const url = new URL(`../../../bot_scripts/${fileName}`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8'), (_key, value: unknown) =>
    isMap(value) ? Object.assign(Object.create(null) as Json, value) : value,
  ) as T;
}

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Script texts name the stand-in's pictures as "{static}/…". */
function withPictures(value: unknown, staticBase: string): unknown {
  if (typeof value === 'string') return value.replaceAll('{static}', staticBase);
  if (Array.isArray(value)) return value.map((v) => withPictures(v, staticBase));
  if (isMap(value))
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, withPictures(v, staticBase)]),
    );
  return value;
}

/**
 * The wire text of a scripted reply: each item's "msg" travels as the JSON text of its
 * message object (unless the item is marked "raw"), and the reply map itself as the JSON text under the frame's "msg".
 */
export function replyFrameText(reply: Json, staticBase: string): string {
  // A script's "lateMs" says when the reply goes out; it is no part of the frame.
  const { lateMs: _late, ...sent } = reply;
  const filled = withPictures(sent, staticBase) as Json;
  const value = Array.isArray(filled.value)
    ? filled.value.map((item: unknown) => {
        if (!isMap(item) || !isMap(item.msg)) return item;
        // A "raw" item's message travels as an object (the master bot's nine-grid payloads).
        const { raw, ...rest } = item;
        return raw === true ? rest : { ...item, msg: JSON.stringify(item.msg) };
      })
    : filled.value;
  return JSON.stringify({ code: 10000, msg: JSON.stringify({ ...filled, value }) });
}

/** How long a scripted reply waits before it goes out: its "lateMs", 0 without one. */
export function lateMsOf(reply: Json): number {
  const late = reply.lateMs;
  return typeof late === 'number' && late > 0 ? late : 0;
}

/**
 * A chat request's content: an object with a "type", for the persona `starIdOf` finds from
 * its addressing.
 */
export function botRequest(
  json: unknown,
  starIdOf: (addressing: Addressing) => number | undefined,
): BotRequest | undefined {
  if (!isMap(json) || !isMap(json.content)) return undefined;
  const content = json.content;
  if (typeof content.type !== 'string') return undefined;
  const starId = starIdOf({ from: json.from, to: json.to, quizId: content.quizId });
  if (starId === undefined) return undefined;
  const request: BotRequest = {
    starId,
    userId: typeof json.from === 'string' ? json.from : String(json.from ?? ''),
    type: content.type,
    content,
    text: (key) => {
      const v = content[key];
      return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
    },
  };
  return request;
}
