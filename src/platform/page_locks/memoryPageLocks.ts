import { newPageId, type PageLocks } from './types';

/** The pages one process plays (tests: a page and the one reloaded after it). */
export class PageRegistry {
  readonly open = new Set<string>();
  private readonly queues = new Map<string, Promise<unknown>>();

  /** Runs `task` after every task queued before it under `name`. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.queues.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(name, settled);
    void settled.then(() => {
      if (this.queues.get(name) === settled) this.queues.delete(name);
    });
    return run;
  }
}

/**
 * Pages within one process: the page is open until `close()`, and pages made over one
 * registry share its locks. The default registry is this process's own.
 */
export class MemoryPageLocks implements PageLocks {
  constructor(
    private readonly registry = new PageRegistry(),
    readonly pageId = newPageId(),
  ) {
    registry.open.add(this.pageId);
  }

  isPageOpen(pageId: string): Promise<boolean> {
    return Promise.resolve(this.registry.open.has(pageId));
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.registry.exclusive(name, task);
  }

  /** The page goes, as a closed tab or a reload does. */
  close(): void {
    this.registry.open.delete(this.pageId);
  }
}
