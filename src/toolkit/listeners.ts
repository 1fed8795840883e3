export type Unsubscribe = () => void;

/** Keeps a list of callbacks; calling goes over a copy so callbacks may unsubscribe. */
export class ListenerList<A extends unknown[] = []> {
  private listeners: Array<(...args: A) => void> = [];

  add(listener: (...args: A) => void): Unsubscribe {
    this.listeners.push(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.remove(listener);
    };
  }

  /** Removes one registration of `listener` (the latest). */
  remove(listener: (...args: A) => void): void {
    const at = this.listeners.lastIndexOf(listener);
    if (at !== -1) this.listeners.splice(at, 1);
  }

  call(...args: A): void {
    for (const listener of this.listeners.slice()) listener(...args);
  }

  clear(): void {
    this.listeners = [];
  }

  get size(): number {
    return this.listeners.length;
  }
}
