import { useState, type CSSProperties, type ReactNode } from 'react';
import { CurvedAnimation } from '../../../../toolkit/animation/Animation';
import type { AnimationController } from '../../../../toolkit/animation/AnimationController';
import { Curves } from '../../../../toolkit/animation/curves';
import { useAnimationValue } from '../../../../toolkit/animation/useAnimation';
import { useScreenMetrics } from '../../../../toolkit/screen/ScreenMetrics';
import type { CancelFunc } from '../toastTypes';
import { useContentPointerEvents } from '../ToastLayer';

/** A point on the alignment scale: −1 left or top, 0 centre, 1 right or bottom. */
export interface Alignment {
  x: number;
  y: number;
}

/** How far below its place a text toast starts, in px. */
const SLIDE_PX = 40;

/** Slides `children` up 40 px into place while fading in; the exit runs the same path back. */
export function NormalAnimation({
  controller,
  children,
}: {
  controller: AnimationController;
  children: ReactNode;
}) {
  // Made once: the curve is the same both ways.
  const [curved] = useState(() => new CurvedAnimation(controller, Curves.decelerate));
  const t = useAnimationValue(curved);
  return (
    <div
      style={{
        transform: `translateY(${SLIDE_PX * (1 - t)}px)`,
        opacity: t,
        pointerEvents: 'inherit',
      }}
    >
      {children}
    </div>
  );
}

/** The default animation of a text toast. */
export function textAnimation(
  controller: AnimationController,
  _cancel: CancelFunc,
  child: ReactNode,
): ReactNode {
  return <NormalAnimation controller={controller}>{child}</NormalAnimation>;
}

/**
 * Keeps the toast inside the screen's safe area on all four sides. An open keyboard (whose
 * height the layer below already pads by) covers the bottom inset, so only what the
 * keyboard leaves of it counts.
 */
export function ToastSafeArea({ children }: { children: ReactNode }) {
  const { padding, viewInsets } = useScreenMetrics();
  const box: CSSProperties = {
    position: 'absolute',
    top: padding.top,
    right: padding.right,
    bottom: Math.max(0, padding.bottom - viewInsets.bottom),
    left: padding.left,
    pointerEvents: 'none',
    // Lets the content size itself against this free area (e.g. 60 % of its width).
    containerType: 'size',
  };
  return <div style={box}>{children}</div>;
}

/**
 * Puts the point of the child at `align` in its own frame onto the point of the free
 * area at `align`: (0, 0.8) centres it across with 90 % of its height at 90 % down.
 */
export function ToastAlign({ align, children }: { align: Alignment; children: ReactNode }) {
  const pointerEvents = useContentPointerEvents();
  const fx = ((align.x + 1) / 2) * 100;
  const fy = ((align.y + 1) / 2) * 100;
  return (
    <div
      style={{
        position: 'absolute',
        left: `${fx}%`,
        top: `${fy}%`,
        transform: `translate(${-fx}%, ${-fy}%)`,
        width: 'max-content',
        maxWidth: '100%',
        pointerEvents,
      }}
    >
      {children}
    </div>
  );
}
