import { installPlatform, platform } from '../src/platform';
import type { SqliteService } from '../src/platform/sqlite/types';

/** Opens kept waiting, as one is while the browser is still granting the file's handles. */
export interface HeldOpens {
  /** Settles once an open has arrived and waits. */
  reached: Promise<void>;
  /** Lets every waiting open go on, refused or not as storage is then. */
  release(): void;
}

export interface RefusedSqlite {
  /** Opens work again from now on. */
  giveBack(): void;
  /** Opens from now on wait until released. */
  holdOpens(): HeldOpens;
  uninstall(): void;
}

/**
 * The installed SQLite service with every open refused, as the browser's private file
 * system is while it is refused or another page holds its pool, until `giveBack`.
 */
export function refuseSqlite(): RefusedSqlite {
  const real = platform.sqlite;
  let refused = true;
  let gate: Promise<void> | null = null;
  let arrived = (): void => undefined;
  const service: SqliteService = {
    openDatabase: async (file, options) => {
      if (gate) {
        arrived();
        await gate;
      }
      if (refused) throw new DOMException('storage is not allowed here', 'SecurityError');
      return real.openDatabase(file, options);
    },
    deleteDatabase: (file) => real.deleteDatabase(file),
    databaseExists: (file) => real.databaseExists(file),
    getDatabasesPath: () => real.getDatabasesPath(),
  };
  const uninstall = installPlatform({ sqlite: service });
  return {
    giveBack: () => (refused = false),
    holdOpens() {
      let release = (): void => undefined;
      gate = new Promise((resolve) => (release = resolve));
      const reached = new Promise<void>((resolve) => (arrived = resolve));
      return {
        reached,
        release: () => {
          gate = null;
          release();
        },
      };
    },
    uninstall,
  };
}
