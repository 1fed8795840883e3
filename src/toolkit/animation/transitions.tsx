import type { CSSProperties, ReactNode } from 'react';
import type { Animation } from './Animation';
import { useAnimationValue } from './useAnimation';

/** Fills its parent; every transition below moves or fades this box. */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface TransitionProps {
  children: ReactNode;
  /** Extra style for the moving box (its size and place stay those of the parent). */
  style?: CSSProperties;
}

/** Draws `children` with the animation's value as its opacity. */
export function FadeTransition({
  opacity,
  children,
  style,
}: TransitionProps & { opacity: Animation }) {
  const value = useAnimationValue(opacity);
  return <div style={{ ...fill, ...style, opacity: value }}>{children}</div>;
}

export type Offset = readonly [dx: number, dy: number];

/**
 * Moves `children` from `begin` to `end` along the animation's value, offsets being
 * fractions of the box's own size: (1, 0) is one width to the right.
 */
export function SlideTransition({
  animation,
  begin,
  end = [0, 0],
  children,
  style,
}: TransitionProps & { animation: Animation; begin: Offset; end?: Offset }) {
  const t = useAnimationValue(animation);
  const dx = begin[0] + (end[0] - begin[0]) * t;
  const dy = begin[1] + (end[1] - begin[1]) * t;
  const moved = dx !== 0 || dy !== 0;
  return (
    <div
      style={{
        ...fill,
        ...style,
        transform: moved ? `translate(${dx * 100}%, ${dy * 100}%)` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** Turns `children` about their centre by the animation's value in full turns. */
export function RotationTransition({
  turns,
  children,
  style,
}: TransitionProps & { turns: Animation }) {
  const value = useAnimationValue(turns);
  return (
    <div style={{ ...fill, ...style, transform: value !== 0 ? `rotate(${value}turn)` : undefined }}>
      {children}
    </div>
  );
}
