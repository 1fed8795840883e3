/**
 * What one page of the module knows of the other pages of its origin (tabs, frames, a page
 * reloaded): whether one is still open, and a lock they all share, so a step that reads and
 * writes state they share runs in one page at a time.
 */
export interface PageLocks {
  /** This page's own id, made when the page starts and never used by another. */
  readonly pageId: string;
  /** Whether the page of this id is still open (this page's own is). */
  isPageOpen(pageId: string): Promise<boolean>;
  /** Runs `task` while no other page of the origin holds the lock `name`. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Takes the lock `name` if no page (this one included) holds it, and keeps it until the
   * call given back is made; null when it is held. The browser lets go of it with the page.
   */
  tryHold(name: string): Promise<(() => void) | null>;
}

/** A new page id: 64 random bits in hex. */
export function newPageId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
