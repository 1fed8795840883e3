/*
 * Runs the shared behaviour cases on real files through better-sqlite3, then checks that a
 * database made by a separate connection is upgraded when the service opens it. Each test gets a
 * temporary folder and a service of its own, and the folder is removed afterwards, so no file
 * carries over from one test to the next.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteBehaviourCases } from './behaviourSuite';
import { createNodeSqlite } from './nodeDriver';
import type { SqliteService } from './types';

let folder: string;
let sqlite: SqliteService;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'sqlite-node-'));
  sqlite = createNodeSqlite(path.join(folder, 'databases'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('Node SQLite: shared behaviour', () => {
  it.each(sqliteBehaviourCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(sqlite);
  });
});

describe('Node SQLite: files made outside the module', () => {
  it('upgrades a version 1 file written by another SQLite program', async () => {
    const databases = path.join(folder, 'databases');
    // Made by hand because the driver creates the folder only when it opens a connection, and here
    // the raw file comes first.
    mkdirSync(databases, { recursive: true });
    const raw = new Database(path.join(databases, 'old.db'));
    raw.exec(`CREATE TABLE ChatMonitor (starid INTEGER PRIMARY KEY, currentqid TEXT, chattag INTEGER);
      INSERT INTO ChatMonitor VALUES (4, 'q9', 16);
      PRAGMA user_version = 1;`);
    raw.close();

    const seen: number[] = [];
    const db = await sqlite.openDatabase('old.db', {
      version: 3,
      onUpgrade: async (txn, from) => {
        seen.push(from);
        await txn.execute('ALTER TABLE ChatMonitor ADD tarotnum INTEGER');
      },
    });
    expect(seen).toEqual([1]);
    expect(await db.rawQuery('SELECT * FROM ChatMonitor')).toEqual([
      { starid: 4, currentqid: 'q9', chattag: 16, tarotnum: null },
    ]);
    await db.close();

    // A separate read-only connection shows that the version reached the file itself, after the
    // service's handle was closed.
    const check = new Database(path.join(databases, 'old.db'), { readonly: true });
    expect(check.pragma('user_version', { simple: true })).toBe(3);
    check.close();
  });
});
