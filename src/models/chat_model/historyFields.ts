import { isJsonObject, JsonReader, JsonReadError, parseJsonObject, type JsonObject } from '../json';

/** The fields of a stored history record that every rebuilt bubble reads. */
export interface HistoryRecordFields {
  kind: number;
  /** The record's "msg": a map, or the JSON text of one (older records). */
  msg: unknown;
  id: number;
  quizId: number | null;
  starId: number;
  bigType: string | null;
  content: string | null;
  /** Read only where it is used (a prediction card's background), so its form is checked there. */
  optionIndex: unknown;
  frontTime: number;
  firstTime: string | null;
  showAvatar: string | null;
  showHourMinute: string | null;
}

/** A decimal integer written as text ("12", "-1"); anything else throws. */
export function decimalText(value: unknown, field: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value) && Number.isSafeInteger(Number(value)))
    return Number(value);
  throw new JsonReadError(field, `expected a decimal integer, found ${JSON.stringify(value)}`);
}

export function historyRecordFields(json: unknown): HistoryRecordFields {
  const r = JsonReader.of(json);
  const record = json as JsonObject;
  const quizId = record.quizId;
  return {
    kind: decimalText(record.msgType, 'msgType'),
    msg: record.msg,
    id: record.id == null ? -1 : decimalText(record.id, 'id'),
    quizId: quizId == null || quizId === '' ? null : decimalText(quizId, 'quizId'),
    starId: decimalText(record.starId, 'starId'),
    bigType: r.text('bigType'),
    content: r.text('content'),
    optionIndex: record.optionIndex,
    frontTime: r.whole('frontTime') ?? 0,
    firstTime: r.text('firstTime'),
    showAvatar: r.text('showAvatar'),
    showHourMinute: r.text('showHourMinute'),
  };
}

/** The record's "msg" as a map: a text is decoded as JSON first. */
export function historyMessageMap(msg: unknown): JsonObject {
  if (typeof msg === 'string') return parseJsonObject(msg);
  if (isJsonObject(msg)) return msg;
  throw new JsonReadError('msg', 'expected an object or the JSON text of one');
}

/**
 * The record's message text: a text "msg" is the text itself, a map gives its "content".
 * With `decodeText`, a text "msg" is the JSON text of a map whose "content" is wanted.
 */
export function historyMessageText(msg: unknown, decodeText = false): string {
  if (typeof msg === 'string' && !decodeText) return msg;
  const content = historyMessageMap(msg).content;
  if (typeof content === 'string') return content;
  throw new JsonReadError('msg.content', 'expected a text');
}
