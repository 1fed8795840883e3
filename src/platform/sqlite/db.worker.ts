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

/** The little of the worker scope used here (the project's type library is the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

const scope = self as unknown as WorkerScope;
const connections = new Map<number, Database>();
let nextConnection = 1;
let engine: Promise<Engine> | null = null;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * After a reload the previous page's worker may still hold the pool's file handles for a
 * moment, so a failed install is retried. The VFS is told to keep its storage when an
 * install fails: by default it would wipe every database in that case.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      const options: PoolOptions = {
        initialCapacity: POOL_CAPACITY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return pool;
    } catch (error) {
      lastError = error;
      await pause(INSTALL_RETRY_MS);
    }
  }
  throw lastError;
}

/**
 * Starts the engine once for the worker's life. Its first start has the pool's retries;
 * when storage is refused even so, every later request fails at once with the same error
 * instead of paying the retries again.
 */
function start(): Promise<Engine> {
  engine ??= (async () => {
    // Named through the bundler, so the file is served and built like any other asset.
    const init = sqlite3InitModule as (options?: {
      locateFile?: (file: string) => string;
    }) => Promise<Sqlite3Static>;
    const sqlite3 = await init({ locateFile: () => wasmUrl });
    return { sqlite3, pool: await installPool(sqlite3) };
  })();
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
