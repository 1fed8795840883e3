import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** Rows drawn (or drawn again) since the last measurement, and whether each may be skipped. */
const pending = new Map<HTMLElement, boolean>();
let measuring = false;

/**
 * Lets the browser skip the rows that may be skipped while they are off screen, each
 * standing in at the height it was last drawn with, so the list's layout and scroll position
 * are the same as with every row drawn. Once per commit, after the list's own layout effects
 * (they read the scroll position with every row drawn): all rows are read in one layout,
 * then written.
 */
function measureDrawnRows(): void {
  measuring = false;
  const rows = [...pending];
  pending.clear();
  for (const [el] of rows) {
    el.style.contentVisibility = '';
    el.style.containIntrinsicBlockSize = '';
  }
  const heights = rows.map(([el, skippable]) => (skippable && el.isConnected ? height(el) : null));
  rows.forEach(([el], i) => {
    const h = heights[i];
    if (h === null) return;
    el.style.containIntrinsicBlockSize = `auto ${h}px`;
    el.style.contentVisibility = 'auto';
  });
}

function height(el: HTMLElement): number {
  return el.getBoundingClientRect().height;
}

/**
 * A row of a long list that the browser need not lay out, paint or hit-test while it is
 * off screen, so a list of many rows costs little more per frame than one of a few. For a
 * row that only changes when it is drawn again (it is then measured again), and whose
 * drawing stays inside its own box; other rows are drawn as they are.
 */
export function SkippableRow({ skippable, children }: { skippable: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    pending.set(el, skippable);
    if (measuring) return;
    measuring = true;
    queueMicrotask(measureDrawnRows);
  });
  return <div ref={ref}>{children}</div>;
}
