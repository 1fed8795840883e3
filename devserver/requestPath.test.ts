/*
 * Checks resolveRequestPath with two tables: paths that come out in normal form, and paths that
 * must give null.
 */
import { describe, expect, it } from 'vitest';
import { resolveRequestPath } from './requestPath';

describe('resolveRequestPath', () => {
  it.each([
    ['/a/./b//c/../d', '/a/b/d'],
    ['/a\\b/', '/a/b/'],
    ['/a/b/..', '/a'],
    ['/%E6%98%9F%20x.html', '/星 x.html'],
    // A folder's own name may end in dots.
    ['/a../b', '/a../b'],
  ])('reads %s as %s', (urlPath, resolved) => {
    expect(resolveRequestPath(urlPath)).toBe(resolved);
  });

  // Decoding happens once, so `/a/%2561.js` becomes `/a/%61.js`, and the percent sign left over is
  // enough for null although the path stays under the root. `/index.html%3Fx=1` fails in the same
  // way through its decoded `?`.
  it.each([
    ['a `..` above the root', '/../index.html'],
    ['a `..` above the root, further down', '/a/../../index.html'],
    ['an encoded `..` above the root', '/a/..%2f..%5cindex.html'],
    ['a path still encoded after decoding', '/%252e%252e/index.html'],
    ['a path still encoded after decoding, within the root', '/a/%2561.js'],
    ['bad encoding', '/%zz/index.html'],
    ['a control character', '/a%00/index.html'],
    ['a hidden query', '/index.html%3Fx=1'],
  ])('refuses %s', (_what, urlPath) => {
    expect(resolveRequestPath(urlPath)).toBeNull();
  });
});
