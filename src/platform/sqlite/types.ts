/**
 * The SQLite service the module's two databases use: real files, bound parameters only.
 * Each call takes exactly one statement; text holding a second one is refused.
 */

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlExecutor {
  /** A statement with no result rows (CREATE, DROP, PRAGMA writes, …). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Returns the row id of the inserted row, 0 when no row was inserted. */
  rawInsert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Returns the number of rows changed. */
  rawUpdate(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Returns the number of rows removed. */
  rawDelete(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Gathers statements to run together; inside a transaction they join it. */
  batch(): SqlBatch;
}

/** Statements gathered and then run together in one transaction. */
export interface SqlBatch {
  execute(sql: string, params?: readonly SqlValue[]): void;
  rawInsert(sql: string, params?: readonly SqlValue[]): void;
  rawUpdate(sql: string, params?: readonly SqlValue[]): void;
  rawDelete(sql: string, params?: readonly SqlValue[]): void;
  /** Runs every statement in order; all or nothing. Results: row id, change count or null. */
  commit(): Promise<Array<number | null>>;
}

/**
 * One open handle. Statements of all handles on the same file run one at a time in the
 * order they were issued; while a transaction runs, the others wait for it. A statement
 * issued on the handle itself from inside its own transaction therefore waits forever:
 * inside, use the executor the transaction hands in.
 */
export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /** Runs `action` inside BEGIN … COMMIT; a thrown error rolls back and reaches the caller. */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /**
   * Stored in `PRAGMA user_version`; must be 1 or more. Without it the file is opened as
   * it is: no version is read or written and no step runs.
   */
  version?: number;
  /** Runs in a transaction when the file is new (version 0). */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /**
   * Runs in a transaction when the stored version is lower than `version`. A stored version
   * higher than `version` makes the open fail, leaving the file untouched.
   */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteService {
  /** `path` is a file name inside the databases folder, or a path inside it. */
  openDatabase(path: string, options?: OpenDatabaseOptions): Promise<SqlDatabase>;
  deleteDatabase(path: string): Promise<void>;
  databaseExists(path: string): Promise<boolean>;
  getDatabasesPath(): Promise<string>;
}
