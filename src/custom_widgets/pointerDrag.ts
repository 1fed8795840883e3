import {
  DragRecognizer,
  type DragAxis,
  type DragCallbacks,
} from '../toolkit/gestures/DragRecognizer';
import { followPointer } from '../toolkit/gestures/followPointer';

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
    this.stopListening = followPointer(this.recognizer, event, () => this.release(), {
      blockNativeDrag: true,
    });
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
