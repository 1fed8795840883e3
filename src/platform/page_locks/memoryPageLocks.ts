import { newPageId, type PageLocks } from './types';

/** The pages one process plays (tests: a page and the one reloaded after it). */
export class PageRegistry {
  readonly open = new Set<string>();
  /** Locks taken with `tryHold` and not let go of yet, by the page holding each. */
  readonly held = new Map<string, string>();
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

  tryHold(name: string): Promise<(() => void) | null> {
    const { held } = this.registry;
    if (held.has(name)) return Promise.resolve(null);
    held.set(name, this.pageId);
    return Promise.resolve(() => {
      if (held.get(name) === this.pageId) held.delete(name);
    });
  }

  /** The page goes, as a closed tab or a reload does. */
  close(): void {
    this.registry.open.delete(this.pageId);
    // Its locks go with it.
    for (const [name, holder] of this.registry.held)
      if (holder === this.pageId) this.registry.held.delete(name);
  }
}
