import type { QueryMap } from './restFrame';

export function isFilled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export function isFilledMap(map: unknown): map is QueryMap {
  return map instanceof Map && map.size > 0;
}

/** A caller's map is written into and sent; anything else is a programming error. */
export function requireMap(map: unknown, name: string, operation: string): QueryMap {
  if (!(map instanceof Map)) throw new TypeError(`${operation}: ${name} must be a map`);
  return map as QueryMap;
}

/** `regionCode` without its first character: "+86" is sent as "86". */
export function zoneNumberOf(regionCode: string): string {
  return regionCode.slice(1);
}
