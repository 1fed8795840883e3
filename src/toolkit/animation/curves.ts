/** An easing curve: maps progress t in [0, 1] to eased progress, with 0 → 0 and 1 → 1. */
export interface Curve {
  transform(t: number): number;
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/**
 * A cubic Bézier easing curve through (0, 0), (a, b), (c, d) and (1, 1), the same
 * definition CSS `cubic-bezier(a, b, c, d)` uses.
 */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    t = clamp01(t);
    if (t === 0 || t === 1) return t;
    return this.bezier(this.b, this.d, this.solveForX(t));
  }

  /** The curve's parameter s at which its x coordinate equals `x` (x is monotonic in s). */
  private solveForX(x: number): number {
    let s = x;
    // Newton steps converge fast where the slope is healthy; bisection covers the rest.
    for (let i = 0; i < 8; i++) {
      const error = this.bezier(this.a, this.c, s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = this.slope(this.a, this.c, s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-7) {
      const estimate = this.bezier(this.a, this.c, s);
      if (estimate < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  }

  private bezier(p1: number, p2: number, s: number): number {
    const u = 1 - s;
    return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
  }

  private slope(p1: number, p2: number, s: number): number {
    const u = 1 - s;
    return 3 * u * u * p1 + 6 * u * s * (p2 - p1) + 3 * s * s * (1 - p2);
  }
}

/** The curve run backwards in time and value: t ↦ 1 − c(1 − t). */
export class FlippedCurve implements Curve {
  constructor(readonly curve: Curve) {}

  transform(t: number): number {
    return 1 - this.curve.transform(1 - clamp01(t));
  }
}

/** A curve that is 0 before `begin`, 1 after `end`, and `curve` stretched between. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

const linear: Curve = { transform: clamp01 };
const decelerate: Curve = {
  transform: (t) => {
    const u = 1 - clamp01(t);
    return 1 - u * u;
  },
};

/** The standard curves, by their cubic Bézier control points. */
export const Curves = {
  linear,
  /** 1 − (1 − t)²: starts fast, slows to a stop. */
  decelerate,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  /** The standard easing of material motion. */
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
  easeInToLinear: new Cubic(0.67, 0.03, 0.65, 0.09),
  fastLinearToSlowEaseIn: new Cubic(0.18, 1.0, 0.04, 1.0),
} as const;

/** Another name of {@link Curves.fastOutSlowIn}. */
export const standardEasing: Curve = Curves.fastOutSlowIn;

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
