import { platformLog } from '../platformLog';
import { MemoryPageLocks } from './memoryPageLocks';
import { newPageId, type PageLocks } from './types';

const PAGE_LOCK_PREFIX = 'star-chat/page/';
const SHARED_LOCK_PREFIX = 'star-chat/lock/';

/**
 * Pages of one origin through the Web Locks API: each page holds a lock named by its id
 * for as long as it lives (the browser lets go of it when the page closes, reloads or
 * crashes), so another page sees it open in the origin's held locks. Where the browser
 * refuses the locks, the page counts as alone.
 */
export class WebPageLocks implements PageLocks {
  private readonly alone: MemoryPageLocks;
  /** Whether this page holds its own lock; false once the browser refused it. */
  private readonly held: Promise<boolean>;

  constructor(
    private readonly locks: LockManager,
    readonly pageId = newPageId(),
  ) {
    this.alone = new MemoryPageLocks(undefined, pageId);
    this.held = new Promise<boolean>((settle) => {
      locks
        .request(PAGE_LOCK_PREFIX + this.pageId, () => {
          settle(true);
          // Held until the page goes.
          return new Promise<never>(() => {});
        })
        .catch((error: unknown) => {
          platformLog('page locks refused: ', error);
          settle(false);
        });
    });
  }

  async isPageOpen(pageId: string): Promise<boolean> {
    if (pageId === this.pageId) return true;
    if (!(await this.held)) return false;
    const { held = [] } = await this.locks.query();
    return held.some((lock) => lock.name === PAGE_LOCK_PREFIX + pageId);
  }

  async tryHold(name: string): Promise<(() => void) | null> {
    if (!(await this.held)) return this.alone.tryHold(name);
    return new Promise((settle) => {
      this.locks
        .request(SHARED_LOCK_PREFIX + name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            settle(null);
            return null;
          }
          return new Promise<void>((letGo) => settle(() => letGo()));
        })
        .catch((error: unknown) => {
          platformLog('lock not taken: ', error);
          settle(null);
        });
    });
  }

  async exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    // What is done under a shared lock may name this page: others must see it open by then.
    if (!(await this.held)) return this.alone.exclusive(name, task);
    return this.locks.request(SHARED_LOCK_PREFIX + name, task);
  }
}

/** The origin's pages as the browser knows them; without Web Locks, this page alone. */
export function createBrowserPageLocks(pageId = newPageId()): PageLocks {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? new WebPageLocks(locks, pageId) : new MemoryPageLocks(undefined, pageId);
}
