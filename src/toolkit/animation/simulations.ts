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
