import { installPlatform, platform } from '../src/platform';
import type { SqliteService } from '../src/platform/sqlite/types';

export interface RefusedSqlite {
  /** Opens work again from now on. */
  giveBack(): void;
  uninstall(): void;
}

/**
 * The installed SQLite service with every open refused, as the browser's private file
 * system is while it is refused or another page holds its pool, until `giveBack`.
 */
export function refuseSqlite(): RefusedSqlite {
  const real = platform.sqlite;
  let refused = true;
  const service: SqliteService = {
    openDatabase: (file, options) =>
      refused
        ? Promise.reject(new DOMException('storage is not allowed here', 'SecurityError'))
        : real.openDatabase(file, options),
    deleteDatabase: (file) => real.deleteDatabase(file),
    databaseExists: (file) => real.databaseExists(file),
    getDatabasesPath: () => real.getDatabasesPath(),
  };
  const uninstall = installPlatform({ sqlite: service });
  return { giveBack: () => (refused = false), uninstall };
}
