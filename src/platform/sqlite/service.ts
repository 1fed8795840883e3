/*
 * Turns a low-level driver into a service of database handles with versions, transactions and
 * batches. A path is resolved to one slot per file, and a handle sends its work through that
 * slot's queue, which connects on first use. Transactions and handle batches hold one queued task
 * from BEGIN to COMMIT or ROLLBACK, while statements inside a transaction go through a second
 * queue in its scope. Opening runs the version steps before the handle is given out; closing the
 * last handle or deleting the file drops the shared connection.
 */
import type { DriverConnection, RunResult, SqliteDriver } from './driver';
import { StatementExecutor, runSteps, type BatchStep, type StatementRunner } from './executor';
import { resolveDatabasePath } from './paths';
import { SerialQueue } from '../serialQueue';
import type {
  OpenDatabaseOptions,
  SqlBatch,
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlValue,
  SqliteService,
} from './types';

/**
 * One file as the module sees it: every handle on it shares one engine connection and one
 * queue, so statements run in the order issued and a transaction has the file to itself
 * (the browser's pool VFS has no file locks of its own to lean on).
 */
class FileSlot {
  readonly queue = new SerialQueue();
  readonly handles = new Set<DatabaseHandle>();
  private connection: DriverConnection | null = null;

  constructor(
    readonly path: string,
    private readonly driver: SqliteDriver,
  ) {}

  /** Only from inside a queued task. */
  async connect(): Promise<DriverConnection> {
    // Opened on first use and then shared. When opening fails the field stays null, so the next
    // task tries again.
    this.connection ??= await this.driver.openConnection(this.path);
    return this.connection;
  }

  /** Only from inside a queued task. */
  async disconnect(): Promise<void> {
    const connection = this.connection;
    // Cleared before the close is awaited, so even a failed close leaves the slot ready to open a
    // new connection.
    this.connection = null;
    await connection?.close();
  }
}

/**
 * The executor handed to a transaction's action. It needs a queue of its own: the file's queue is
 * held by the transaction, so a statement placed there would wait for the very task that waits for
 * it.
 */
class TransactionScope {
  private active = true;
  private readonly queue = new SerialQueue();
  private savepoints = 0;
  readonly executor: StatementExecutor;

  constructor(private readonly connection: DriverConnection) {
    this.executor = new StatementExecutor(
      (sql, params) => this.run(sql, params),
      (steps) => this.runBatch(steps),
    );
  }

  end(): void {
    this.active = false;
  }

  private run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.queue.run(() => this.runNow(sql, params));
  }

  private runNow(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    // Checked when the statement's turn comes, not when it is issued, so one left waiting after
    // the action has finished is rejected instead of running outside the transaction.
    if (!this.active) return Promise.reject(new Error('transaction has already ended'));
    return this.connection.run(sql, params);
  }

  /** A batch inside a transaction joins it, all or nothing on its own through a savepoint. */
  private runBatch(steps: readonly BatchStep[]): Promise<Array<number | null>> {
    // The whole batch is one task, so no other statement of the transaction falls between its
    // steps. The steps use `runNow`, because `run` would queue them behind the batch itself.
    return this.queue.run(async () => {
      const name = `batch_${++this.savepoints}`;
      await this.runNow(`SAVEPOINT ${name}`, []);
      try {
        const results = await runSteps(steps, (sql, params) => this.runNow(sql, params));
        await this.runNow(`RELEASE ${name}`, []);
        return results;
      } catch (error) {
        // ROLLBACK TO undoes the steps but keeps the savepoint, so RELEASE must follow to remove
        // it. Failures of either are swallowed to let the step's own error reach the caller.
        await this.runNow(`ROLLBACK TO ${name}`, []).catch(() => undefined);
        await this.runNow(`RELEASE ${name}`, []).catch(() => undefined);
        throw error;
      }
    });
  }
}

async function inTransaction<T>(
  connection: DriverConnection,
  begin: string,
  action: (txn: SqlExecutor) => Promise<T>,
): Promise<T> {
  // Outside the try: when BEGIN fails there is no transaction to roll back.
  await connection.run(begin, []);
  const scope = new TransactionScope(connection);
  try {
    const result = await action(scope.executor);
    // Ended before COMMIT, so a statement the action did not await can't start once the commit is
    // under way.
    scope.end();
    await connection.run('COMMIT', []);
    return result;
  } catch (error) {
    scope.end();
    await connection.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}

async function readVersion(connection: DriverConnection): Promise<number> {
  const { rows } = await connection.run('PRAGMA user_version', []);
  return Number(rows[0]?.user_version ?? 0);
}

class DatabaseHandle implements SqlDatabase {
  private closed = false;
  private readonly statements: StatementExecutor;

  constructor(private readonly slot: FileSlot) {
    const runner: StatementRunner = (sql, params) =>
      this.queued((connection) => connection.run(sql, params));
    // A batch on the handle opens its own transaction. Its steps go straight to the connection,
    // since the file's queue is already held by this task.
    this.statements = new StatementExecutor(runner, (steps) =>
      this.queued((connection) =>
        inTransaction(connection, 'BEGIN IMMEDIATE', () =>
          runSteps(steps, (sql, params) => connection.run(sql, params)),
        ),
      ),
    );
    slot.handles.add(this);
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.statements.execute(sql, params);
  }

  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.statements.rawQuery(sql, params);
  }

  rawInsert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.statements.rawInsert(sql, params);
  }

  rawUpdate(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.statements.rawUpdate(sql, params);
  }

  rawDelete(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.statements.rawDelete(sql, params);
  }

  batch(): SqlBatch {
    return this.statements.batch();
  }

  get path(): string {
    return this.slot.path;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queued((connection) => inTransaction(connection, 'BEGIN IMMEDIATE', action));
  }

  getVersion(): Promise<number> {
    return this.queued(readVersion);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Marked at once, before the queued disconnect: new statements are refused from here on, and
    // those still waiting reject when their turn comes.
    this.markClosed();
    const slot = this.slot;
    await slot.queue.run(async () => {
      // A handle opened meanwhile keeps the connection.
      if (slot.handles.size === 0) await slot.disconnect();
    });
  }

  /** The file was deleted under this handle, or its open failed. */
  markClosed(): void {
    this.closed = true;
    this.slot.handles.delete(this);
  }

  /** Applies the version steps of an open; runs inside the file's queue. */
  migrate(options: OpenDatabaseOptions): Promise<void> {
    return this.queued(async (connection) => {
      const { version } = options;
      if (version === undefined) return;
      if (!Number.isInteger(version) || version < 1) {
        throw new RangeError(
          `database version must be a whole number of 1 or more, not ${version}`,
        );
      }
      // A file already at the requested version needs no exclusive lock and runs no step.
      if ((await readVersion(connection)) === version) return;
      await inTransaction(connection, 'BEGIN EXCLUSIVE', async (txn) => {
        // Read again under the exclusive lock, because another program could have changed the file
        // since the first read. With 1 stored and 3 requested, `onUpgrade` runs once with (1, 3),
        // not once per version. The new version is written in the same transaction, so a failing
        // step leaves the old number in place.
        const stored = await readVersion(connection);
        if (stored > version) {
          throw new Error(`database version ${stored} is newer than the requested ${version}`);
        }
        if (stored === 0) await options.onCreate?.(txn, version);
        else if (stored < version) await options.onUpgrade?.(txn, stored, version);
        // `version` is a checked whole number, not outside text.
        await connection.run(`PRAGMA user_version = ${version}`, []);
      });
    });
  }

  private queued<T>(task: (connection: DriverConnection) => Promise<T>): Promise<T> {
    // Tested at issue and again at its turn, since the handle may be closed while the task waits.
    // Without the second test, a late statement would reconnect to a file that was closed or
    // deleted.
    if (this.closed) return Promise.reject(new Error(`database is closed: ${this.slot.path}`));
    return this.slot.queue.run(async () => {
      if (this.closed) throw new Error(`database is closed: ${this.slot.path}`);
      return task(await this.slot.connect());
    });
  }
}

class DriverSqliteService implements SqliteService {
  private readonly slots = new Map<string, FileSlot>();

  constructor(private readonly driver: SqliteDriver) {}

  async openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
    const handle = new DatabaseHandle(this.slot(path));
    try {
      // Connects even when no version is given, so a file that can't be opened fails here and not
      // at the first statement.
      await handle.migrate(options);
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
    return handle;
  }

  async deleteDatabase(path: string): Promise<void> {
    const slot = this.slot(path);
    // Handles are closed first, then the queue lets the running task finish before the file is
    // removed. An open issued after this call queues behind the deletion and gets a new
    // connection.
    for (const handle of [...slot.handles]) handle.markClosed();
    await slot.queue.run(async () => {
      await slot.disconnect();
      await this.driver.deleteFile(slot.path);
    });
  }

  async databaseExists(path: string): Promise<boolean> {
    const slot = this.slot(path);
    return slot.queue.run(() => this.driver.fileExists(slot.path));
  }

  async getDatabasesPath(): Promise<string> {
    return this.driver.databasesPath;
  }

  private slot(path: string): FileSlot {
    // Keyed by the resolved path, so `a.db` and `x/../a.db` share one slot and therefore one
    // queue.
    const absolute = resolveDatabasePath(this.driver.databasesPath, path);
    let slot = this.slots.get(absolute);
    if (!slot) {
      slot = new FileSlot(absolute, this.driver);
      this.slots.set(absolute, slot);
    }
    return slot;
  }
}

export function createSqliteService(driver: SqliteDriver): SqliteService {
  return new DriverSqliteService(driver);
}
