import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useScreenMetrics, useTextDirection } from '../../toolkit';
import { DragRecognizer } from '../../toolkit/gestures/DragRecognizer';
import { followPointer } from '../../toolkit/gestures/followPointer';
import type { BackGestureController } from './backGesture';

/** The leading-edge strip is at least this wide (wider when the safe area is). */
export const backSwipeEdgeWidth = 20;

interface BackGestureDetectorProps {
  /** Whether a back-swipe may start now. */
  enabledCallback: () => boolean;
  /** Starts a back-swipe and gives its controller. */
  onStartPopGesture: () => BackGestureController;
  children: ReactNode;
}

/**
 * Wraps a page and lets a horizontal drag that starts in the strip along its leading
 * edge move the page away. The strip takes nothing from the page: a tap inside it
 * still reaches what lies under it.
 */
export function BackGestureDetector({
  enabledCallback,
  onStartPopGesture,
  children,
}: BackGestureDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const { padding } = useScreenMetrics();
  const direction = useTextDirection();
  const latest = useRef({ enabledCallback, onStartPopGesture, direction });
  useEffect(() => {
    latest.current = { enabledCallback, onStartPopGesture, direction };
  });
  const [swipe] = useState(() => new BackSwipe(box, latest));
  useEffect(() => () => swipe.dispose(), [swipe]);

  const edge = Math.max(direction === 'ltr' ? padding.left : padding.right, backSwipeEdgeWidth);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const fromEdge = direction === 'ltr' ? event.clientX - rect.left : rect.right - event.clientX;
    if (fromEdge < 0 || fromEdge >= edge || !latest.current.enabledCallback()) return;
    swipe.track(event.nativeEvent);
  };

  return (
    <div
      ref={box}
      className="tk-back-gesture"
      data-edge-width={edge}
      onPointerDownCapture={onPointerDown}
      style={{ position: 'absolute', inset: 0, touchAction: 'pan-y pinch-zoom' }}
    >
      {children}
    </div>
  );
}

interface Latest {
  enabledCallback: () => boolean;
  onStartPopGesture: () => BackGestureController;
  direction: 'ltr' | 'rtl';
}

/** Feeds one pointer at a time from the window to the drag recognizer. */
class BackSwipe {
  private controller: BackGestureController | null = null;
  private readonly recognizer: DragRecognizer;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly box: { current: HTMLDivElement | null },
    private readonly latest: { current: Latest },
  ) {
    this.recognizer = new DragRecognizer('horizontal', {
      onStart: () => {
        // The route may have started leaving since the pointer went down.
        if (!this.latest.current.enabledCallback()) return;
        // A mouse drag would otherwise select the page's text as it goes.
        window.getSelection?.()?.removeAllRanges();
        if (this.box.current) this.box.current.style.userSelect = 'none';
        this.controller = this.latest.current.onStartPopGesture();
      },
      onUpdate: (delta) => this.controller?.dragUpdate(this.toFraction(delta)),
      onEnd: (velocity) => this.finish(this.toFraction(velocity)),
      onCancel: () => this.finish(0),
    });
  }

  track(event: PointerEvent): void {
    if (this.recognizer.isTracking) return;
    this.stopListening = followPointer(this.recognizer, event, () => this.release());
  }

  /** The page went away mid-swipe: let the navigator know the gesture is over. */
  dispose(): void {
    this.release();
    this.recognizer.dispose();
    const controller = this.controller;
    this.controller = null;
    controller?.navigator.didStopUserGesture();
  }

  private finish(velocity: number): void {
    const controller = this.controller;
    this.controller = null;
    controller?.dragEnd(velocity);
  }

  private release(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.box.current) this.box.current.style.userSelect = '';
  }

  /** Pixels (or px/s) along x into page widths towards the trailing edge. */
  private toFraction(px: number): number {
    const width = this.box.current?.getBoundingClientRect().width || 1;
    const sign = this.latest.current.direction === 'ltr' ? 1 : -1;
    return (sign * px) / width;
  }
}
