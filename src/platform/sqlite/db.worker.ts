/**
 * The browser's SQLite engine: the official WASM build with the opfs-sahpool VFS, which
 * needs a worker for its synchronous file handles. It runs raw statements only; the
 * service in the page keeps every rule.
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { fromEngineRow, type RunResult } from './driver';
import { isEmptyStatementTail } from './statementTail';
import type { WorkerRequest, WorkerResponse, WorkerResults } from './workerProtocol';
import type { SqlValue } from './types';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

const POOL_CAPACITY = 16;
const INSTALL_ATTEMPTS = 25;
const INSTALL_RETRY_MS = 200;
/** How long a refused engine waits before a request may start a new install attempt. */
const RETRY_AFTER_MS = 30_000;

/** The little of the worker scope used here (the project's type library is the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
  /** Set before this script runs (browser tests do) to shorten {@link RETRY_AFTER_MS}. */
  sqliteRetryAfterMs?: number;
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

/** A start that failed: its error, when the last try ended, and whether one runs now. */
interface Refusal {
  error: unknown;
  triedAt: number;
  trying: boolean;
}

const scope = self as unknown as WorkerScope;
const connections = new Map<number, Database>();
let nextConnection = 1;
let sqlite3Module: Promise<Sqlite3Static> | null = null;
let engine: Promise<Engine> | null = null;
let refusal: Refusal | null = null;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function retryAfterMs(): number {
  const knob = scope.sqliteRetryAfterMs;
  return typeof knob === 'number' && knob >= 0 ? knob : RETRY_AFTER_MS;
}

/** Loads the WASM build once; a load that failed is tried again by the next start. */
function loadSqlite(): Promise<Sqlite3Static> {
  // Named through the bundler, so the file is served and built like any other asset.
  const init = sqlite3InitModule as (options?: {
    locateFile?: (file: string) => string;
  }) => Promise<Sqlite3Static>;
  const loading = (sqlite3Module ??= init({ locateFile: () => wasmUrl }));
  loading.catch(() => {
    if (sqlite3Module === loading) sqlite3Module = null;
  });
  return loading;
}

/**
 * The VFS is told to keep its storage when an install fails (by default it would wipe
 * every database then), and to try afresh after an earlier install failed.
 */
async function installPool(sqlite3: Sqlite3Static, attempts: number): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      const options: PoolOptions = {
        initialCapacity: POOL_CAPACITY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return pool;
    } catch (error) {
      if (attempt >= attempts) throw error;
      await pause(INSTALL_RETRY_MS);
    }
  }
}

async function boot(attempts: number): Promise<Engine> {
  const sqlite3 = await loadSqlite();
  return { sqlite3, pool: await installPool(sqlite3, attempts) };
}

/**
 * One install attempt in the background, when the last try is old enough: another page
 * of the origin may have let the pool go since. Requests go on failing until it has worked.
 */
function tryAgainLater(refused: Refusal): void {
  if (refused.trying || Date.now() - refused.triedAt < retryAfterMs()) return;
  refused.trying = true;
  boot(1).then(
    (ready) => {
      engine = Promise.resolve(ready);
      refusal = null;
    },
    (error: unknown) => {
      refused.error = error;
      refused.triedAt = Date.now();
      refused.trying = false;
    },
  );
}

/**
 * Starts the engine. After a reload the previous page's worker may still hold the pool's
 * file handles for a moment, so the first start retries for a few seconds. When storage
 * is refused even so, every later request fails at once with the same error instead of
 * paying the retries again; now and then one of them starts a single new attempt.
 */
function start(): Promise<Engine> {
  if (refusal) {
    tryAgainLater(refusal);
    return Promise.reject(refusal.error);
  }
  engine ??= boot(INSTALL_ATTEMPTS).catch((error: unknown) => {
    refusal = { error, triedAt: Date.now(), trying: false };
    throw error;
  });
  return engine;
}

function connection(id: number): Database {
  const db = connections.get(id);
  if (!db) throw new Error('connection is not open');
  return db;
}

function run(
  { sqlite3 }: Engine,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): RunResult {
  const statement = db.prepare(sql);
  try {
    const compiled = statement.pointer ? sqlite3.capi.sqlite3_sql(statement.pointer) : '';
    if (!isEmptyStatementTail(sql.slice(compiled.length))) {
      throw new Error('The supplied SQL string contains more than one statement');
    }
    if (params.length !== statement.parameterCount) {
      throw new RangeError(
        `statement takes ${statement.parameterCount} parameters, ${params.length} given`,
      );
    }
    if (params.length > 0) statement.bind([...params]);
    const rows = [];
    while (statement.step()) rows.push(fromEngineRow(statement.get({})));
    const changes = statement.columnCount > 0 ? 0 : Number(db.changes());
    const lastInsertRowid = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
    return { rows, changes, lastInsertRowid };
  } finally {
    statement.finalize();
  }
}

function journalNames(path: string): string[] {
  return [path, `${path}-journal`, `${path}-wal`];
}

async function handle(request: WorkerRequest): Promise<WorkerResults[keyof WorkerResults]> {
  const ready = await start();
  switch (request.op) {
    case 'open': {
      const id = nextConnection++;
      connections.set(id, new ready.pool.OpfsSAHPoolDb(request.path));
      return id;
    }
    case 'run':
      return run(ready, connection(request.connection), request.sql, request.params);
    case 'close':
      connection(request.connection).close();
      connections.delete(request.connection);
      return null;
    case 'delete':
      for (const name of journalNames(request.path)) ready.pool.unlink(name);
      return null;
    case 'exists':
      return ready.pool.getFileNames().includes(request.path);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value } satisfies WorkerResponse),
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({
        id: request.id,
        ok: false,
        error: { name: failure.name, message: failure.message },
      } satisfies WorkerResponse);
    },
  );
};
