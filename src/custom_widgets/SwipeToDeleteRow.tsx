/*
 * Slides a row's content sideways under the pointer to uncover a delete button. Whether the row is
 * open belongs to the parent: the component asks for a change through `onOpenChange` and keeps
 * just the running gesture. A press records the start, moves decide the direction and set the
 * offset, the release picks open or shut, and the click that follows is swallowed if the gesture
 * was a slide.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { assetUrl } from './assetPath';
import { argb, plainButton } from './kitStyle';
import { PRESS_DIM } from './pressStyles';

export interface SwipeToDeleteRowProps {
  /** The row is slid open, its action showing. */
  open: boolean;
  /**
   * The parent has to store the value and pass it back as `open`, or the row slides back. It may
   * be called with the value already held, as when Escape is pressed on a shut row.
   */
  onOpenChange: (open: boolean) => void;
  /** The row's width; the action takes a quarter of it. */
  width: number;
  /**
   * Called after `onOpenChange(false)`, so the row has been asked to shut before the deletion
   * starts.
   */
  onDelete: () => void;
  children: ReactNode;
}

const SLIDE_MS = 200;
/** A drag shorter than this is still a tap. */
const DRAG_SLOP = 8;

/**
 * A row that slides left to uncover a red "删除" action at its trailing side, like a
 * drawer. The keyboard opens it with Delete or the left arrow and closes it with Escape.
 */
export function SwipeToDeleteRow({
  open,
  onOpenChange,
  width,
  onDelete,
  children,
}: SwipeToDeleteRowProps) {
  const actionWidth = width / 4;
  // The content's offset while a slide runs, otherwise null. Null also switches the transition on,
  // so the row follows the finger directly and animates after the release.
  const [drag, setDrag] = useState<number | null>(null);
  // `horizontal` is null until the gesture passes the slop, then stays fixed until its end.
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(
    null,
  );
  // Outlives `start`, because the click arrives after the pointer is up and must still learn that
  // it ended a slide.
  const dragged = useRef(false);
  const base = open ? -actionWidth : 0;
  // Content and button move together. For a width of 360 the action is 90 wide: shut, the offset
  // is 0 and the button sits 90 px out of view; open, the offset is -90 and the button is at 0.
  const offset = drag ?? base;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Delete' || event.key === 'ArrowLeft') {
      event.preventDefault();
      onOpenChange(true);
    } else if (event.key === 'Escape' || event.key === 'ArrowRight') {
      if (open) event.preventDefault();
      onOpenChange(false);
    }
  };

  return (
    <div
      data-testid="swipe-row"
      data-open={open}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', overflow: 'hidden', width, touchAction: 'pan-y' }}
    >
      <button
        type="button"
        aria-label="删除"
        data-testid="swipe-delete"
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={() => {
          onOpenChange(false);
          onDelete();
        }}
        className={`swipe-delete-action ${PRESS_DIM}`}
        style={{
          ...plainButton,
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: actionWidth,
          background: argb(0xfff44336),
          color: '#FFFFFF',
          fontSize: 14,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          transform: `translateX(${actionWidth + offset}px)`,
          transition: drag === null ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        <img
          src={assetUrl('assets/icons/icon_cell_delete.png')}
          alt=""
          draggable={false}
          style={{ width: 24, height: 24 }}
        />
        删除
      </button>
      <div
        onPointerDownCapture={(event) => {
          if (event.pointerType === 'mouse' && event.button !== 0) return;
          start.current = {
            x: event.clientX,
            y: event.clientY,
            id: event.pointerId,
            horizontal: null,
          };
          // Cleared at each press, since a slide that no click followed would otherwise swallow
          // the next tap.
          dragged.current = false;
        }}
        onPointerMove={(event) => {
          const s = start.current;
          if (!s || s.id !== event.pointerId) return;
          const dx = event.clientX - s.x;
          const dy = event.clientY - s.y;
          if (s.horizontal === null) {
            if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
            // 10 px across and 4 down is a slide; equal distances count as vertical and are left
            // to the page's scrolling.
            s.horizontal = Math.abs(dx) > Math.abs(dy);
            // With the pointer captured, the slide goes on when it leaves the row.
            if (s.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
          }
          if (!s.horizontal) return;
          dragged.current = true;
          // Kept between fully open and shut: from open at -90, a move of 30 to the right gives
          // -60, and pulling past either end has no effect.
          setDrag(Math.max(-actionWidth, Math.min(0, base + dx)));
        }}
        onPointerUp={() => {
          const s = start.current;
          start.current = null;
          if (!s?.horizontal || drag === null) {
            setDrag(null);
            return;
          }
          // Opens past half of the action: with 90 px, a release at -50 opens, while one at
          // exactly -45 shuts.
          onOpenChange(drag < -actionWidth / 2);
          setDrag(null);
        }}
        onPointerCancel={() => {
          // A cancelled gesture decides nothing; the row returns to the position `open` gives it.
          start.current = null;
          setDrag(null);
        }}
        onClickCapture={(event) => {
          // The end of a slide is no tap; a tap on an open row shuts it.
          if (!dragged.current && !open) return;
          // Stopped in the capture phase, before the click reaches the handlers of `children`.
          event.stopPropagation();
          event.preventDefault();
          if (dragged.current) dragged.current = false;
          else onOpenChange(false);
        }}
        style={{
          position: 'relative',
          background: '#FFFFFF',
          transform: `translateX(${offset}px)`,
          transition: drag === null ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
