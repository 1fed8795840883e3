import { newPageId, type PageLocks } from './page_locks/types';
import type { SecureStorage } from './secure_storage/types';
import type { SocketConnector } from './socket/types';
import type { SqliteService } from './sqlite/types';

/**
 * Stand-ins for services whose code the first page doesn't need: the real implementation
 * is loaded at the first call. Every call waits on the same load, so calls still run in
 * the order they were made. A load that fails fails the calls waiting on it and is tried
 * again at the next call, so a page's retry can get past a chunk that didn't arrive.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export function lazySqlite(load: () => Promise<SqliteService>): SqliteService {
  const service = once(load);
  return {
    openDatabase: async (path, options) => (await service()).openDatabase(path, options),
    deleteDatabase: async (path) => (await service()).deleteDatabase(path),
    databaseExists: async (path) => (await service()).databaseExists(path),
    getDatabasesPath: async () => (await service()).getDatabasesPath(),
  };
}

export function lazySecureStorage(load: () => Promise<SecureStorage>): SecureStorage {
  const storage = once(load);
  return {
    read: async (key) => (await storage()).read(key),
    write: async (key, value) => (await storage()).write(key, value),
    delete: async (key) => (await storage()).delete(key),
  };
}

export function lazySockets(load: () => Promise<SocketConnector>): SocketConnector {
  const connector = once(load);
  return {
    connect: async (host, port, timeoutMs) => (await connector()).connect(host, port, timeoutMs),
  };
}

/** The page's id is made now; the locks that name it are taken at the first call. */
export function lazyPageLocks(load: (pageId: string) => Promise<PageLocks>): PageLocks {
  const pageId = newPageId();
  const locks = once(() => load(pageId));
  return {
    pageId,
    isPageOpen: async (id) => (await locks()).isPageOpen(id),
    exclusive: async (name, task) => (await locks()).exclusive(name, task),
    tryHold: async (name) => (await locks()).tryHold(name),
  };
}
