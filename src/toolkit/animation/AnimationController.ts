import { ListenerList, type Unsubscribe } from '../listeners';
import type { Animation, AnimationStatus } from './Animation';
import { Curves, type Curve } from './curves';
import { CriticalSpringSimulation, InterpolationSimulation, type Simulation } from './simulations';
import { Ticker } from './Ticker';

export interface AnimationControllerOptions {
  value?: number;
  /** Length of a full run from the lower to the upper bound, in ms. */
  duration?: number;
  /** Length of a full run backwards; `duration` when not given. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
}

/**
 * Drives a number between two bounds (0 and 1 by default) frame by frame.
 *
 * `forward`, `reverse`, `animateTo`, `animateBack` and `fling` start a run and return a
 * promise that resolves `true` when the run reaches its end and `false` when it is
 * stopped or replaced by another run first. Setting `value` stops any run.
 */
export class AnimationController implements Animation {
  duration: number | undefined;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private current: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private readonly ticker = new Ticker((elapsed) => this.tick(elapsed));
  private simulation: Simulation | null = null;
  private finishRun: ((reachedEnd: boolean) => void) | null = null;
  private readonly valueListeners = new ListenerList();
  private readonly statusListeners = new ListenerList<[AnimationStatus]>();
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `next` (clamped to the bounds), stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clamp(next));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe {
    return this.statusListeners.add(listener);
  }

  forward(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'forward';
    return this.animateInternal(this.upperBound, undefined, Curves.linear);
  }

  reverse(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'reverse';
    return this.animateInternal(this.lowerBound, undefined, Curves.linear);
  }

  /** Runs towards `target`; the status ends as `completed`. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = 'forward';
    return this.animateInternal(target, options.duration, options.curve ?? Curves.linear);
  }

  /** Runs towards `target`; the status ends as `dismissed`. */
  animateBack(
    target: number,
    options: { duration?: number; curve?: Curve } = {},
  ): Promise<boolean> {
    this.direction = 'reverse';
    return this.animateInternal(target, options.duration, options.curve ?? Curves.linear);
  }

  /**
   * Throws the value towards the upper bound (velocity > 0) or the lower bound
   * (velocity < 0) on a critically damped spring; `velocity` is in units per second.
   */
  fling(options: { velocity?: number } = {}): Promise<boolean> {
    const velocity = options.velocity ?? 1;
    this.direction = velocity < 0 ? 'reverse' : 'forward';
    const tolerance = 0.01;
    const target = velocity < 0 ? this.lowerBound - tolerance : this.upperBound + tolerance;
    return this.startSimulation(
      new CriticalSpringSimulation(this.current, velocity, target, tolerance),
    );
  }

  /** Ends the current run where it is; its promise resolves `false`. */
  stop(): void {
    this.ticker.stop();
    this.simulation = null;
    this.settleRun(false);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateInternal(
    target: number,
    duration: number | undefined,
    curve: Curve,
  ): Promise<boolean> {
    target = this.clamp(target);
    let runMs: number;
    if (duration === undefined) {
      const range = this.upperBound - this.lowerBound;
      const fraction = range > 0 ? Math.abs(target - this.current) / range : 1;
      const full =
        this.direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration;
      if (full === undefined) throw new Error('AnimationController has no duration');
      runMs = full * fraction;
    } else {
      runMs = target === this.current ? 0 : duration;
    }
    this.stop();
    if (runMs <= 0 || this.disposed) {
      this.setValue(target);
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
      return Promise.resolve(true);
    }
    return this.startSimulation(new InterpolationSimulation(this.current, target, runMs, curve));
  }

  private startSimulation(simulation: Simulation): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    this.simulation = simulation;
    const done = new Promise<boolean>((resolve) => {
      this.finishRun = resolve;
    });
    this.ticker.start();
    this.setStatus(this.direction === 'forward' ? 'forward' : 'reverse');
    return done;
  }

  private tick(elapsedMs: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    const seconds = elapsedMs / 1000;
    const finished = simulation.isDone(seconds);
    this.setValue(this.clamp(simulation.x(seconds)));
    if (finished) {
      this.ticker.stop();
      this.simulation = null;
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
      this.settleRun(true);
    }
  }

  private settleRun(reachedEnd: boolean): void {
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.(reachedEnd);
  }

  private setValue(next: number): void {
    if (next === this.current) return;
    this.current = next;
    this.valueListeners.call();
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this.currentStatus) return;
    this.currentStatus = next;
    this.statusListeners.call(next);
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }
}
