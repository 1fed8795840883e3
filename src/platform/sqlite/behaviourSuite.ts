/**
 * The behaviour every SQLite implementation must show, written without a test framework
 * so the same cases run under Vitest (Node engine) and inside Chromium (browser engine).
 * Each case works on files of its own name, so cases can share a folder.
 */
import type { SqlExecutor, SqlRow, SqlValue, SqliteService } from './types';

/**
 * One scenario that can run against any implementation handed to it. It passes when `run` resolves
 * and fails when `run` rejects with a message saying what differed.
 */
export interface SqliteCase {
  name: string;
  run(sqlite: SqliteService): Promise<void>;
}

/**
 * Deep equality for query results. Bytes and lists compare by position and objects by key in any
 * order. Everything else goes through Object.is, so 1 and '1' differ and null equals only null.
 */
function same(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => same(item, b[i]));
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    // With equal counts, finding each key of one side in the other proves the key sets equal. The
    // includes test tells a missing key from one that holds undefined.
    return ka.length === kb.length && ka.every((key) => kb.includes(key) && same(ra[key], rb[key]));
  }
  return Object.is(a, b);
}

/**
 * Makes values readable in failure messages. Plain JSON would print a byte array as an object with
 * numbered keys; here it reads like bytes[0,1,254,255].
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof Uint8Array ? `bytes[${[...v].join(',')}]` : v,
  );
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) {
    throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

async function expectRejects(
  promise: Promise<unknown>,
  what: string,
  pattern?: RegExp,
): Promise<void> {
  let failure: unknown = null;
  try {
    await promise;
  } catch (error) {
    // A rejection with null or undefined is given a text, because null means below that the
    // promise succeeded.
    failure = error ?? 'rejected';
  }
  if (failure === null) throw new Error(`${what}: expected a failure, but it succeeded`);
  const message = failure instanceof Error ? failure.message : String(failure);
  if (pattern && !pattern.test(message)) {
    throw new Error(`${what}: failure "${message}" does not match ${pattern}`);
  }
}

/**
 * Lists the tables in name order, so expected lists must be sorted too. The LIKE filter drops
 * SQLite's own tables, such as the sqlite_sequence that AUTOINCREMENT brings along.
 */
async function tableNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

async function columnNames(db: SqlExecutor, table: 'notes' | 'items'): Promise<string[]> {
  // Table names cannot be bound; these two are fixed texts of this suite.
  const rows = await db.rawQuery(`PRAGMA table_info(${table})`);
  // table_info gives one row per column in table order, so a column added later comes last.
  return rows.map((row) => String(row.name));
}

/**
 * The schema in three steps: version 1 has notes, version 2 adds a column to it, version 3 adds a
 * second table. The upgrade case applies the last two to a version 1 file.
 */
const createNotesV1 = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)';
const notesV2 = 'ALTER TABLE notes ADD stars INTEGER';
const notesV3 = 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT)';

/**
 * Opens a file with an items table at version 1. On a fresh file the ids start at 1, which the
 * cases on row ids rely on.
 */
async function openItems(sqlite: SqliteService, name: string) {
  return sqlite.openDatabase(name, {
    version: 1,
    onCreate: (db) =>
      db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT)'),
  });
}

/**
 * Ordering by id gives the labels in the order they were inserted, which is how the cases check
 * the sequence of statements.
 */
async function labels(db: SqlExecutor): Promise<string[]> {
  const rows: SqlRow[] = await db.rawQuery('SELECT label FROM items ORDER BY id');
  return rows.map((row) => String(row.label));
}

/**
 * The cases are looked up by name, and the first match wins, so a new case needs a name of its own
 * as well as files of its own.
 */
export const sqliteBehaviourCases: readonly SqliteCase[] = [
  {
    name: 'a new file runs the create step once and keeps the version',
    async run(sqlite) {
      // Both opens share these options and so this list, which therefore shows whether the second
      // open ran any step.
      const calls: string[] = [];
      const options = {
        version: 2,
        onCreate: async (db: SqlExecutor, version: number) => {
          calls.push(`create ${version}`);
          await db.execute(createNotesV1);
        },
        onUpgrade: async (_db: SqlExecutor, from: number, to: number) => {
          calls.push(`upgrade ${from}->${to}`);
        },
      };
      const first = await sqlite.openDatabase('create.db', options);
      expectEqual(await first.getVersion(), 2, 'version after create');
      await first.close();
      const again = await sqlite.openDatabase('create.db', options);
      expectEqual(calls, ['create 2'], 'steps run');
      expectEqual(await tableNames(again), ['notes'], 'tables');
      expectEqual(again.path, `${await sqlite.getDatabasesPath()}/create.db`, 'path');
      await again.close();
    },
  },
  {
    name: 'a version 1 file made beforehand upgrades to version 3 and keeps its rows',
    async run(sqlite) {
      const v1 = await sqlite.openDatabase('upgrade.db', {
        version: 1,
        onCreate: async (db) => {
          await db.execute(createNotesV1);
          // A fixed id makes the row easy to recognise after the upgrade.
          await db.rawInsert('INSERT INTO notes (id, body) VALUES (?, ?)', [7, 'kept']);
        },
      });
      await v1.close();

      const seen: Array<[number, number]> = [];
      const v3 = await sqlite.openDatabase('upgrade.db', {
        version: 3,
        // Turns a wrongly chosen create step into a failed open, since the file already stands at
        // version 1.
        onCreate: async () => {
          throw new Error('create must not run on an existing file');
        },
        onUpgrade: async (db, from, to) => {
          seen.push([from, to]);
          // Each test asks whether the file is older than the version that brought the change.
          // From version 1, both 1 < 2 and 1 < 3 hold, so both run; a version 2 file would get
          // only the second.
          const steps = db.batch();
          if (from < 2) steps.execute(notesV2);
          if (from < 3) steps.execute(notesV3);
          await steps.commit();
        },
      });
      // A single call from 1 to 3: the versions between are left to the callback and not called
      // one by one.
      expectEqual(seen, [[1, 3]], 'upgrade step');
      expectEqual(await v3.getVersion(), 3, 'version');
      expectEqual(await columnNames(v3, 'notes'), ['id', 'body', 'stars'], 'columns');
      expectEqual(await tableNames(v3), ['items', 'notes'], 'tables');
      // A row written before the column existed reads null there, since the added column has no
      // default.
      expectEqual(
        await v3.rawQuery('SELECT * FROM notes'),
        [{ id: 7, body: 'kept', stars: null }],
        'old rows',
      );
      await v3.close();
    },
  },
  {
    name: 'a failing step rolls the open back completely',
    async run(sqlite) {
      // The table is created before the throw, so the rollback has something real to undo.
      await expectRejects(
        sqlite.openDatabase('broken.db', {
          version: 1,
          onCreate: async (db) => {
            await db.execute(createNotesV1);
            throw new Error('step failed');
          },
        }),
        'open with failing create',
        /step failed/,
      );
      // Opening without a version runs no step, so this sees exactly what the failed open left
      // behind.
      const plain = await sqlite.openDatabase('broken.db');
      expectEqual(await plain.getVersion(), 0, 'version after failed create');
      expectEqual(await tableNames(plain), [], 'tables after failed create');
      await plain.close();

      // The version is still 0 after the rollback, so the next open must treat the file as new.
      // The same CREATE TABLE would also fail if the first table had survived.
      let created = 0;
      const retried = await sqlite.openDatabase('broken.db', {
        version: 1,
        onCreate: async (db) => {
          created += 1;
          await db.execute(createNotesV1);
        },
      });
      expectEqual(created, 1, 'create runs again next time');
      await retried.close();
    },
  },
  {
    name: 'a file of a newer version is refused and left as it is',
    async run(sqlite) {
      const newer = await sqlite.openDatabase('newer.db', {
        version: 5,
        onCreate: (db) => db.execute(createNotesV1),
      });
      await newer.close();
      // An upgrade callback is supplied to show that the refusal does not hang on a missing one:
      // going from 5 to 3 fails all the same.
      await expectRejects(
        sqlite.openDatabase('newer.db', { version: 3, onUpgrade: async () => undefined }),
        'open at an older version',
        /newer/,
      );
      // 0 is what a file without a set version reports, so it cannot be asked for as a target.
      await expectRejects(sqlite.openDatabase('newer.db', { version: 0 }), 'version 0', /version/);
      const check = await sqlite.openDatabase('newer.db');
      expectEqual(await check.getVersion(), 5, 'stored version');
      await check.close();
    },
  },
  {
    name: 'bound values go in and come back exactly, whatever they hold',
    async run(sqlite) {
      const db = await sqlite.openDatabase('values.db', {
        version: 1,
        // Column n has no declared type, so SQLite stores what was bound without converting it,
        // and typeof(n) below shows the kind that really arrived.
        onCreate: (d) => d.execute('CREATE TABLE v (k TEXT, n, r REAL, b BLOB)'),
      });
      // Pasted into the SQL, this text would close the literal and drop the table. Bound as a
      // value it must come back unchanged, along with its characters outside ASCII.
      const tricky = `it's "quoted"'); DROP TABLE v; --  星 ✓`;
      // A zero byte and values above 127 would be cut off or changed by an engine that treats
      // blobs as text.
      const bytes = new Uint8Array([0, 1, 254, 255]);
      await db.rawInsert('INSERT INTO v (k, n, r, b) VALUES (?, ?, ?, ?)', [
        tricky,
        42,
        2.5,
        bytes,
      ]);
      await db.rawInsert('INSERT INTO v (k, n, r, b) VALUES (?, ?, ?, ?)', [
        'nulls',
        null,
        null,
        null,
      ]);
      expectEqual(
        await db.rawQuery('SELECT k, n, typeof(n) AS nt, r, b FROM v ORDER BY rowid'),
        [
          { k: tricky, n: 42, nt: 'integer', r: 2.5, b: bytes },
          { k: 'nulls', n: null, nt: 'null', r: null, b: null },
        ],
        'rows',
      );
      expectEqual(await tableNames(db), ['v'], 'the quoted text did not run');
      // The first number is 2^53 - 1, the largest integer up to which a JavaScript number is
      // exact. The second is 2^60, so it has to come back as text even though this value would
      // happen to fit a double.
      expectEqual(
        await db.rawQuery('SELECT 9007199254740991 AS safe, 1152921504606846976 AS big'),
        [{ safe: 9007199254740991, big: '1152921504606846976' }],
        'integers past 2^53 come back as exact text',
      );
      await db.close();
    },
  },
  {
    name: 'insert, update and delete report row ids and counts',
    async run(sqlite) {
      const db = await openItems(sqlite, 'counts.db');
      expectEqual(await db.rawInsert('INSERT INTO items (label) VALUES (?)', ['a']), 1, 'first id');
      expectEqual(
        await db.rawInsert('INSERT INTO items (label) VALUES (?)', ['b']),
        2,
        'second id',
      );
      // Id 1 is taken, so the row is ignored. The result must be 0 and not 2, the row id left over
      // from the insert before.
      expectEqual(
        await db.rawInsert('INSERT OR IGNORE INTO items (id, label) VALUES (?, ?)', [1, 'x']),
        0,
        'nothing inserted',
      );
      // Both ids are above 0, so two rows count as updated. The row with id 2 now holds 'z', the
      // one label left after id 1 is deleted.
      expectEqual(
        await db.rawUpdate('UPDATE items SET label = ? WHERE id > ?', ['z', 0]),
        2,
        'updated',
      );
      expectEqual(
        await db.rawUpdate('UPDATE items SET label = ? WHERE id = ?', ['z', 99]),
        0,
        'none updated',
      );
      expectEqual(await db.rawDelete('DELETE FROM items WHERE id = ?', [1]), 1, 'deleted');
      expectEqual(await labels(db), ['z'], 'rows left');
      await db.close();
    },
  },
  {
    name: 'text holding a second statement or an unbindable value is refused',
    async run(sqlite) {
      const db = await openItems(sqlite, 'refused.db');
      // The whole text must be refused, the harmless first statement included. The label list at
      // the end of the case would show an 'x' if that insert had run.
      await expectRejects(
        db.execute("INSERT INTO items (label) VALUES ('x'); DROP TABLE items"),
        'two statements',
      );
      await expectRejects(db.rawQuery('SELECT 1; SELECT 2'), 'two queries');
      // Values a caller without type checks could pass. Each must fail with the binding message
      // and not be turned into some other value.
      const bad: unknown[] = [true, Number.NaN, undefined, { a: 1 }];
      for (const value of bad) {
        await expectRejects(
          db.rawInsert('INSERT INTO items (label) VALUES (?)', [value as SqlValue]),
          `binding ${String(value)}`,
          /cannot be bound/,
        );
      }
      // SQLite itself reads a parameter without a value as NULL, so the service has to compare the
      // counts to refuse this.
      await expectRejects(
        db.rawInsert('INSERT INTO items (label) VALUES (?)', []),
        'too few values',
      );
      await expectRejects(
        db.rawInsert('INSERT INTO items (label) VALUES (?)', ['a', 'b']),
        'too many values',
      );
      // Blanks, comments and semicolons around one statement are still one statement.
      await db.rawInsert('INSERT INTO items (label) VALUES (?); -- done', ['ok']);
      // Comments before the statement and the empty `; ;` after it add no second statement, and
      // the one parameter still receives its value.
      expectEqual(
        await db.rawQuery("  /* 星 */ -- lead\n SELECT '星' AS s, ? AS n; ;", [1]),
        [{ s: '星', n: 1 }],
        'one statement among comments',
      );
      expectEqual(await labels(db), ['ok'], 'table intact');
      await db.close();
    },
  },
  {
    name: 'a transaction commits its result, and rolls back when its action throws',
    async run(sqlite) {
      const db = await openItems(sqlite, 'txn.db');
      // The action's return value becomes the result of the transaction. Its count already
      // includes the row inserted just before, through the same executor.
      const result = await db.transaction(async (txn) => {
        await txn.rawInsert('INSERT INTO items (label) VALUES (?)', ['kept']);
        return txn.rawQuery('SELECT count(*) AS n FROM items');
      });
      expectEqual(result, [{ n: 1 }], 'value of the action');

      // Keeps the executor beyond its transaction, to check that it cannot be used to write
      // afterwards.
      let leaked: SqlExecutor | null = null;
      await expectRejects(
        db.transaction(async (txn) => {
          leaked = txn;
          await txn.rawInsert('INSERT INTO items (label) VALUES (?)', ['dropped']);
          throw new Error('abort');
        }),
        'throwing action',
        /abort/,
      );
      expectEqual(await labels(db), ['kept'], 'rolled back');
      // If the action never ran, `leaked` is null and the fallback resolves, which expectRejects
      // reports as a failure. The cast is needed because TypeScript does not see the assignment
      // made inside the callback.
      await expectRejects(
        (leaked as SqlExecutor | null)?.execute('DELETE FROM items') ?? Promise.resolve(),
        'executor used after its transaction',
        /ended/,
      );
      // A failing statement inside, caught by the action, does not spoil the rest.
      await db.transaction(async (txn) => {
        await expectRejects(txn.execute('INSERT INTO missing VALUES (1)'), 'missing table');
        await txn.rawInsert('INSERT INTO items (label) VALUES (?)', ['after']);
      });
      // Shows that the second transaction was committed although one of its statements had failed.
      expectEqual(await labels(db), ['kept', 'after'], 'caught failure inside');
      await db.close();
    },
  },
  {
    name: 'a batch applies all its statements or none',
    async run(sqlite) {
      const db = await openItems(sqlite, 'batch.db');
      const ok = db.batch();
      ok.rawInsert('INSERT INTO items (label) VALUES (?)', ['a']);
      ok.rawInsert('INSERT INTO items (label) VALUES (?)', ['b']);
      ok.rawUpdate('UPDATE items SET label = upper(label) WHERE label = ?', ['a']);
      ok.execute('CREATE INDEX items_label ON items (label)');
      ok.rawDelete('DELETE FROM items WHERE label = ?', ['nothing']);
      // One result per statement in the order added: row ids 1 and 2, one row updated, null for
      // the execute, and 0 because no label matched the delete.
      expectEqual(await ok.commit(), [1, 2, 1, null, 0], 'results');
      // A batch can be used once; running it again would insert the same rows twice.
      await expectRejects(ok.commit(), 'second commit');

      const failing = db.batch();
      failing.rawInsert('INSERT INTO items (label) VALUES (?)', ['c']);
      failing.execute('INSERT INTO missing VALUES (1)');
      await expectRejects(failing.commit(), 'failing batch');
      // The insert of 'c' came before the failing statement and would have worked alone, so its
      // absence proves the rollback.
      expectEqual(await labels(db), ['A', 'b'], 'nothing of the failed batch');

      // Inside a transaction a failed batch undoes only itself.
      await db.transaction(async (txn) => {
        await txn.rawInsert('INSERT INTO items (label) VALUES (?)', ['t']);
        const inner = txn.batch();
        inner.rawInsert('INSERT INTO items (label) VALUES (?)', ['lost']);
        inner.execute('INSERT INTO missing VALUES (1)');
        await expectRejects(inner.commit(), 'failing inner batch');
        const good = txn.batch();
        good.rawInsert('INSERT INTO items (label) VALUES (?)', ['u']);
        await good.commit();
      });
      // 't' was written before the failing batch and 'u' after it; both stay, and only 'lost' is
      // gone.
      expectEqual(await labels(db), ['A', 'b', 't', 'u'], 'transaction with batches');
      await db.close();
    },
  },
  {
    name: 'statements of every handle on a file run in the order issued, a transaction holding the rest back',
    async run(sqlite) {
      const a = await openItems(sqlite, 'order.db');
      // A second handle on the same file, opened without a version, so it runs no step and finds
      // the table made through the first.
      const b = await sqlite.openDatabase('order.db');
      let release: () => void = () => undefined;
      // The Promise constructor runs its callback at once, so `release` is the real function
      // before anything can call it.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Not awaited: the transaction stays open at the gate while the two inserts below are
      // issued.
      const inTxn = a.transaction(async (txn) => {
        await txn.rawInsert('INSERT INTO items (label) VALUES (?)', ['txn-1']);
        await gate;
        await txn.rawInsert('INSERT INTO items (label) VALUES (?)', ['txn-2']);
      });
      // Awaiting this insert before the release would hang, because it waits for the transaction
      // and the transaction waits for the gate.
      const fromB = b.rawInsert('INSERT INTO items (label) VALUES (?)', ['b-during']);
      const fromA = a.rawInsert('INSERT INTO items (label) VALUES (?)', ['a-after']);
      release();
      await Promise.all([inTxn, fromB, fromA]);
      // The inserts from outside come after both rows of the transaction, and b's precedes a's
      // because it was issued first, whichever handle it went through.
      expectEqual(await labels(b), ['txn-1', 'txn-2', 'b-during', 'a-after'], 'order');

      // Issued without waiting, one after another: a delete then an insert keep that order.
      const burst = [
        a.rawDelete('DELETE FROM items', []),
        b.rawInsert('INSERT INTO items (label) VALUES (?)', ['only']),
      ];
      await Promise.all(burst);
      // In the other order, the delete would also remove the new row and the list would be empty.
      expectEqual(await labels(a), ['only'], 'delete then insert');
      await a.close();
      await b.close();
    },
  },
  {
    name: 'closing a handle stops it without disturbing other handles on the file',
    async run(sqlite) {
      const a = await openItems(sqlite, 'close.db');
      const b = await sqlite.openDatabase('close.db');
      await a.close();
      expectEqual(a.isOpen, false, 'closed handle');
      await expectRejects(a.rawQuery('SELECT 1'), 'statement on a closed handle', /closed/);
      // Closing twice must do nothing, so cleanup code may close without asking first.
      await a.close();
      expectEqual(b.isOpen, true, 'other handle');
      await b.rawInsert('INSERT INTO items (label) VALUES (?)', ['still']);
      expectEqual(await labels(b), ['still'], 'other handle works');
      await b.close();
      // At this point no handle is open, so the row has to come from the stored file and not from
      // a connection still in use.
      const c = await sqlite.openDatabase('close.db');
      expectEqual(await labels(c), ['still'], 'reopened after every handle closed');
      await c.close();
    },
  },
  {
    name: 'deleting a database removes the file and closes its handles',
    async run(sqlite) {
      const db = await openItems(sqlite, 'gone.db');
      await db.rawInsert('INSERT INTO items (label) VALUES (?)', ['x']);
      expectEqual(await sqlite.databaseExists('gone.db'), true, 'exists');
      // The handle is left open on purpose: the delete has to close it by itself.
      await sqlite.deleteDatabase('gone.db');
      expectEqual(await sqlite.databaseExists('gone.db'), false, 'deleted');
      expectEqual(db.isOpen, false, 'handle closed by the delete');
      await expectRejects(db.rawQuery('SELECT 1'), 'statement after delete', /closed/);
      // Deleting a file that is already gone must succeed quietly.
      await sqlite.deleteDatabase('gone.db');

      let created = 0;
      // Were any of the old file left, its version 1 would keep the create step from running.
      const fresh = await sqlite.openDatabase('gone.db', {
        version: 1,
        onCreate: async (d) => {
          created += 1;
          await d.execute(createNotesV1);
        },
      });
      expectEqual(created, 1, 'a new file after the delete');
      await fresh.close();
    },
  },
  {
    name: 'paths stay inside the databases folder',
    async run(sqlite) {
      const folder = await sqlite.getDatabasesPath();
      const byName = await openItems(sqlite, 'where.db');
      await byName.rawInsert('INSERT INTO items (label) VALUES (?)', ['same file']);
      const byPath = await sqlite.openDatabase(`${folder}/where.db`);
      // The row was written through the bare name and is read through the full path, so both must
      // lead to the same file.
      expectEqual(await labels(byPath), ['same file'], 'name and full path are one file');
      // Nothing in this case makes the `sub` folder, so the open has to. A version without a
      // create step is allowed too.
      const nested = await sqlite.openDatabase('sub/inner.db', { version: 1 });
      expectEqual(nested.path, `${folder}/sub/inner.db`, 'nested path');
      expectEqual(await sqlite.databaseExists(`${folder}/sub/inner.db`), true, 'nested exists');
      // The folder itself is no file, and the others lead outside it. `${folder}/../outside.db`
      // starts with the right folder and still leaves it, so comparing the beginning of the path
      // is not enough.
      for (const bad of [
        '',
        folder,
        `${folder}/`,
        '../outside.db',
        `${folder}/../outside.db`,
        '/elsewhere.db',
      ]) {
        await expectRejects(sqlite.openDatabase(bad), `open "${bad}"`, /database path/);
      }
      await Promise.all([byName.close(), byPath.close(), nested.close()]);
    },
  },
  {
    name: 'an open without a version leaves the version alone',
    async run(sqlite) {
      const db = await sqlite.openDatabase('plain.db');
      // Gives the file a table while its version stays 0, a state the versioned open below has to
      // deal with.
      await db.execute(createNotesV1);
      await db.close();
      expectEqual(await sqlite.databaseExists('plain.db'), true, 'file made');
      const again = await sqlite.openDatabase('plain.db');
      expectEqual(await again.getVersion(), 0, 'version of a plain open');
      await again.close();
      const steps: string[] = [];
      // Only the stored version decides which step runs. A file at 0 gets the create step even if
      // it holds tables, so such a step must expect them.
      const versioned = await sqlite.openDatabase('plain.db', {
        version: 1,
        onCreate: async (d) => {
          steps.push('create');
          expectEqual(await tableNames(d), ['notes'], 'the create step sees the file as it is');
        },
      });
      expectEqual(steps, ['create'], 'version 0 counts as new');
      await versioned.close();
    },
  },
];

/**
 * Runs one case by its exact name. An unknown name rejects, so a misspelt one cannot pass for a
 * success, and a failure of the case itself reaches the caller unchanged.
 */
export async function runSqliteCase(name: string, sqlite: SqliteService): Promise<void> {
  const found = sqliteBehaviourCases.find((c) => c.name === name);
  if (!found) throw new Error(`no SQLite case named "${name}"`);
  await found.run(sqlite);
}
