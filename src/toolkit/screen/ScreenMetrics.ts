import { useSyncExternalStore } from 'react';
import { ListenerList, type Unsubscribe } from '../listeners';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen as pages see it, in logical (CSS) pixels. */
export interface ScreenSnapshot {
  readonly width: number;
  readonly height: number;
  /** Safe-area insets: notch, status bar, home indicator. */
  readonly padding: EdgeInsets;
  /** What covers the viewport from outside, such as the on-screen keyboard at the bottom. */
  readonly viewInsets: EdgeInsets;
  readonly devicePixelRatio: number;
}

/**
 * Watches the viewport, the safe-area insets (`env(safe-area-inset-*)`, or what the
 * host reports) and the on-screen keyboard. Starts watching with its first subscriber;
 * `current` measures afresh while nobody watches.
 */
export class ScreenMetrics {
  private snapshot: ScreenSnapshot | null = null;
  private safeAreaOverride: EdgeInsets | null = null;
  private readonly listeners = new ListenerList();
  private detach: Unsubscribe | null = null;

  constructor(
    private readonly win: (Window & typeof globalThis) | null = typeof window === 'undefined'
      ? null
      : window,
  ) {}

  get current(): ScreenSnapshot {
    return this.detach && this.snapshot ? this.snapshot : this.measure();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    const off = this.listeners.add(listener);
    if (!this.detach) this.startWatching();
    return () => {
      off();
      if (this.listeners.size === 0) this.stopWatching();
    };
  };

  readonly getSnapshot = (): ScreenSnapshot => {
    this.snapshot ??= this.measure();
    return this.snapshot;
  };

  /** Uses these safe-area insets instead of the browser's (null: back to the browser's). */
  setSafeAreaOverride(insets: EdgeInsets | null): void {
    this.safeAreaOverride = insets;
    this.refresh();
  }

  /** Measures again and tells subscribers when something changed. */
  refresh(): void {
    const next = this.measure();
    if (this.snapshot && sameSnapshot(this.snapshot, next)) return;
    this.snapshot = next;
    this.listeners.call();
  }

  private startWatching(): void {
    const win = this.win;
    const onChange = () => this.refresh();
    win?.addEventListener('resize', onChange);
    win?.visualViewport?.addEventListener('resize', onChange);
    this.detach = () => {
      win?.removeEventListener('resize', onChange);
      win?.visualViewport?.removeEventListener('resize', onChange);
    };
    this.snapshot = this.measure();
  }

  private stopWatching(): void {
    this.detach?.();
    this.detach = null;
  }

  private measure(): ScreenSnapshot {
    const win = this.win;
    if (!win)
      return {
        width: 0,
        height: 0,
        padding: zeroInsets,
        viewInsets: zeroInsets,
        devicePixelRatio: 1,
      };
    const width = win.innerWidth;
    const height = win.innerHeight;
    const visual = win.visualViewport;
    const keyboard = visual
      ? Math.max(0, Math.round(height - visual.height - visual.offsetTop))
      : 0;
    return {
      width,
      height,
      padding: this.safeAreaOverride ?? readSafeArea(win),
      viewInsets: { ...zeroInsets, bottom: keyboard },
      devicePixelRatio: win.devicePixelRatio || 1,
    };
  }
}

function readSafeArea(win: Window): EdgeInsets {
  const doc = win.document;
  if (!doc?.body) return zeroInsets;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  doc.body.appendChild(probe);
  const style = win.getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function sameSnapshot(a: ScreenSnapshot, b: ScreenSnapshot): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    sameInsets(a.padding, b.padding) &&
    sameInsets(a.viewInsets, b.viewInsets)
  );
}

export const screenMetrics = new ScreenMetrics();

/** The screen's size and insets; the view redraws when they change. */
export function useScreenMetrics(metrics: ScreenMetrics = screenMetrics): ScreenSnapshot {
  return useSyncExternalStore(metrics.subscribe, metrics.getSnapshot);
}
