import { ListenerList, type Unsubscribe } from '../listeners';
import type { Curve } from './curves';

export type { Unsubscribe };

/** Where an animation stands: at its start, at its end, or running one way. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value that changes over time. `addListener` hears every change of `value`,
 * `addStatusListener` every change of `status`; both return the function that
 * unsubscribes (so `addListener` fits `useSyncExternalStore` directly).
 */
export interface Animation<T = number> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: () => void): Unsubscribe;
  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe;
}

export function isAnimationRunning(status: AnimationStatus): boolean {
  return status === 'forward' || status === 'reverse';
}

const noop: Unsubscribe = () => {};

/** An animation that never moves. */
export class AlwaysStoppedAnimation<T> implements Animation<T> {
  constructor(
    readonly value: T,
    readonly status: AnimationStatus = 'forward',
  ) {}
  addListener(): Unsubscribe {
    return noop;
  }
  addStatusListener(): Unsubscribe {
    return noop;
  }
}

export const alwaysDismissedAnimation: Animation = new AlwaysStoppedAnimation(0, 'dismissed');
export const alwaysCompleteAnimation: Animation = new AlwaysStoppedAnimation(1, 'completed');

/**
 * Shows whichever animation is its parent at the moment; listeners stay attached
 * across a change of parent. A route's secondary animation is one of these.
 */
export class ProxyAnimation implements Animation {
  private current: Animation;
  private readonly valueListeners = new ListenerList();
  private readonly statusListeners = new ListenerList<[AnimationStatus]>();
  private detachParent: Unsubscribe = noop;

  constructor(parent: Animation = alwaysDismissedAnimation) {
    this.current = parent;
    this.attach();
  }

  get parent(): Animation {
    return this.current;
  }

  set parent(next: Animation) {
    if (next === this.current) return;
    const before = { value: this.current.value, status: this.current.status };
    this.detachParent();
    this.current = next;
    this.attach();
    if (next.value !== before.value) this.valueListeners.call();
    if (next.status !== before.status) this.statusListeners.call(next.status);
  }

  get value(): number {
    return this.current.value;
  }

  get status(): AnimationStatus {
    return this.current.status;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe {
    return this.statusListeners.add(listener);
  }

  private attach(): void {
    const offValue = this.current.addListener(() => this.valueListeners.call());
    const offStatus = this.current.addStatusListener((s) => this.statusListeners.call(s));
    this.detachParent = () => {
      offValue();
      offStatus();
    };
  }
}

/**
 * The parent's value through `curve`, or through `reverseCurve` while the parent runs
 * in reverse. A run that turns round midway keeps the curve it started with until the
 * parent comes to rest, so the value does not jump. Make one per animation and keep
 * it (not one per render): it listens to its parent for as long as the parent lives.
 */
export class CurvedAnimation implements Animation {
  private direction: 'forward' | 'reverse' | null = null;

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {
    this.updateDirection(parent.status);
    parent.addStatusListener((status) => this.updateDirection(status));
  }

  get value(): number {
    const useReverse =
      this.reverseCurve !== null && (this.direction ?? this.parent.status) === 'reverse';
    const curve = useReverse ? (this.reverseCurve as Curve) : this.curve;
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    return curve.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe {
    return this.parent.addStatusListener(listener);
  }

  private updateDirection(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.direction = null;
    else this.direction ??= status;
  }
}
