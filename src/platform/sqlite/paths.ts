/**
 * Database paths: a name or relative path is taken inside the databases folder, an
 * absolute path must already lie inside it. Names come partly from outside (user ids), so
 * nothing may climb out of the folder.
 */
export function resolveDatabasePath(folder: string, path: string): string {
  if (path === '') throw new Error('database path is empty');
  const absolute = path.startsWith('/') ? path : `${folder}/${path}`;
  const parts: string[] = [];
  for (const part of absolute.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) throw new Error('database path leaves the databases folder');
      parts.pop();
      continue;
    }
    parts.push(part);
  }
  const normalized = `/${parts.join('/')}`;
  if (!normalized.startsWith(`${folder}/`) || path.endsWith('/')) {
    throw new Error('database path is not a file inside the databases folder');
  }
  return normalized;
}
