/*
 * Checks that the curve keeps its end points and derives its control point from them.
 */
import { describe, expect, it } from 'vitest';
import { CurveConstructor } from './CurveConstructor';

describe('CurveConstructor', () => {
  // Level and NaN heights both fail y1 < y2, so 80 is added: 40 gives 120 and 5 gives 85.
  it.each([
    [
      [0, 100, 200, 50],
      [100, 180],
    ],
    [
      [0, 50, 200, 100],
      [100, -30],
    ],
    [
      [10, 40, 30, 40],
      [20, 120],
    ],
    [
      [0, Number.NaN, 10, 5],
      [5, Number.NaN],
    ],
    [
      [0, 5, 10, Number.NaN],
      [5, 85],
    ],
  ])('from %j has the control point %j', ([x1, y1, x2, y2], [cx, cy]) => {
    const curve = new CurveConstructor(x1, y1, x2, y2);
    expect([curve.startX, curve.startY, curve.endX, curve.endY]).toEqual([x1, y1, x2, y2]);
    expect(curve.controlX).toBe(cx);
    expect(curve.controlY).toBe(cy);
  });
});
