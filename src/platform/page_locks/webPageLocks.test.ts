/*
 * Runs `WebPageLocks` over an in-process model of the browser's locks: one `OriginLocks` shared by
 * a `FakeLockManager` for each page. A lock lasts as long as its task's promise is pending, so the
 * lock a page takes under its own id, whose task never settles, stays until `close()`. A manager
 * that rejects every call drives the fallback to memory locks.
 */
import { describe, expect, it } from 'vitest';
import { WebPageLocks } from './webPageLocks';

/** The locks of one origin, as the browser keeps them across its pages. */
class OriginLocks {
  readonly held = new Map<string, FakeLockManager>();
  private readonly waiting = new Map<string, Array<() => void>>();

  async acquire(name: string, by: FakeLockManager): Promise<void> {
    // A loop, not a single check: a woken waiter resumes in a later microtask, and another caller
    // may have taken the name by then, in which case it queues again.
    while (this.held.has(name)) {
      await new Promise<void>((wake) => {
        const queue = this.waiting.get(name) ?? [];
        queue.push(wake);
        this.waiting.set(name, queue);
      });
    }
    this.held.set(name, by);
  }

  release(name: string): void {
    this.held.delete(name);
    // Wakes only the longest waiter, after the name is free; the others stay queued until the next
    // release.
    this.waiting.get(name)?.shift()?.();
  }
}

/** One page's `navigator.locks`; `close()` lets go of its locks, as a closed tab does. */
class FakeLockManager {
  constructor(private readonly origin: OriginLocks) {}

  async request<T>(name: string, task: () => Promise<T>): Promise<T> {
    await this.origin.acquire(name, this);
    try {
      return await task();
    } finally {
      // After `close()` the name may already belong to another page, and releasing it here would
      // take that page's lock away.
      if (this.origin.held.get(name) === this) this.origin.release(name);
    }
  }

  query(): Promise<{ held: Array<{ name: string }> }> {
    return Promise.resolve({ held: [...this.origin.held.keys()].map((name) => ({ name })) });
  }

  close(): void {
    for (const [name, by] of this.origin.held) if (by === this) this.origin.release(name);
  }
}

/** A browser that refuses the locks (a sandboxed frame, say). */
const refusing = {
  request: () => Promise.reject(new DOMException('denied', 'SecurityError')),
  query: () => Promise.reject(new DOMException('denied', 'SecurityError')),
} as unknown as LockManager;

/**
 * The fake's `request` takes just a name and a task, so the form with options that `tryHold` uses
 * cannot run through it.
 */
const asLockManager = (m: FakeLockManager) => m as unknown as LockManager;

/** Runs two tasks under one lock name at once; says whether they ever overlapped. */
async function overlapped(a: WebPageLocks, b: WebPageLocks): Promise<boolean> {
  let inside = 0;
  let most = 0;
  // Side by side, the second task enters during the first one's 5 ms pause and `most` reaches 2;
  // in turn, `inside` goes 1, 0, 1, 0 and `most` stays 1.
  const task = async () => {
    inside += 1;
    most = Math.max(most, inside);
    await new Promise((resolve) => setTimeout(resolve, 5));
    inside -= 1;
  };
  await Promise.all([a.exclusive('marks', task), b.exclusive('marks', task)]);
  return most > 1;
}

describe('pages through Web Locks', () => {
  it('see each other open until one closes, and share one lock', async () => {
    const origin = new OriginLocks();
    const managerA = new FakeLockManager(origin);
    const a = new WebPageLocks(asLockManager(managerA));
    const b = new WebPageLocks(asLockManager(new FakeLockManager(origin)));
    expect(await overlapped(a, b)).toBe(false);
    expect(await b.isPageOpen(a.pageId)).toBe(true);
    expect(await a.isPageOpen(b.pageId)).toBe(true);
    managerA.close();
    expect(await b.isPageOpen(a.pageId)).toBe(false);
  });

  it('refused, count the page as alone: its tasks still run, one at a time', async () => {
    const a = new WebPageLocks(refusing);
    expect(await a.isPageOpen(a.pageId)).toBe(true);
    expect(await a.isPageOpen('0123456789abcdef')).toBe(false);
    // The same page is passed twice because the fallback queue belongs to one instance: it orders
    // tasks within a page, not between pages.
    expect(await overlapped(a, a)).toBe(false);
    expect(await a.exclusive('marks', () => Promise.resolve('done'))).toBe('done');
  });
});
