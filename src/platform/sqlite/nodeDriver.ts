import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fromEngineRow, type DriverConnection, type RunResult, type SqliteDriver } from './driver';
import { createSqliteService } from './service';
import type { SqlValue, SqliteService } from './types';

/** Whole numbers are bound as INTEGER, as the browser engine does (better-sqlite3 would bind REAL). */
function toEngineValue(value: SqlValue): SqlValue | bigint | Buffer {
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (value instanceof Uint8Array)
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

class NodeConnection implements DriverConnection {
  constructor(private readonly db: Database.Database) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    // Whole numbers come back exact; past 2^53 they become text, as in the browser.
    const statement = this.db.prepare(sql).safeIntegers(true);
    const bound = params.map(toEngineValue);
    if (statement.reader) {
      const rows = statement.all(...bound) as Array<Record<string, unknown>>;
      return { rows: rows.map(fromEngineRow), changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...bound);
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

class NodeSqliteDriver implements SqliteDriver {
  readonly databasesPath: string;

  constructor(directory: string) {
    this.databasesPath = path.resolve(directory);
  }

  async openConnection(file: string): Promise<DriverConnection> {
    mkdirSync(path.dirname(file), { recursive: true });
    // Busy waits would block the event loop; the service queue already orders every statement.
    return new NodeConnection(new Database(file, { timeout: 0 }));
  }

  async deleteFile(file: string): Promise<void> {
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }

  async fileExists(file: string): Promise<boolean> {
    return existsSync(file);
  }
}

/** SQLite for Node tests: real files under `directory`, the same rules as the browser. */
export function createNodeSqlite(directory: string): SqliteService {
  return createSqliteService(new NodeSqliteDriver(directory));
}
