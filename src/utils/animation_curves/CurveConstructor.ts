/** How far the control point of a flight path lies above or below its start. */
const BULGE = 80;

/**
 * The three points of a quadratic Bézier flight path. The control point sits halfway
 * across and bulges below the start when the path rises or stays level (screen y grows
 * downward), above it when the path falls. Users evaluate the curve themselves.
 */
export class CurveConstructor {
  readonly startX: number;
  readonly startY: number;
  readonly controlX: number;
  readonly controlY: number;
  readonly endX: number;
  readonly endY: number;

  constructor(x1: number, y1: number, x2: number, y2: number) {
    this.startX = x1;
    this.startY = y1;
    this.controlX = (x1 + x2) / 2;
    // A NaN coordinate compares false either way; it takes the "rising" branch.
    this.controlY = y1 < y2 ? y1 - BULGE : y1 + BULGE;
    this.endX = x2;
    this.endY = y2;
  }
}
