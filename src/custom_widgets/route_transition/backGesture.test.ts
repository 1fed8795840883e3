/*
 * Checks what a released back-swipe does, first as plain arithmetic and then on real routes in a
 * real navigator. The controller tests push a page, let its entrance finish, start a swipe on it,
 * drag and let go. A stepped clock drives the frames, so settle times are compared exactly, and
 * the navigator's gesture flag shows when the swipe counts as over.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type AnimationStatus } from '../../toolkit';
import { decideBackSwipeRelease } from './backGesture';
import { ModifiedCupertinoTransition } from './ModifiedCupertinoTransition';
import { steppedClockPerTest } from '../../../testing/steppedClock';

describe('decideBackSwipeRelease', () => {
  // Settle time is 800 ms scaled by the distance left: dismissing at 0.9 takes 720, springing back
  // from 0.7 takes 800 × 0.3 = 240, and from 0.51 the computed 392 is capped at 300. Below a speed
  // of 1.0 the value decides, with exactly 0.5 still dismissing; from 1.0 up only the sign counts.
  it.each([
    // velocity (page widths/s), animation value, dismiss, ms
    [0.9, 0.5, true, 400],
    [0.9, 0.51, false, 300],
    [-1.5, 0.5, false, 300],
    [-1.2, 0.2, false, 300],
    [1.0, 0.9, true, 720],
    [0, 0.7, false, 240],
    [0, 1.0, false, 0],
    [0, 0.25, true, 200],
    [-0.99, 0.3, true, 240],
    [Number.NaN, 0.9, true, 720],
  ])('v=%s at a=%s: dismiss %s over %s ms', (velocity, value, dismiss, durationMs) => {
    expect(decideBackSwipeRelease(velocity, value)).toEqual({ dismiss, durationMs });
  });
});

describe('BackGestureController', () => {
  const clock = steppedClockPerTest();

  const cupertino = (name: string) =>
    new ModifiedCupertinoTransition({ builder: () => null, settings: { name } });

  function pushedPage() {
    const navigator = new NavigatorState({ initialRoutes: () => [cupertino('home')] });
    navigator.start();
    const route = cupertino('page');
    const popped = navigator.push(route);
    clock.frames(25); // the entrance is over
    return { navigator, route, popped };
  }

  /** Frames 10 ms apart until the route's animation rests; returns how long that took. */
  function settleTime(route: ModifiedCupertinoTransition): number {
    // The first frame gives the animation its start time, so measuring begins after it; counting
    // it too would add 10 ms. Results come in steps of 10 ms, which suits expected durations that
    // are multiples of 10.
    clock.frames(1, 10);
    const first = clock.monotonic();
    while (route.controller?.isAnimating) clock.frames(1, 10);
    return clock.monotonic() - first;
  }

  it('lets only a settled, uncovered, unguarded page that is not the first be swiped', () => {
    const { navigator, route } = pushedPage();
    expect(
      navigator.routes[0] instanceof ModifiedCupertinoTransition &&
        navigator.routes[0].popGestureEnabled,
    ).toBe(false);
    expect(route.popGestureEnabled).toBe(true);

    const release = route.addScopedWillPopCallback(() => true);
    expect(route.popGestureEnabled).toBe(false);
    // The guard goes before the next push, so the later false on this route comes from the page
    // covering it.
    release();

    const next = cupertino('next');
    void navigator.push(next);
    expect(next.popGestureEnabled).toBe(false); // still sliding in
    expect(route.popGestureEnabled).toBe(false); // something is coming in over it
    clock.frames(25);
    expect(next.popGestureEnabled).toBe(true);

    // Starting the gesture is enough to refuse a second swipe, even though the page hasn't moved
    // yet.
    const gesture = next.startPopGesture();
    expect(next.popGestureEnabled).toBe(false);
    gesture.dragEnd(0);
  });

  it('dismisses a page let go at 0.4 over 320 ms, completing its push with nothing', async () => {
    const { navigator, route, popped } = pushedPage();
    const gesture = route.startPopGesture();
    // The value falls from 1 to 0.4, which is at most 0.5, so a release at rest dismisses over 800
    // × 0.4 = 320 ms.
    gesture.dragUpdate(0.6);
    expect(route.animation.value).toBeCloseTo(0.4, 10);
    gesture.dragEnd(0);
    // The route leaves the list at once, but the gesture stays open until the exit has run.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.userGestureInProgress).toBe(true);
    expect(settleTime(route)).toBe(320);
    expect(navigator.userGestureInProgress).toBe(false);
    expect(navigator.getSnapshot().stack.entries).toHaveLength(1);
    expect(await popped).toBeUndefined();
  });

  it('springs back from 0.7 over 240 ms and stops the gesture once, at the end', () => {
    const { navigator, route } = pushedPage();
    const gesture = route.startPopGesture();
    gesture.dragUpdate(0.3);
    // Subscribed after the drag, so only notifications from the release on are recorded; a single
    // false among them means the stop was announced once.
    const stops: boolean[] = [];
    navigator.subscribe(() => stops.push(navigator.userGestureInProgress));
    gesture.dragEnd(0);
    expect(settleTime(route)).toBe(240);
    expect(route.animation.value).toBe(1);
    expect(route.animation.status satisfies AnimationStatus).toBe('completed');
    expect(navigator.routes).toHaveLength(2);
    expect(stops.filter((inProgress) => !inProgress)).toHaveLength(1);
  });

  it('a page dragged all the way off goes at once; a fling goes the way it is thrown', () => {
    const off = pushedPage();
    const gesture = off.route.startPopGesture();
    // Dragging past the full width leaves nothing to animate, so the entry goes and the gesture
    // stops inside `dragEnd`, without a frame being run.
    gesture.dragUpdate(2);
    gesture.dragEnd(0);
    expect(off.navigator.getSnapshot().stack.entries).toHaveLength(1);
    expect(off.navigator.userGestureInProgress).toBe(false);

    const flung = pushedPage();
    const fling = flung.route.startPopGesture();
    // The page is still 0.9 shown, but 1.5 is past the fling limit and positive, so it leaves over
    // 800 × 0.9 = 720 ms.
    fling.dragUpdate(0.1);
    fling.dragEnd(1.5);
    expect(flung.navigator.routes).toHaveLength(1);
    expect(settleTime(flung.route)).toBe(720);
  });
});
