/*
 * Checks that a chat reply is unwrapped through both of its JSON layers, and that a payload broken
 * at either layer throws.
 */
import { describe, expect, it } from 'vitest';
import { overrideConfig } from '../config';
import { DataProcess } from './DataProcess';
import { utf8Bytes } from '../utils/utf8';

overrideConfig({ debugLog: false });
const decode = (bytes: Uint8Array) => DataProcess.getMessageMap({ byteData: bytes });

describe('DataProcess.getMessageMap', () => {
  it('returns the object held as JSON text in "msg"', () => {
    const payload = utf8Bytes(
      JSON.stringify({ code: 10000, msg: JSON.stringify({ BigType: 'question', value: ['星'] }) }),
    );
    expect(decode(payload)).toEqual({ BigType: 'question', value: ['星'] });
  });

  // The cases fail at different steps: the first two while reading the outer object, a missing or
  // object "msg" at the string check, and the last two when the text is parsed.
  it.each([
    ['malformed UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
    ['a JSON array', utf8Bytes('[1]')],
    ['"msg" missing', utf8Bytes('{"code":1}')],
    ['"msg" an object', utf8Bytes('{"msg":{}}')],
    ['"msg" text of an array', utf8Bytes('{"msg":"[]"}')],
    ['"msg" not JSON', utf8Bytes('{"msg":"hello"}')],
  ])('throws for %s', (_name, payload) => {
    expect(() => decode(payload)).toThrow();
  });
});
