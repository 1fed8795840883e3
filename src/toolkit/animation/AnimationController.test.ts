/*
 * Checks how a controller's value, status and run promises behave over time, and how the curved
 * and proxy animations derived from it follow. Time moves when a test steps the shared clock, so
 * each run is started first, then stepped, then examined. The first frame after a start marks time
 * zero for the run, and progress counts from there. Expected values are therefore exact fractions
 * of the duration.
 */
import { describe, expect, it } from 'vitest';
import { CurvedAnimation, ProxyAnimation, type AnimationStatus } from './Animation';
import { AnimationController } from './AnimationController';
import { Curves, FlippedCurve } from './curves';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const clock = steppedClockPerTest();

/** Runs frames 10 ms apart until `ms` have passed since the first one. */
function runFor(ms: number) {
  // This frame sets the run's start and adds no progress, so runFor(50) steps six frames. Pass
  // multiples of 10.
  clock.frames(1, 10);
  clock.frames(ms / 10, 10);
}

describe('AnimationController', () => {
  it('runs forward over its duration from the first frame, reporting value then status', async () => {
    const controller = new AnimationController({ duration: 200 });
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    // The promise is kept and awaited at the end, since the run needs the frames stepped below to
    // finish.
    const done = controller.forward();
    expect(controller.status).toBe('forward');
    clock.frames(1, 10);
    expect(controller.value).toBe(0);
    clock.frames(10, 10);
    // Ten frames after the first make 100 of 200 ms.
    expect(controller.value).toBeCloseTo(0.5, 10);
    clock.frames(10, 10);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(await done).toBe(true);
    expect(controller.isAnimating).toBe(false);
  });

  it('takes the matching share of the duration when it starts part way', () => {
    const controller = new AnimationController({ duration: 300, reverseDuration: 100, value: 0.5 });
    // Half the range is left, so the run takes half of the 100 ms reverse duration.
    void controller.reverse();
    runFor(50);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
    void controller.forward();
    // The full range now takes all 300 ms: 290 falls just short and one more frame arrives.
    runFor(290);
    expect(controller.value).toBeLessThan(1);
    clock.frames(1, 10);
    expect(controller.value).toBe(1);
  });

  it('animates to a target along a curve for exactly the given time', () => {
    const controller = new AnimationController({ duration: 300, value: 0.4 });
    // A duration given here is used whole, not scaled by the distance of 0.4, so 160 ms is the
    // curve's midpoint.
    void controller.animateBack(0, { duration: 320, curve: Curves.fastLinearToSlowEaseIn });
    runFor(160);
    expect(controller.value).toBeCloseTo(
      0.4 - 0.4 * Curves.fastLinearToSlowEaseIn.transform(0.5),
      6,
    );
    runFor(160);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('settles a run that is stopped or replaced with false, and a zero-length run at once', async () => {
    const controller = new AnimationController({ duration: 100 });
    const first = controller.forward();
    clock.frames(3, 10);
    // No frame is stepped after this, so the zero-length run has to finish by itself. It also
    // replaces the first run, whose promise resolves to false instead of rejecting.
    const second = controller.animateTo(0.2, { duration: 0 });
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(controller.value).toBe(0.2);
    // The status is completed though the value rests at 0.2, short of the upper bound.
    expect(controller.status).toBe('completed');
  });

  it('jumps and stops when its value is set, with the status the value implies', () => {
    const controller = new AnimationController({ duration: 100 });
    void controller.forward();
    controller.value = 1;
    expect([controller.isAnimating, controller.status]).toEqual([false, 'completed']);
    controller.value = 0.6;
    expect(controller.status).toBe('forward');
    // A value out of range is clamped, so -3 lands on 0 and takes that bound's status.
    controller.value = -3;
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
  });

  it('flings to the bound in the direction of the velocity', () => {
    const controller = new AnimationController({ value: 0.6 });
    // The sign picks the bound: the value goes to 0 although 0.6 lies nearer to 1.
    void controller.fling({ velocity: -2 });
    expect(controller.status).toBe('reverse');
    clock.frames(60);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
  });
});

describe('derived animations', () => {
  it('keeps the curve a run started with when it turns round midway', () => {
    const controller = new AnimationController({ duration: 100 });
    const curved = new CurvedAnimation(controller, Curves.easeIn, new FlippedCurve(Curves.easeIn));
    void controller.forward();
    runFor(50);
    const before = curved.value;
    // The status turns to reverse, but the curved animation holds the direction it first saw, so
    // easeIn still applies and the value stays put.
    void controller.reverse();
    expect(curved.value).toBeCloseTo(before, 10);
    // Reaching 0 reports dismissed, which clears the held direction.
    runFor(50);
    void controller.reverse();
    expect(controller.status).toBe('dismissed');
    // Had this jump announced forward, that direction would be held through the next reverse and
    // the last expectation would fail.
    controller.value = 0.5;
    void controller.reverse();
    expect(curved.value).toBeCloseTo(new FlippedCurve(Curves.easeIn).transform(0.5), 10);
  });

  it('a proxy follows its parent and tells its listeners when the parent changes', () => {
    const a = new AnimationController({ value: 0 });
    const b = new AnimationController({ value: 1 });
    const proxy = new ProxyAnimation(a);
    const heard: string[] = [];
    proxy.addListener(() => heard.push(`value ${proxy.value}`));
    proxy.addStatusListener((s) => heard.push(s));
    // The swap goes from 0 and dismissed to 1 and completed, so both kinds of listener are told,
    // value first.
    proxy.parent = b;
    b.value = 0.5;
    // The proxy let go of this parent at the swap, so the change adds nothing to the list.
    a.value = 0.3;
    expect(heard).toEqual(['value 1', 'completed', 'value 0.5', 'forward']);
  });
});
