/*
 * Offers SQL statements singly or gathered into a batch, on top of two functions the caller
 * supplies. A single statement has its parameters checked, goes through the runner, and has its
 * result cut down to what the method returns. A batch runs nothing while it gathers; commit hands
 * the whole list to the batch runner. runSteps is the plain loop for use inside a transaction that
 * is already open.
 */
import { checkParams, type RunResult } from './driver';
import type { SqlBatch, SqlExecutor, SqlRow, SqlValue } from './types';

/** Runs one statement wherever the caller stands (queued on a file, or inside a transaction). */
export type StatementRunner = (sql: string, params: readonly SqlValue[]) => Promise<RunResult>;

/** Runs a list of gathered statements all or nothing, with whatever wrapping fits the caller. */
export type BatchRunner = (steps: readonly BatchStep[]) => Promise<Array<number | null>>;

export type BatchKind = 'execute' | 'insert' | 'update' | 'delete';

export interface BatchStep {
  kind: BatchKind;
  sql: string;
  params: readonly SqlValue[];
}

/**
 * The engine's last row id outlives the insert that set it. If row 7 was added earlier and an
 * INSERT OR IGNORE then skips its row, changes is 0 and the id is still 7, so 0 is returned
 * instead.
 */
export function insertedRowId(result: RunResult): number {
  return result.changes > 0 ? result.lastInsertRowid : 0;
}

export function stepResult(kind: BatchKind, result: RunResult): number | null {
  if (kind === 'execute') return null;
  return kind === 'insert' ? insertedRowId(result) : result.changes;
}

/** Applies each step in order through `run`; the caller has already opened the transaction. */
export async function runSteps(
  steps: readonly BatchStep[],
  run: StatementRunner,
): Promise<Array<number | null>> {
  const results: Array<number | null> = [];
  // Each step is awaited before the next starts. A failing step rejects the whole call and the
  // later ones never run; undoing the earlier ones is left to the caller's transaction.
  for (const step of steps) results.push(stepResult(step.kind, await run(step.sql, step.params)));
  return results;
}

class GatheredBatch implements SqlBatch {
  private readonly steps: BatchStep[] = [];
  private committed = false;

  constructor(private readonly runBatch: BatchRunner) {}

  execute(sql: string, params: readonly SqlValue[] = []): void {
    this.add('execute', sql, params);
  }

  rawInsert(sql: string, params: readonly SqlValue[] = []): void {
    this.add('insert', sql, params);
  }

  rawUpdate(sql: string, params: readonly SqlValue[] = []): void {
    this.add('update', sql, params);
  }

  rawDelete(sql: string, params: readonly SqlValue[] = []): void {
    this.add('delete', sql, params);
  }

  commit(): Promise<Array<number | null>> {
    if (this.committed) return Promise.reject(new Error('batch was already committed'));
    // Set before the run begins, so a second commit is refused even while the first is running or
    // after it failed, and no step can join the list being run.
    this.committed = true;
    return this.runBatch(this.steps);
  }

  private add(kind: BatchKind, sql: string, params: readonly SqlValue[]): void {
    if (this.committed) throw new Error('batch was already committed');
    // A value such as NaN throws at the call that passed it, and that step is not added.
    checkParams(params);
    // Copy now: a caller reusing its array must not change what runs later.
    this.steps.push({ kind, sql, params: [...params] });
  }
}

/** The five statement kinds and `batch()` over one runner. */
export class StatementExecutor implements SqlExecutor {
  constructor(
    private readonly runner: StatementRunner,
    private readonly batchRunner: BatchRunner,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.run(sql, params);
  }

  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.run(sql, params)).rows;
  }

  async rawInsert(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return insertedRowId(await this.run(sql, params));
  }

  async rawUpdate(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.run(sql, params)).changes;
  }

  async rawDelete(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.run(sql, params)).changes;
  }

  batch(): SqlBatch {
    return new GatheredBatch(this.batchRunner);
  }

  private run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    // A bad parameter becomes a rejected promise, and the runner is never called for it.
    try {
      checkParams(params);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.runner(sql, params);
  }
}
