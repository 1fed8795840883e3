/** Messages between the page and the SQLite worker (one request, one response, by id). */
import type { RunResult } from './driver';
import type { SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; connection: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close'; connection: number }
  | { id: number; op: 'delete'; path: string }
  | { id: number; op: 'exists'; path: string };

export interface WorkerResults {
  open: number;
  run: RunResult;
  close: null;
  delete: null;
  exists: boolean;
}

export type WorkerResponse =
  | { id: number; ok: true; value: WorkerResults[keyof WorkerResults] }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The folder the pool VFS presents; its names are absolute paths of its own. */
export const BROWSER_DATABASES_PATH = '/databases';
