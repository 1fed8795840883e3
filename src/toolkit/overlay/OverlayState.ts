import type { ReactNode } from 'react';
import { ListenerList, type Unsubscribe } from '../listeners';

/**
 * One layer of an overlay. `builder` runs whenever the layer is drawn; call
 * `markNeedsBuild` when what it draws has changed outside React's knowledge.
 */
export class OverlayEntry {
  private owner: OverlayState | null = null;
  private builds = 0;
  private readonly listeners = new ListenerList();

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.owner !== null;
  }

  /** For the layer's `useSyncExternalStore`: moves on every `markNeedsBuild`. */
  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getSnapshot = (): number => this.builds;

  /** Takes the entry out of its overlay; nothing happens when it is not in one. */
  remove(): void {
    this.owner?.remove(this);
  }

  markNeedsBuild(): void {
    this.builds++;
    this.listeners.call();
  }

  /** @internal */
  setOwner(owner: OverlayState | null): void {
    this.owner = owner;
  }
}

/**
 * The layers drawn above the app's navigator, bottom first. Plain state: the
 * {@link Overlay} view draws it; anything holding it can insert and remove entries.
 */
export class OverlayState {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new ListenerList();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Adds `entry` on top, or just above / below another entry. */
  insert(entry: OverlayEntry, position: { above?: OverlayEntry; below?: OverlayEntry } = {}): void {
    if (entry.mounted) throw new Error('This overlay entry is already inserted');
    const next = [...this.list];
    let at = next.length;
    if (position.above && next.includes(position.above)) at = next.indexOf(position.above) + 1;
    else if (position.below && next.includes(position.below)) at = next.indexOf(position.below);
    next.splice(at, 0, entry);
    entry.setOwner(this);
    this.list = next;
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    entry.setOwner(null);
    this.changed();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): readonly OverlayEntry[] => this.list;

  private changed(): void {
    this.listeners.call();
  }
}
