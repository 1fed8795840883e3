/**
 * A point of a box, as the ritual cards name the point they turn about: x and y run from
 * −1 (left, top) through 0 (centre) to 1 (right, bottom), and may go beyond the box.
 */
export interface CardAlignment {
  readonly x: number;
  readonly y: number;
}

export const topLeftAlignment: CardAlignment = { x: -1, y: -1 };
export const centerAlignment: CardAlignment = { x: 0, y: 0 };

export function isCenterAlignment(align: CardAlignment): boolean {
  return align.x === 0 && align.y === 0;
}

/** The alignment as a CSS `transform-origin`. */
export function transformOriginOf(align: CardAlignment): string {
  return `${((align.x + 1) / 2) * 100}% ${((align.y + 1) / 2) * 100}%`;
}
