import { scheduler } from '../scheduler';
import type { DragRecognizer, PointerKind } from './DragRecognizer';

export function pointerKind(type: string): PointerKind {
  return type === 'mouse' ? 'mouse' : type === 'pen' ? 'pen' : 'touch';
}

/** A drag that ends over a button must not also press it. */
export function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  scheduler().timeout(0, () => window.removeEventListener('click', swallow, { capture: true }));
}

/**
 * Feeds one pointer to a drag recognizer from the window, so a drag keeps going when the
 * finger leaves the element it started on. `release` runs when the pointer is lifted or
 * cancelled, before the recognizer hears of it; the result stops listening.
 */
export function followPointer(
  recognizer: DragRecognizer,
  start: PointerEvent,
  release: () => void,
  { blockNativeDrag = false }: { blockNativeDrag?: boolean } = {},
): () => void {
  recognizer.addPointer(
    start.pointerId,
    pointerKind(start.pointerType),
    start.clientX,
    start.clientY,
    start.timeStamp,
  );
  const onMove = (e: PointerEvent) => {
    if (recognizer.move(e.pointerId, e.clientX, e.clientY, e.timeStamp) && e.cancelable)
      e.preventDefault();
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== start.pointerId) return;
    const dragged = recognizer.isDragging;
    release();
    recognizer.up(e.pointerId, e.timeStamp);
    if (dragged) swallowNextClick();
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId !== start.pointerId) return;
    release();
    recognizer.cancel(e.pointerId);
  };
  const onDragStart = (e: DragEvent) => e.preventDefault();
  window.addEventListener('pointermove', onMove, { passive: false });
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  if (blockNativeDrag) window.addEventListener('dragstart', onDragStart);
  return () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    window.removeEventListener('dragstart', onDragStart);
  };
}
