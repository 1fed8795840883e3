import type { Curve } from './curves';

/** A motion over time: position at `t` seconds and whether it has come to rest. */
export interface Simulation {
  x(seconds: number): number;
  isDone(seconds: number): boolean;
}

/** From `begin` to `end` over `durationMs` along `curve`. */
export class InterpolationSimulation implements Simulation {
  constructor(
    private readonly begin: number,
    private readonly end: number,
    private readonly durationMs: number,
    private readonly curve: Curve,
  ) {}

  x(seconds: number): number {
    const t = Math.min(1, Math.max(0, (seconds * 1000) / this.durationMs));
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * this.curve.transform(t);
  }

  isDone(seconds: number): boolean {
    return seconds * 1000 >= this.durationMs;
  }
}

/**
 * A critically damped spring (mass 1, stiffness 500) from `start` with `velocity`
 * (units per second) towards `target`; at rest once within `tolerance` of it.
 */
export class CriticalSpringSimulation implements Simulation {
  private readonly rate = Math.sqrt(500);
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    start: number,
    velocity: number,
    private readonly target: number,
    private readonly tolerance = 0.01,
  ) {
    this.c1 = start - target;
    this.c2 = velocity + this.rate * this.c1;
  }

  x(seconds: number): number {
    return this.target + (this.c1 + this.c2 * seconds) * Math.exp(-this.rate * seconds);
  }

  isDone(seconds: number): boolean {
    return Math.abs(this.x(seconds) - this.target) < this.tolerance;
  }
}

/**
 * Motion slowed by friction: the velocity falls by the factor `drag` every second, so
 * x(t) = start + v·(dragᵗ − 1)/ln(drag). At rest once slower than `velocityTolerance`.
 */
export class FrictionSimulation implements Simulation {
  private readonly logDrag: number;

  constructor(
    private readonly drag: number,
    private readonly start: number,
    private readonly velocity: number,
    private readonly velocityTolerance = 10,
  ) {
    this.logDrag = Math.log(drag);
  }

  /**
   * The friction that takes a motion from `start` at `startVelocity` to `end`, where it
   * arrives at `endVelocity` (same sign, smaller) and stops.
   */
  static through(
    start: number,
    end: number,
    startVelocity: number,
    endVelocity: number,
  ): FrictionSimulation {
    const drag = Math.exp((startVelocity - endVelocity) / (start - end));
    return new FrictionSimulation(drag, start, startVelocity, Math.abs(endVelocity));
  }

  x(seconds: number): number {
    return this.start + (this.velocity * (this.drag ** seconds - 1)) / this.logDrag;
  }

  dx(seconds: number): number {
    return this.velocity * this.drag ** seconds;
  }

  /** Where the motion comes to rest. */
  get finalX(): number {
    return this.start - this.velocity / this.logDrag;
  }

  isDone(seconds: number): boolean {
    return Math.abs(this.dx(seconds)) <= this.velocityTolerance;
  }
}

/** Friction of a fling on an iOS-style scroll surface (the velocity left after one second). */
export const SCROLL_FRICTION = 0.135;

/** Below this speed (px/s) a release is no fling; within this distance (px) a row is reached. */
const snapVelocityTolerance = 10;
const snapDistanceTolerance = 0.5;

/**
 * The motion of a wheel of rows `extent` apart let go at `position` (px) with `velocity`
 * (px/s), between `min` and `max`: it coasts on friction and comes to rest exactly on
 * the row nearest to where friction alone would stop it, or springs there when too slow
 * to reach another row. Null when it is already at rest on a row.
 */
export function snappingFlingSimulation(
  position: number,
  velocity: number,
  extent: number,
  min: number,
  max: number,
): Simulation | null {
  const coast = new FrictionSimulation(SCROLL_FRICTION, position, velocity);
  const natural = Math.abs(velocity) < snapVelocityTolerance ? position : coast.finalX;
  const target = Math.min(max, Math.max(min, Math.round(natural / extent) * extent));
  const current = Math.min(max, Math.max(min, Math.round(position / extent) * extent));
  if (
    Math.abs(velocity) < snapVelocityTolerance &&
    Math.abs(target - position) < snapDistanceTolerance
  )
    return null;
  const towards = Math.sign(target - position);
  if (target === current || towards !== Math.sign(velocity)) {
    return new ClampedSimulation(
      new CriticalSpringSimulation(position, velocity, target, snapDistanceTolerance / 2),
      target,
    );
  }
  return new ClampedSimulation(
    FrictionSimulation.through(position, target, velocity, snapVelocityTolerance * towards),
    target,
  );
}

/** Ends a motion exactly on its target once the inner motion is done. */
class ClampedSimulation implements Simulation {
  constructor(
    private readonly inner: Simulation,
    private readonly target: number,
  ) {}

  x(seconds: number): number {
    return this.inner.isDone(seconds) ? this.target : this.inner.x(seconds);
  }

  isDone(seconds: number): boolean {
    return this.inner.isDone(seconds);
  }
}
