/*
 * Checks which server paths addressUnderBase accepts and which it answers with null. The refused
 * rows cover the separate conditions in turn: origin, user name, folder prefix, empty path and
 * parsing.
 */
import { addressUnderBase } from './addressUnderBase';

describe('addressUnderBase', () => {
  const base = 'https://img.example.com/api/static';
  // Dot segments are resolved, while percent-encoding and the query come through unchanged.
  it.each([
    ['/avatar/u1.png', 'https://img.example.com/api/static/avatar/u1.png'],
    ['/avatar/%E6%98%9F.png', 'https://img.example.com/api/static/avatar/%E6%98%9F.png'],
    ['/a/./b.png', 'https://img.example.com/api/static/a/b.png'],
    ['/a/b.png?v=2', 'https://img.example.com/api/static/a/b.png?v=2'],
  ])('keeps %s under the base', (path, expected) => {
    expect(addressUnderBase(base, path)).toBe(expected);
  });

  // The first three rows use a base without a trailing slash, so the path text runs straight into
  // the host. URL parsing treats %2e%2e as ".." and a backslash as a slash, so all three climbs
  // end at /secret.png.
  it.each([
    ['another host after the base host', '.evil.test/x.png', 'https://img.example.com'],
    [
      'a user part that makes the base host a user name',
      '@evil.test/x.png',
      'https://img.example.com',
    ],
    ['a port that changes the origin', ':8443/x.png', 'https://img.example.com'],
    ['a climb out of the base path', '/../../secret.png', base],
    ['an encoded climb', '/%2e%2e/%2e%2e/secret.png', base],
    ['a backslash climb', '\\..\\..\\secret.png', base],
    ['text glued to the last folder name', 'x/evil.png', base],
    ['the base itself', '/', base],
    ['an empty path', '', base],
    ['a base that does not parse', '/a.png', 'not a url'],
  ])('refuses %s', (_what, path, withBase) => {
    expect(addressUnderBase(withBase, path)).toBeNull();
  });

  // A bare origin has the pathname "/", so the folder prefix matches every path below it.
  it('takes any path on a base that is a bare origin', () => {
    expect(addressUnderBase('http://127.0.0.1:5173', '/api/static/a.svg')).toBe(
      'http://127.0.0.1:5173/api/static/a.svg',
    );
  });
});
