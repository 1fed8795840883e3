/*
 * Pins the exact text that gets digested, the signature built from it and the query string that is
 * sent. The same entries go through signing and encoding, since signing uses the raw values while
 * sending percent-encodes them. Decoding the sent string then shows which differences between
 * values survive.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  decodeQuery,
  encodeQuery,
  signedText,
  signQuery,
  type QueryEntries,
} from './requestSignature';

describe('request signature', () => {
  const entries: QueryEntries = [
    ['userId', 42],
    ['version', '8.4.0'],
    ['timeZoneOffSet', 8],
    ['client', 'A'],
    ['app', 'velmora_module'],
    ['language', 0],
    ['model', ''],
  ];

  it('digests key=value pairs in order, then appends the fixed text', () => {
    const text =
      'userId=42&version=8.4.0&timeZoneOffSet=8&client=A&app=velmora_module&language=0&model=';
    expect(signedText(entries)).toBe(text);
    expect(signQuery(entries, 'abcdefabcdefabc')).toBe(
      bytesToHex(md5(utf8ToBytes(text))) + 'abcdefabcdefabc',
    );
    // 32 hex digits of MD5 plus the 15 characters of the fixed text make 47.
    expect(signQuery(entries, 'abcdefabcdefabc')).toHaveLength(47);
  });

  // A known answer, pinned as well in the stand-in's own signature test: the two sides sign
  // with separate code and must agree byte for byte.
  it('gives the known signature of a fixed query', () => {
    const fixed: QueryEntries = [
      ['userId', '42'],
      ['nickName', '小 星'],
      ['model', ''],
      ['token', null],
    ];
    expect(signQuery(fixed, '44d71d907dbe279')).toBe(
      'ce47cc63d30352cafe432a21b006259544d71d907dbe279',
    );
  });

  it('signs raw UTF-8 but sends percent-encoded values and bare keys for absent ones', () => {
    const odd: QueryEntries = [
      ['nickName', '星 星'],
      ['birth', null],
    ];
    expect(signedText(odd)).toBe('nickName=星 星&birth=null');
    const wire = encodeQuery(odd);
    expect(wire).toBe('nickName=%E6%98%9F+%E6%98%9F&birth');
    expect(decodeQuery(wire)).toEqual([
      ['nickName', '星 星'],
      ['birth', null],
    ]);
    // Entry 6 is sent as "model=", so it comes back as an empty string and not as null. The
    // numbers are left out of the comparison because 42 would come back as the text "42".
    expect(decodeQuery(encodeQuery(entries))[6]).toEqual(['model', '']);
  });
});
