import { Curves, lerp, type AnimationController, type RouteNavigator } from '../../toolkit';

/** Longest settle after a released back-swipe, and the cap when the page springs back. */
export const maxDroppedSwipeAnimationMs = 800;
export const maxPageBackAnimationMs = 300;
/** Release speed, in page widths per second, from which the direction alone decides. */
export const minFlingVelocity = 1.0;

export interface BackSwipeRelease {
  /** True: the page goes away; false: it springs back. */
  readonly dismiss: boolean;
  /** How long the page takes to settle from where it was let go. */
  readonly durationMs: number;
}

/**
 * What a released back-swipe does. `velocity` is in page widths per second, positive
 * towards the trailing edge; `value` is the route's animation value (1 = fully shown).
 * A fast release goes the way it was thrown; a slow one by how far the page had moved.
 */
export function decideBackSwipeRelease(velocity: number, value: number): BackSwipeRelease {
  let dismiss: boolean;
  if (Number.isNaN(velocity)) dismiss = true;
  else if (Math.abs(velocity) >= minFlingVelocity) dismiss = velocity > 0;
  else dismiss = value <= 0.5;
  const durationMs = dismiss
    ? Math.floor(lerp(0, maxDroppedSwipeAnimationMs, value))
    : Math.min(Math.floor(lerp(maxDroppedSwipeAnimationMs, 0, value)), maxPageBackAnimationMs);
  return { dismiss, durationMs };
}

/**
 * One back-swipe in progress: moves the route's animation with the finger and, on
 * release, pops the route or puts it back. The navigator hears that the user gesture
 * has stopped once the page has settled.
 */
export class BackGestureController {
  constructor(
    readonly navigator: RouteNavigator,
    readonly controller: AnimationController,
  ) {}

  /** `fraction`: movement towards the trailing edge, in page widths. */
  dragUpdate(fraction: number): void {
    this.controller.value -= fraction;
  }

  /** `velocity`: in page widths per second, positive towards the trailing edge. */
  dragEnd(velocity: number): void {
    const curve = Curves.fastLinearToSlowEaseIn;
    const { dismiss, durationMs } = decideBackSwipeRelease(velocity, this.controller.value);
    if (dismiss) {
      this.navigator.pop();
      if (this.controller.isAnimating)
        void this.controller.animateBack(0, { duration: durationMs, curve });
    } else {
      void this.controller.animateTo(1, { duration: durationMs, curve });
    }
    if (this.controller.isAnimating) {
      const off = this.controller.addStatusListener(() => {
        off();
        this.navigator.didStopUserGesture();
      });
    } else {
      this.navigator.didStopUserGesture();
    }
  }
}
