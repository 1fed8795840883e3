/**
 * A server path joined to a base address exactly as the two are given (`base + path`),
 * then parsed: the result is used only when it stays on the base's origin, inside the
 * base's path, with no user name or password. Anything else (a path that names another
 * host, climbs out with "..", or does not parse) gives null, so a picture from the server
 * can never send the browser somewhere the deployment did not choose.
 */
export function addressUnderBase(base: string, path: string): string | null {
  if (path === '') return null;
  let baseUrl: URL;
  let joined: URL;
  try {
    baseUrl = new URL(base);
    joined = new URL(base + path);
  } catch {
    return null;
  }
  if (joined.origin !== baseUrl.origin || joined.username !== '' || joined.password !== '')
    return null;
  const folder = baseUrl.pathname.endsWith('/') ? baseUrl.pathname : `${baseUrl.pathname}/`;
  if (!joined.pathname.startsWith(folder) || joined.pathname === folder) return null;
  return joined.href;
}
