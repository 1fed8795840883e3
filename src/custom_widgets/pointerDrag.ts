import {
  DragRecognizer,
  type DragAxis,
  type DragCallbacks,
  type PointerKind,
} from '../toolkit/gestures/DragRecognizer';
import { scheduler } from '../toolkit/scheduler';

/**
 * Feeds one pointer at a time, from the window, to a drag recognizer along one axis,
 * so a drag keeps going when the finger leaves the element it started on.
 */
export class PointerDragFeeder {
  private readonly recognizer: DragRecognizer;
  private stopListening: (() => void) | null = null;

  constructor(axis: DragAxis, callbacks: DragCallbacks) {
    this.recognizer = new DragRecognizer(axis, {
      ...callbacks,
      onStart: (position) => {
        // A mouse drag would otherwise select text as it goes, and a later press on
        // that selection would start the browser's own drag and cancel ours.
        window.getSelection?.()?.removeAllRanges();
        this.unselectable();
        callbacks.onStart?.(position);
      },
    });
  }

  get isDragging(): boolean {
    return this.recognizer.isDragging;
  }

  track(event: PointerEvent): void {
    if (this.recognizer.isTracking) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.recognizer.addPointer(
      event.pointerId,
      pointerKind(event.pointerType),
      event.clientX,
      event.clientY,
    );
    const onMove = (e: PointerEvent) => {
      if (this.recognizer.move(e.pointerId, e.clientX, e.clientY) && e.cancelable)
        e.preventDefault();
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      const dragged = this.recognizer.isDragging;
      this.release();
      this.recognizer.up(e.pointerId);
      if (dragged) swallowNextClick();
    };
    const onCancel = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      this.release();
      this.recognizer.cancel(e.pointerId);
    };
    const onDragStart = (e: DragEvent) => e.preventDefault();
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    window.addEventListener('dragstart', onDragStart);
    this.stopListening = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      window.removeEventListener('dragstart', onDragStart);
    };
  }

  dispose(): void {
    this.release();
    this.recognizer.dispose();
  }

  private release(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.restoreSelect?.();
    this.restoreSelect = null;
  }

  private restoreSelect: (() => void) | null = null;

  private unselectable(): void {
    const style = document.documentElement.style;
    const before = style.userSelect;
    style.userSelect = 'none';
    this.restoreSelect = () => {
      style.userSelect = before;
    };
  }
}

function pointerKind(type: string): PointerKind {
  return type === 'mouse' ? 'mouse' : type === 'pen' ? 'pen' : 'touch';
}

/** A drag that ends over a button must not also press it. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  scheduler().timeout(0, () => window.removeEventListener('click', swallow, { capture: true }));
}
