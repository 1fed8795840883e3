/*
 * Turns driver calls into messages to a web worker, and the worker's answers back into settled
 * promises. A call builds a request body, the client stamps it with an id and parks the promise's
 * callbacks under that id, and the answer carrying the same id settles them. The driver and the
 * connections it opens share one client, so they talk to the same worker, which the first request
 * starts.
 */
import type { DriverConnection, RunResult, SqliteDriver } from './driver';
import { createSqliteService } from './service';
import type { SqlValue, SqliteService } from './types';
import {
  BROWSER_DATABASES_PATH,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResults,
} from './workerProtocol';

/**
 * The conditional type makes Omit apply to each request shape separately. A plain Omit on the
 * union would keep only the keys common to all shapes, losing fields such as path and sql.
 */
type RequestBody = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(value: WorkerResults[keyof WorkerResults]): void;
  reject(error: Error): void;
}

/** The page's end of the SQLite worker: one request, one answer, matched by id. */
class WorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  request<K extends keyof WorkerResults>(body: RequestBody & { op: K }): Promise<WorkerResults[K]> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) {
        waiting.resolve(answer.value);
      } else {
        // Only a name and a message cross from the worker, so the error is rebuilt here. A
        // RangeError thrown there arrives as a plain Error whose name is "RangeError": test the
        // name, not instanceof.
        const error = new Error(answer.error.message);
        error.name = answer.error.name;
        waiting.reject(error);
      }
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every waiting request; the next one starts afresh.
      event.preventDefault();
      // The event's message can be empty, hence the fallback text.
      const error = new Error(`SQLite worker failed: ${event.message || 'could not start'}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

class WorkerConnection implements DriverConnection {
  constructor(
    private readonly client: WorkerClient,
    private readonly id: number,
  ) {}

  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.client.request({ op: 'run', connection: this.id, sql, params });
  }

  async close(): Promise<void> {
    await this.client.request({ op: 'close', connection: this.id });
  }
}

class WorkerSqliteDriver implements SqliteDriver {
  readonly databasesPath = BROWSER_DATABASES_PATH;
  private readonly client = new WorkerClient();

  async openConnection(path: string): Promise<DriverConnection> {
    const id = await this.client.request({ op: 'open', path });
    // This id is the worker's number for the open database, counted apart from the request ids
    // that match answers.
    return new WorkerConnection(this.client, id);
  }

  async deleteFile(path: string): Promise<void> {
    await this.client.request({ op: 'delete', path });
  }

  fileExists(path: string): Promise<boolean> {
    return this.client.request({ op: 'exists', path });
  }
}

/** SQLite in the browser: real database files kept in the origin's private file system. */
export function createBrowserSqlite(): SqliteService {
  return createSqliteService(new WorkerSqliteDriver());
}
