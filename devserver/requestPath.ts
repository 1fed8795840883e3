/**
 * The path of a request as a file server would read it: percent-decoded once, backslashes
 * taken as slashes, empty and `.` segments dropped, `..` applied. Null for a path that
 * can't be read that way (bad encoding, control characters, still encoded after decoding,
 * or a `?` or `#` that was hidden in it) or that climbs above the root.
 */
export function resolveRequestPath(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // A second layer of encoding would be undone by whoever decodes next.
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f\u007f%?#]/.test(decoded)) return null;
  const segments: string[] = [];
  for (const segment of decoded.split(/[\\/]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else segments.push(segment);
  }
  const trailing = /[\\/]$/.test(decoded) && segments.length > 0 ? '/' : '';
  return '/' + segments.join('/') + trailing;
}

/**
 * Whether a resolved path lies within one of `prefixes`: one ending in `/` is a folder and
 * takes what lies under it, any other is one exact path.
 */
export function isUnderPrefix(resolvedPath: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) =>
    prefix.endsWith('/') ? resolvedPath.startsWith(prefix) : resolvedPath === prefix,
  );
}
