import type { SqlRow, SqlValue } from './types';

/**
 * What an SQLite engine must offer for {@link createSqliteService} to build the full
 * service on it: raw connections that run one statement each. Everything with rules of
 * its own (paths, versions, ordering, transactions, batches) lives above it, so the
 * browser and the Node engines behave alike.
 */
export interface SqliteDriver {
  /** Absolute folder that holds the database files, without a trailing "/". */
  readonly databasesPath: string;
  /** Opens (creating when absent) the file at an absolute path inside the folder. */
  openConnection(path: string): Promise<DriverConnection>;
  /** Removes the file and its journals; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
}

export interface RunResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowid: number;
}

export interface DriverConnection {
  /** Runs exactly one statement; rejects text that holds more than one. */
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
}

/** Refuses values SQLite cannot take, so both engines fail the same way. */
export function checkParams(params: readonly SqlValue[]): void {
  params.forEach((value, index) => {
    const ok =
      value === null ||
      typeof value === 'string' ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      value instanceof Uint8Array;
    if (!ok) throw new TypeError(`parameter ${index + 1} cannot be bound: ${typeof value}`);
  });
}

/** Integers past 2^53 cannot be numbers without loss; they come back as decimal text. */
export function fromEngineValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value === undefined) return null;
  return value as SqlValue;
}

export function fromEngineRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [name, value] of Object.entries(row)) out[name] = fromEngineValue(value);
  return out;
}
