import { ListenerList } from '../../toolkit';
import { tabFocusAt } from './cardLayout';

export interface CardGridSnapshot {
  /** The selected tab of the sticky bar. */
  readonly tab: number;
  /** Whether the sticky bar is shown. */
  readonly barVisible: boolean;
  /** Scroll offset of each section, measured from its header after layout. */
  readonly offsets: readonly number[];
}

/**
 * The state of one card grid page that outlives a render: the section offsets measured
 * after layout and what the scroll position makes of them (the tab and the bar).
 */
export class CardGridController {
  private state: CardGridSnapshot = { tab: 0, barVisible: false, offsets: [] };
  private readonly listeners = new ListenerList();

  readonly subscribe = (listener: () => void) => this.listeners.add(listener);
  readonly getSnapshot = (): CardGridSnapshot => this.state;

  /** New measurements, after the sections were laid out (again). */
  setOffsets(offsets: readonly number[], scrollOffset: number): void {
    const same =
      offsets.length === this.state.offsets.length &&
      offsets.every((o, i) => Math.abs(o - this.state.offsets[i]) < 0.5);
    if (same) return;
    this.commit({ ...this.state, offsets });
    this.scrolled(scrollOffset);
  }

  /** Every change of the scroll position. */
  scrolled(scrollOffset: number): void {
    const focus = tabFocusAt(scrollOffset, this.state.offsets, this.state.barVisible);
    if (!focus) return;
    if (focus.tab === this.state.tab && focus.visible === this.state.barVisible) return;
    this.commit({ ...this.state, tab: focus.tab, barVisible: focus.visible });
  }

  /** A tab tap: where to jump (null before the sections are measured); the tab is selected at once. */
  tabTapped(index: number): number | null {
    const offset = this.state.offsets[index];
    if (offset === undefined) return null;
    if (index !== this.state.tab) this.commit({ ...this.state, tab: index });
    return offset;
  }

  private commit(next: CardGridSnapshot): void {
    this.state = next;
    this.listeners.call();
  }
}
