/**
 * Cuts a box to a shape: given the box's size, an SVG path (origin top-left, y down)
 * whose inside is kept. Arcs use SVG's rule that a radius too small to reach its end
 * point grows to half the chord, which is the rule these shapes rely on.
 */
export interface CustomClipper {
  getClip(width: number, height: number): string;
}

/** SVG sweep flag: 1 turns clockwise on screen (y down), 0 counter-clockwise. */
export const CLOCKWISE = 1;
export const COUNTER_CLOCKWISE = 0;

/** A minor arc of radius `r` to (x, y) in the given direction. */
export function arcTo(r: number, sweep: number, x: number, y: number): string {
  return `A ${r} ${r} 0 0 ${sweep} ${x} ${y}`;
}
