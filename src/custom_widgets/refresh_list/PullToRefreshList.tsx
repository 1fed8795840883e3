import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useListenable } from '../../toolkit/providers/hooks';
import { scheduler, type Timer } from '../../toolkit/scheduler';
import { swallowNextClick } from '../../toolkit/gestures/followPointer';
import { ChatRefreshHeader } from './ChatRefreshHeader';
import { LoadFooter } from './LoadFooter';
import type { RefreshController } from './RefreshController';

/** How far the list must be pulled (after the drag's damping) to refresh or load. */
const TRIGGER = 60;
const DAMPING = 0.5;
/** A scroll that pauses this long has ended; the next one is a new start. */
const SCROLL_END_MS = 150;

export interface PullToRefreshListProps {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Once at the start of every scroll of the list. */
  onScrollStart?: () => void;
  children?: ReactNode;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * A scrolling list with a pull-down refresh header and a pull-up load footer. A pull past
 * 60 (mouse, pen or finger) starts the refresh or the load; so does scrolling or wheeling
 * on past the end for a load. The page ends each through the controller.
 */
export function PullToRefreshList({
  controller,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
  scrollRef,
  onScrollStart,
  children,
}: PullToRefreshListProps) {
  useListenable(controller);
  const ownScroll = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroll;
  const [pulled, setPulled] = useState(0);
  const handlers = useRef({ onRefresh, onLoading, onScrollStart });
  useEffect(() => {
    handlers.current = { onRefresh, onLoading, onScrollStart };
  });
  const scrollEnd = useRef<Timer | null>(null);

  const startLoad = () => {
    if (enablePullUp && controller.beginLoad()) handlers.current.onLoading?.();
  };
  const startRefresh = () => {
    if (enablePullDown && controller.beginRefresh()) handlers.current.onRefresh?.();
  };

  useEffect(() => () => scrollEnd.current?.cancel(), []);

  // One drag at a time, by mouse or pen through pointer events, by finger through touch
  // events (which keep coming while the browser scrolls natively).
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let origin: number | null = null;
    let distance = 0;
    let from: 'top' | 'bottom' | null = null;
    const begin = (y: number) => {
      origin = y;
      distance = 0;
      from = el.scrollTop <= 0 ? 'top' : atBottom(el) ? 'bottom' : null;
      if (el.scrollTop <= 0 && atBottom(el)) from = null; // decided by the direction
    };
    const move = (y: number): boolean => {
      if (origin === null || controller.isBusy) return false;
      const dy = y - origin;
      const shortList = el.scrollTop <= 0 && atBottom(el);
      const direction = from ?? (shortList ? (dy > 0 ? 'top' : 'bottom') : null);
      if (direction === 'top' && enablePullDown && dy > 0 && el.scrollTop <= 0) {
        distance = Math.min(dy * DAMPING, 2 * TRIGGER);
        setPulled(distance);
        return true;
      }
      if (direction === 'bottom' && enablePullUp && dy < 0 && atBottom(el)) {
        distance = -Math.min(-dy * DAMPING, 2 * TRIGGER);
        setPulled(distance);
        return true;
      }
      return false;
    };
    const end = (): boolean => {
      const was = distance;
      origin = null;
      distance = 0;
      setPulled(0);
      if (was >= TRIGGER) startRefresh();
      else if (was <= -TRIGGER) startLoad();
      return was !== 0;
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: PointerEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        if (end()) swallowNextClick();
      };
      window.addEventListener('pointermove', onMove, { passive: false });
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void end();
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
    // The handlers read the latest props through refs and the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, enablePullDown, enablePullUp]);

  const onScroll = () => {
    if (!scrollEnd.current?.isActive) handlers.current.onScrollStart?.();
    scrollEnd.current?.cancel();
    scrollEnd.current = scheduler().timeout(SCROLL_END_MS, () => (scrollEnd.current = null));
    const el = scroller.current;
    if (el && atBottom(el) && el.scrollTop > 0 && controller.footerStatus === 'idle') startLoad();
  };
  const onWheel = (e: React.WheelEvent) => {
    const el = scroller.current;
    if (el && e.deltaY > 0 && atBottom(el) && controller.footerStatus === 'idle') startLoad();
  };

  const refreshing = controller.headerStatus === 'refreshing';
  const headerHeight = refreshing ? TRIGGER : Math.max(0, pulled);
  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      onWheel={onWheel}
      data-testid="refresh-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        // A pull is a drag, not a text selection.
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {enablePullDown ? (
        <div
          data-header={refreshing ? 'refreshing' : 'idle'}
          style={{
            height: headerHeight,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          {headerHeight > 0 ? <ChatRefreshHeader /> : null}
        </div>
      ) : null}
      {children}
      {enablePullUp ? (
        <>
          <LoadFooter status={controller.footerStatus} onRetry={startLoad} />
          <div style={{ height: Math.max(0, -pulled) }} />
        </>
      ) : null}
    </div>
  );
}
