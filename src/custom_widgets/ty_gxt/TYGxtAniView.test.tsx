/*
 * Runs the whole coin toss overlay on a stepped clock and reads the coins and the shell back from
 * their inline styles. Each test opens the overlay through the notification manager, moves time by
 * exact frames and compares positions, launches and the closing with the expected marks. The clock
 * moves only when a test moves it, so every frame count below depends on the frames before it. The
 * overlay view slots, the device width and the picture stubs are shared state, and they are put
 * back after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOverlay } from '../../../testing/ritualOverlayHarness';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { AppInit } from '../../AppInit';
import { NotificationManager, ritualOverlayViews } from '../../utils/NotificationManager';
import { RITUAL_PICTURES_FAILED } from '../ritualPictures';

const clock = steppedClockPerTest();
let restorePictures: (() => void) | undefined;
const widthBefore = AppInit.devcie_width;
// The coins' paths depend on this width: at 375 a centred coin of 54 has its left edge at (375 -
// 54) / 2 = 160.5.
beforeEach(() => {
  AppInit.devcie_width = 375;
});
afterEach(() => {
  restorePictures?.();
  ritualOverlayViews.touzi = null;
  ritualOverlayViews.gxt = null;
  AppInit.devcie_width = widthBefore;
  vi.restoreAllMocks();
});

// A frame every 18 ms moves the 1.8 s shell by exactly 0.01.
const FRAME = 18;

async function open(data: string, missing: string[] = []) {
  const opened = await openOverlay(clock, NotificationManager.showTJGxtAni, data, {
    missing,
    frameMs: FRAME,
  });
  // Kept outside the function so that the cleanup can undo the picture stubs even when a test
  // fails halfway.
  restorePictures = opened.restorePictures;
  return opened;
}

const frames = (n: number, ms = FRAME) => act(async () => clock.frames(n, ms));

function coins() {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="coin"]')).map((c) => ({
    face: c.dataset.face,
    opacity: Number(c.style.opacity),
    left: parseFloat(c.style.left),
    bottom: parseFloat(c.style.bottom),
  }));
}

/**
 * A waiting coin has opacity 0.001 and a launched one exactly 1, so the filter leaves the indices
 * of the launched coins: 0 to 2 the upper row, 3 to 5 the lower.
 */
const launched = () =>
  coins()
    .map((c, i) => (c.opacity === 1 ? i : -1))
    .filter((i) => i >= 0);

function shell() {
  const s = document.querySelector<HTMLElement>('[data-testid="coin-shell"]')!;
  return { size: parseFloat(s.style.width), bottom: parseFloat(s.style.bottom) };
}

describe('TYGxtAniView', () => {
  it('shakes the shell, lets the lower row go at 0.87 and the upper at 0.93, closes 1.8 s later', async () => {
    const { nav, done } = await open('010101');
    // The first frame starts the shell's clock.
    await frames(1);
    // At value 0 the shell has no size and no lift, so its bottom is the bare 86. The coins wait
    // at 286 - 60 = 226.
    expect(shell()).toEqual({ size: 0, bottom: 86 });
    expect(coins()).toEqual(
      ['back', 'front', 'back', 'front', 'back', 'front'].map((face) => ({
        face,
        opacity: 0.001,
        left: 160.5,
        bottom: 226,
      })),
    );
    // Half a step, so no frame falls on a mark.
    await frames(1, FRAME / 2);
    // The half step left the value at 0.005, and 22 frames add 0.22. The rise ends at 2/9, about
    // 0.222, so the shell is at full size and at 86 + 200 = 286.
    await frames(22); // v = 0.225, just past the rise
    expect(shell().size).toBeCloseTo(205, 6);
    expect(shell().bottom).toBeCloseTo(286, 6);

    await frames(64); // 0.865
    expect(launched()).toEqual([]);
    await frames(1); // 0.875
    expect(launched()).toEqual([3, 4, 5]);
    await frames(5); // 0.925
    expect(launched()).toEqual([3, 4, 5]);
    await frames(1); // 0.935
    expect(launched()).toEqual([0, 1, 2, 3, 4, 5]);

    // A coin's 400 ms count from its first frame after the launch: the lower row's began
    // five frames ago, the upper row's begins with the next frame.
    await frames(1, 400 - 5 * FRAME);
    // The lower row has now flown 90 + 310 = 400 ms and rests at 140 - 60 = 80.
    expect(coins().slice(3)).toEqual([
      { face: 'front', opacity: 1, left: 222.5, bottom: 80 },
      { face: 'back', opacity: 1, left: 98.5, bottom: 80 },
      { face: 'front', opacity: 1, left: 160.5, bottom: 80 },
    ]);
    // This long frame is the first one the upper row's clock sees, so those coins have not moved
    // yet.
    expect(coins()[0].bottom).toBe(226);
    await frames(1, 399);
    // One millisecond before the end the coin is still above its resting place, 202 - 60 = 142.
    expect(coins()[0].bottom).toBeGreaterThan(142);
    await frames(1, 1);
    expect(
      coins()
        .slice(0, 3)
        .map((c) => [c.left, c.bottom]),
    ).toEqual([
      [160.5, 142],
      [98.5, 142],
      [222.5, 142],
    ]);
    // The shell's own 1.8 s are over by now, and it stays at its last lift: 86 + 140.
    expect(shell().bottom).toBeCloseTo(226, 6);

    // 1.8 s after the lower row went.
    await act(async () => clock.advance(1800 - 6 * FRAME - (400 - 5 * FRAME) - 400 - 1));
    // Since the lower row went, 6 frames (108 ms), 310, 400 and now 981 ms have passed, 1799 in
    // all, so the dialog must still be open. The next millisecond fires the close, and the 20
    // frames after it let the dialog leave.
    expect(nav.routes).toHaveLength(2);
    await act(async () => clock.advance(1));
    await frames(20);
    expect(nav.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a frame that jumps past both marks lets all six go at once', async () => {
    await open('111111');
    await frames(1);
    // The value goes to 0.86, just short of the lower mark, and the next jump takes it to 0.94,
    // past both marks in a single frame.
    await frames(1, 0.86 * 1800);
    expect(launched()).toEqual([]);
    await frames(1, 0.08 * 1800);
    expect(launched()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('draws only the coins its text names', async () => {
    await open('01');
    expect(coins().map((c) => c.face)).toEqual(['back', 'front']);
  });

  it('closes with a toast when its pictures do not arrive', async () => {
    const toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
    const { nav, done } = await open('010101', ['img_guike.png']);
    await frames(20);
    expect(toast).toHaveBeenCalledWith(RITUAL_PICTURES_FAILED);
    expect(nav.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a backdrop tap closes it early, and the pending close then does nothing', async () => {
    const { nav, done } = await open('010101');
    // The first frame only starts the clock, so 100 frames bring the value to 0.99: both rows are
    // gone and the close timer is already set.
    await frames(100);
    act(() => (document.querySelector('.tk-barrier') as HTMLElement).click());
    await frames(20);
    expect(done).toHaveBeenCalledTimes(1);
    // This runs well past the timer's 1800 ms, so a second closing would show up as another call
    // of done or a missing route.
    await act(async () => clock.advance(3000));
    expect(nav.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
