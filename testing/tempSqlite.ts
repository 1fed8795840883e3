import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { installPlatform } from '../src/platform';
import { createNodeSqlite } from '../src/platform/sqlite/nodeDriver';

export interface TempSqlite {
  directory: string;
  /** Reads or seeds a file directly, bypassing the module's code. */
  raw(fileName: string): Database.Database;
  dispose(): Promise<void>;
}

/** Real SQLite files in a fresh folder, installed as the platform's SQLite service. */
export async function useTempSqlite(): Promise<TempSqlite> {
  const directory = await mkdtemp(path.join(tmpdir(), 'module-db-'));
  const uninstall = installPlatform({ sqlite: createNodeSqlite(directory) });
  const opened: Database.Database[] = [];
  return {
    directory,
    raw(fileName) {
      const db = new Database(path.join(directory, fileName));
      opened.push(db);
      return db;
    },
    async dispose() {
      for (const db of opened) db.close();
      uninstall();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
