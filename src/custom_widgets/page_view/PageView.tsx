import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController, Curves, type Curve } from '../../toolkit';

/** The whole page nearest to a horizontal scroll position. */
export function nearestPage(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** Pages in view for a scroll position: those any part of which is on screen. */
export function pagesInView(scrollLeft: number, pageWidth: number, count: number): Set<number> {
  const shown = new Set<number>();
  if (pageWidth <= 0) return shown;
  for (let i = 0; i < count; i++) {
    if (Math.abs(scrollLeft - i * pageWidth) < pageWidth) shown.add(i);
  }
  return shown;
}

/**
 * Drives a `PageView`: animates it to a page on the toolkit's clock (so every frame of the
 * run reports the page it passes, as a finger swipe does).
 */
export class PageController {
  private element: HTMLDivElement | null = null;
  private readonly animation = new AnimationController({ duration: 300 });
  private run = 0;
  /** Detaches the running animation's listener from the pager. */
  private stopListening: (() => void) | null = null;

  constructor(readonly initialPage = 0) {}

  /** @internal set by the view it drives */
  attach(element: HTMLDivElement | null): void {
    this.element = element;
  }

  get page(): number {
    const el = this.element;
    if (!el) return this.initialPage;
    return nearestPage(el.scrollLeft, el.clientWidth, el.children.length);
  }

  async animateToPage(
    index: number,
    { duration = 300, curve = Curves.easeIn }: { duration?: number; curve?: Curve } = {},
  ): Promise<void> {
    const el = this.element;
    if (!el) return;
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const run = ++this.run;
    // The run this one replaces lets go of the pager first: resetting the value would
    // otherwise move the pager back to where that run started.
    this.stopListening?.();
    this.animation.stop();
    this.animation.value = 0;
    // Snapping would pull each step back to a whole page.
    el.style.scrollSnapType = 'none';
    const stopListening = this.animation.addListener(() => {
      el.scrollLeft = from + (to - from) * curve.transform(this.animation.value);
    });
    this.stopListening = stopListening;
    try {
      await this.animation.animateTo(1, { duration });
    } finally {
      stopListening();
      if (run === this.run) {
        this.stopListening = null;
        el.style.scrollSnapType = 'x mandatory';
      }
    }
  }

  /** A finger (or a wheel) on the pager takes it over: a running page animation stops where it is. */
  interrupt(): void {
    if (!this.animation.isAnimating) return;
    this.stopListening?.();
    this.stopListening = null;
    this.animation.stop();
    if (this.element) this.element.style.scrollSnapType = 'x mandatory';
  }

  dispose(): void {
    this.animation.dispose();
    this.element = null;
  }
}

export interface PageViewProps {
  controller: PageController;
  /** Builds page i; a page is built while any part of it is in view. */
  pages: ReadonlyArray<() => ReactNode>;
  /** Told each time the whole page nearest to the scroll position changes. */
  onPageChanged?: (page: number) => void;
}

/**
 * A horizontal pager, one page per width, snapping to whole pages under the finger. Pages
 * out of view are not kept: one that comes back is built anew.
 */
export function PageView({ controller, pages, onPageChanged }: PageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(controller.initialPage);
  const [inView, setInView] = useState(() => new Set([controller.initialPage]));
  const onChange = useRef(onPageChanged);
  onChange.current = onPageChanged;

  useEffect(() => {
    const el = box.current;
    controller.attach(el);
    if (el) el.scrollLeft = controller.initialPage * el.clientWidth;
    return () => controller.attach(null);
  }, [controller]);

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const width = el.clientWidth;
    const shown = pagesInView(el.scrollLeft, width, pages.length);
    setInView((old) =>
      old.size === shown.size && [...shown].every((i) => old.has(i)) ? old : shown,
    );
    const nearest = nearestPage(el.scrollLeft, width, pages.length);
    // A slow frame can carry the position past a whole page: each page passed is reported.
    while (reported.current !== nearest) {
      reported.current += nearest > reported.current ? 1 : -1;
      onChange.current?.(reported.current);
    }
  };

  return (
    <div
      ref={box}
      onScroll={onScroll}
      onPointerDown={() => controller.interrupt()}
      // A sideways wheel (a trackpad swipe) only; a page's own vertical scrolling leaves it be.
      onWheel={(event) => {
        if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) controller.interrupt();
      }}
      data-testid="page-view"
      className="page-view"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((build, i) => (
        <div
          key={i}
          data-page={i}
          style={{
            flex: 'none',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            position: 'relative',
            overflow: 'hidden',
          }}
        >
          {inView.has(i) ? build() : null}
        </div>
      ))}
    </div>
  );
}
