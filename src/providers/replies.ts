import { JsonReadError, type RecordReader } from '../models/json';
import type { RestResponse } from '../utils/HttpOperation';

export type JsonObject = Record<string, unknown>;

/** A reply whose `code` is not 0: the server refused, and its `data` is not to be used. */
export class ReplyRefusedError extends Error {
  override readonly name = 'ReplyRefusedError';

  constructor(
    readonly code: unknown,
    readonly serverMessage: string,
  ) {
    super(`the server answered code ${String(code)}${serverMessage ? `: ${serverMessage}` : ''}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The `data` object of a successful reply. A reply whose `code` is not 0 is refused
 * whatever it carries, so an error reply with partial data never overwrites kept state.
 */
export function successData(response: RestResponse | null | undefined): JsonObject {
  if (!response) throw new Error('the request brought no reply');
  const body = response.data as unknown;
  if (!isJsonObject(body)) throw new JsonReadError('', 'the reply is not a JSON object');
  if (body.code !== 0)
    throw new ReplyRefusedError(body.code, typeof body.message === 'string' ? body.message : '');
  if (!isJsonObject(body.data)) throw new JsonReadError('data', 'expected an object');
  return body.data;
}

/**
 * The `data` object of a reply whatever its `code`: only for the few replies whose list
 * is shown even when the server reports a problem.
 */
export function dataWhateverCode(response: RestResponse | null | undefined): JsonObject {
  if (!response) throw new Error('the request brought no reply');
  const body = response.data as unknown;
  if (!isJsonObject(body)) throw new JsonReadError('', 'the reply is not a JSON object');
  if (!isJsonObject(body.data)) throw new JsonReadError('data', 'expected an object');
  return body.data;
}

/** Whether a reply came and says `code` 0. */
export function isSuccess(response: RestResponse | null | undefined): response is RestResponse {
  const body: unknown = response?.data;
  return isJsonObject(body) && body.code === 0;
}

/** The list under `key`, failing when it is not a list. */
export function listUnder(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new JsonReadError(key, 'expected a list');
  return value;
}

/** Every element read into a new list; the first one that can't be read fails the whole list. */
export function readList<T>(object: JsonObject, key: string, read: RecordReader<T>): T[] {
  return listUnder(object, key).map((item, i) => {
    try {
      return read(item);
    } catch (error) {
      throw error instanceof JsonReadError ? error.under(`${key}[${i}]`) : error;
    }
  });
}

/** Puts `next`'s elements into `list` in place of its own, so holders of `list` see them. */
export function replaceContents<T>(list: T[], next: readonly T[]): T[] {
  list.splice(0, list.length, ...next);
  return list;
}

/** The reply's `code`; -1 when there is no reply or it carries no whole-number code. */
export function replyCodeOf(response: RestResponse | null | undefined): number {
  const body: unknown = response?.data;
  return isJsonObject(body) && Number.isInteger(body.code) ? (body.code as number) : -1;
}

/** The reply's `message` for the user; "" when it has none. */
export function replyMessageOf(response: RestResponse | null | undefined): string {
  const body: unknown = response?.data;
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
}

/** What a user is told when a request brought no usable answer. */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
