import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { swallowNextClick } from '../../toolkit/gestures/followPointer';
import { OverscrollController } from './OverscrollController';

export type ScrollAxis = 'vertical' | 'horizontal';

/** Finger travel before a mouse press becomes a drag rather than a tap. */
const MOUSE_DRAG_SLOP = 4;

export interface BouncingScrollViewProps {
  axis?: ScrollAxis;
  /** Made by the owner when it needs to move or read the overscroll itself. */
  controller?: OverscrollController;
  /** Every change of the position: p beyond [0, m] while the content is pulled past an edge. */
  onPosition?: (p: number, m: number) => void;
  /** The finger let go with the content pulled past an edge; answers where it rests (0 by default). */
  onRelease?: (overscroll: number) => number | void;
  /** Drawn in the gap a pull opens before the start, and past the end. */
  before?: ReactNode;
  after?: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  testId?: string;
  /** Names the scrolling area and lets the keyboard reach it, for content with nothing focusable. */
  label?: string;
  children?: ReactNode;
}

function useOverscroll(controller: OverscrollController): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.overscroll,
  );
}

/**
 * A scroll view that can be pulled past both of its ends, by finger and by mouse, and
 * springs back when let go; scrolling inside the content stays the browser's own.
 */
export function BouncingScrollView({
  axis = 'vertical',
  controller: given,
  onPosition,
  onRelease,
  before,
  after,
  scrollRef,
  style,
  contentStyle,
  testId,
  label,
  children,
}: BouncingScrollViewProps) {
  const [own] = useState(() => new OverscrollController());
  const controller = given ?? own;
  const overscroll = useOverscroll(controller);
  const localRef = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? localRef;
  const latest = useRef({ onPosition, onRelease });
  latest.current = { onPosition, onRelease };
  const vertical = axis === 'vertical';

  useEffect(() => () => own.dispose(), [own]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const pos = () => (vertical ? el.scrollTop : el.scrollLeft);
    const max = () =>
      Math.max(0, vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth);
    const setPos = (v: number) => {
      if (vertical) el.scrollTop = v;
      else el.scrollLeft = v;
    };
    const report = () => latest.current.onPosition?.(pos() + controller.overscroll, max());

    /** Scrolls by `s` (positive: towards the end), pulling past an edge what the content can't take. */
    const scrollBy = (s: number) => {
      const over = controller.overscroll;
      if (over !== 0) {
        const outward = (over < 0 && s < 0) || (over > 0 && s > 0);
        if (outward) {
          controller.pull(s);
          return;
        }
        s = controller.pushBack(s);
        if (s === 0) return;
      }
      const next = pos() + s;
      const m = max();
      if (next < 0) {
        setPos(0);
        controller.pull(next);
      } else if (next > m) {
        setPos(m);
        controller.pull(next - m);
      } else setPos(next);
    };
    const letGo = () => {
      const over = controller.overscroll;
      if (over === 0) return;
      const hold = latest.current.onRelease?.(over);
      void controller.release(typeof hold === 'number' ? hold : 0);
    };

    // Mouse: a press-and-drag scrolls the content the way a finger does.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      // The innermost scroll view takes the drag.
      e.stopPropagation();
      let last = vertical ? e.clientY : e.clientX;
      let travelled = 0;
      let dragging = false;
      const move = (m: PointerEvent) => {
        const at = vertical ? m.clientY : m.clientX;
        const d = at - last;
        last = at;
        travelled += Math.abs(d);
        if (!dragging && travelled < MOUSE_DRAG_SLOP) return;
        dragging = true;
        m.preventDefault();
        scrollBy(-d);
      };
      const up = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        if (dragging) swallowNextClick();
        letGo();
      };
      window.addEventListener('pointermove', move, { passive: false });
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };

    // Touch: the browser scrolls; at an edge, a pull outward is ours.
    let lastTouch: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      lastTouch = t ? (vertical ? t.clientY : t.clientX) : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || lastTouch === null) return;
      const at = vertical ? t.clientY : t.clientX;
      const s = lastTouch - at;
      lastTouch = at;
      const atStart = pos() <= 0 && s < 0;
      const atEnd = pos() >= max() && s > 0;
      if (controller.overscroll === 0 && !atStart && !atEnd) return;
      if (e.cancelable) e.preventDefault();
      scrollBy(s);
    };
    const onTouchEnd = () => {
      lastTouch = null;
      letGo();
    };

    const stopListening = (() => {
      controller.addListener(report);
      return () => controller.removeListener(report);
    })();
    el.addEventListener('scroll', report, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      stopListening();
      el.removeEventListener('scroll', report);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [controller, scroller, vertical]);

  const shift = -overscroll;
  const gapBefore = Math.max(0, shift);
  const gapAfter = Math.max(0, -shift);
  return (
    <div data-testid={testId} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {before !== undefined && gapBefore > 0 ? (
        <div
          style={{
            position: 'absolute',
            overflow: 'hidden',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-end',
            ...(vertical
              ? { left: 0, right: 0, top: 0, height: gapBefore }
              : { top: 0, bottom: 0, left: 0, width: gapBefore }),
          }}
        >
          {before}
        </div>
      ) : null}
      {after !== undefined && gapAfter > 0 ? (
        <div
          style={{
            position: 'absolute',
            overflow: 'hidden',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
            ...(vertical
              ? { left: 0, right: 0, bottom: 0, height: gapAfter }
              : { top: 0, bottom: 0, right: 0, width: gapAfter }),
          }}
        >
          {after}
        </div>
      ) : null}
      <div
        ref={scroller}
        className="bouncing-scroll"
        role={label ? 'region' : undefined}
        aria-label={label}
        tabIndex={label ? 0 : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: vertical ? 'hidden' : 'auto',
          overflowY: vertical ? 'auto' : 'hidden',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
          // A mouse drag scrolls the content; it must not select its text on the way.
          userSelect: 'none',
          transform:
            shift === 0
              ? undefined
              : vertical
                ? `translateY(${shift}px)`
                : `translateX(${shift}px)`,
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: vertical ? 'column' : 'row',
            minHeight: vertical ? '100%' : undefined,
            height: vertical ? undefined : '100%',
            width: vertical ? '100%' : 'max-content',
            ...contentStyle,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
