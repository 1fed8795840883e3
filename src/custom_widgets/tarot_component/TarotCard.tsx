import { memo, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { dragSlop } from '../../toolkit/gestures/DragRecognizer';
import { pointerKind } from '../../toolkit/gestures/followPointer';
import { assetUrl } from '../assetPath';
import { topLeftAlignment, transformOriginOf, type CardAlignment } from './cardAlignment';

export const TAROT_BACK_IMAGE = 'assets/images/img_tarot_back.png';

/** The phases a card reports while it is dragged. */
export type CardDragPhase = 'start' | 'update' | 'end';
export type CardDragCallback = (phase: CardDragPhase, index: number, x: number, y: number) => void;

export interface TarotCardProps {
  /** True draws the card opaque; anything else fully transparent (it still takes drags). */
  isVisible?: boolean;
  /** Left and top edge in the table's stack, logical pixels. */
  positionX: number;
  positionY: number;
  /** Radians, clockwise on screen, about `align`. */
  rotationZ: number;
  /** Drawn width; the height follows the picture. */
  cardWidth?: number;
  cardImage?: string;
  /** Drag reports; a card without `callback` or without `index` reports nothing. */
  callback?: CardDragCallback;
  index?: number;
  align?: CardAlignment;
}

interface PanTrack {
  pointerId: number;
  startX: number;
  startY: number;
  slop: number;
  started: boolean;
}

/**
 * One card of a ritual table at a given place, angle and opacity. A pan on it reports
 * "start" and "update" with the finger's position in screen coordinates and "end" with
 * (0, 0); the rotated card is what takes the touch. The tables rebuild every card view on
 * each tick, so a card whose values stayed the same is not drawn again.
 */
export const TarotCard = memo(function TarotCard({
  isVisible = true,
  positionX,
  positionY,
  rotationZ,
  cardWidth = 80,
  cardImage = TAROT_BACK_IMAGE,
  callback,
  index,
  align = topLeftAlignment,
}: TarotCardProps) {
  const track = useRef<PanTrack | null>(null);
  const reports = callback !== undefined && index !== undefined;

  const style: CSSProperties = {
    position: 'absolute',
    left: positionX,
    top: positionY,
    width: cardWidth,
    height: 'auto',
    display: 'block',
    opacity: isVisible === true ? 1 : 0,
    transform: `rotate(${rotationZ}rad)`,
    transformOrigin: transformOriginOf(align),
    touchAction: 'none',
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLImageElement>) => {
    if (!reports || track.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    track.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      slop: dragSlop(pointerKind(event.pointerType)),
      started: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLImageElement>) => {
    const pan = track.current;
    if (!pan || pan.pointerId !== event.pointerId || !reports) return;
    if (!pan.started) {
      const moved = Math.hypot(event.clientX - pan.startX, event.clientY - pan.startY);
      if (moved <= pan.slop) return;
      pan.started = true;
      callback('start', index, event.clientX, event.clientY);
    }
    callback('update', index, event.clientX, event.clientY);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLImageElement>) => {
    const pan = track.current;
    if (!pan || pan.pointerId !== event.pointerId) return;
    track.current = null;
    if (pan.started && reports) callback('end', index, 0.0, 0.0);
  };

  return (
    // The picture is the card: one element each, as a fan holds 78 of them.
    <img
      data-testid="ritual-card"
      data-index={index}
      src={assetUrl(cardImage)}
      alt=""
      draggable={false}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
});
