import { describe, expect, it } from 'vitest';
import { expectedSignature, parseQuery } from './signature';

describe('stand-in request signature', () => {
  // A known answer, pinned as well in the module's signing test: the two sides sign with
  // separate code and must agree byte for byte.
  it('gives the known signature of a fixed query read off the wire', () => {
    const entries = parseQuery('userId=42&nickName=%E5%B0%8F+%E6%98%9F&model=&token');
    expect(entries).toEqual([
      ['userId', '42'],
      ['nickName', '小 星'],
      ['model', ''],
      ['token', null],
    ]);
    expect(expectedSignature(entries, '44d71d907dbe279')).toBe(
      'ce47cc63d30352cafe432a21b006259544d71d907dbe279',
    );
  });

  it('refuses a malformed percent escape', () => {
    expect(() => parseQuery('nickName=%E5%B0')).toThrow(URIError);
  });
});
