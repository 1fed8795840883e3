/*
 * Checks easing curves against formulas worked out separately from the solver. For the Cubic
 * curves it picks a parameter s, computes both coordinates of the Bézier point and expects
 * `transform` to turn x back into y, so the root finding under test is not reused. The derived
 * curves are compared with closed forms and plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, Curves, FlippedCurve, Interval } from './curves';

/** A point of the Bézier curve itself, at parameter s. */
function bezierPoint(curve: Cubic, s: number): [number, number] {
  const u = 1 - s;
  // The first end point is 0 and drops out; the last is 1 and leaves the bare s³.
  const at = (p1: number, p2: number) => 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
  return [at(curve.a, curve.c), at(curve.b, curve.d)];
}

describe('Cubic', () => {
  // The filter skips `linear` and `decelerate`, plain objects without control points; a Cubic
  // added to `Curves` is picked up by itself.
  it.each(Object.entries(Curves).filter(([, c]) => c instanceof Cubic) as Array<[string, Cubic]>)(
    '%s lies on its Bézier curve',
    (_name, curve) => {
      for (let s = 0.05; s < 1; s += 0.05) {
        const [x, y] = bezierPoint(curve, s);
        expect(curve.transform(x)).toBeCloseTo(y, 5);
      }
      // The ends can be compared exactly because `transform` returns 0 and 1 before any solving.
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
    },
  );

  it('keeps the control points the standard curves are known by', () => {
    expect([
      Curves.fastOutSlowIn.a,
      Curves.fastOutSlowIn.b,
      Curves.fastOutSlowIn.c,
      Curves.fastOutSlowIn.d,
    ]).toEqual([0.4, 0, 0.2, 1]);
    expect(Curves.linearToEaseOut).toEqual(new Cubic(0.35, 0.91, 0.33, 0.97));
    expect(Curves.fastLinearToSlowEaseIn).toEqual(new Cubic(0.18, 1.0, 0.04, 1.0));
  });
});

describe('derived curves', () => {
  it('flips a curve as 1 − c(1 − t)', () => {
    const flipped = new FlippedCurve(Curves.linearToEaseOut);
    for (const t of [0.1, 0.3, 0.7])
      expect(flipped.transform(t)).toBeCloseTo(1 - Curves.linearToEaseOut.transform(1 - t), 10);
  });

  it('decelerates as 1 − (1 − t)² and holds intervals flat outside their range', () => {
    expect(Curves.decelerate.transform(0.5)).toBeCloseTo(0.75, 10);
    // With the default linear curve, 0.5 maps to (0.5 − 0.25) / (0.75 − 0.25) = 0.5.
    const interval = new Interval(0.25, 0.75);
    expect([interval.transform(0.1), interval.transform(0.5), interval.transform(0.9)]).toEqual([
      0, 0.5, 1,
    ]);
  });
});
