/*
 * Opens the dice overlay through `NotificationManager.showTZAniView` on a stepped clock and
 * follows it from the picture requests to its close. Two routes mean the overlay is up and one
 * means it has gone; `done` must be called once however it ends.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOverlay } from '../../../testing/ritualOverlayHarness';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { NotificationManager, ritualOverlayViews } from '../../utils/NotificationManager';
import { RITUAL_PICTURES_FAILED } from '../ritualPictures';

const clock = steppedClockPerTest();
let restorePictures: (() => void) | undefined;
afterEach(() => {
  restorePictures?.();
  ritualOverlayViews.touzi = null;
  ritualOverlayViews.gxt = null;
  vi.restoreAllMocks();
});

const shown = () =>
  Array.from(document.querySelectorAll('[data-testid="dice-overlay"] img')).map((img) =>
    (img.getAttribute('src') ?? '').replace(/^.*assets\//, ''),
  );

async function open(data: string, missing: string[] = []) {
  const opened = await openOverlay(clock, NotificationManager.showTZAniView, data, { missing });
  restorePictures = opened.restorePictures;
  return opened;
}

/**
 * Time moves inside `act`, so React has applied the resulting updates before the next check.
 */
const step = (ms: number) => act(async () => clock.advance(ms));
const settle = () => act(async () => clock.frames(20));

describe('TouziAnimationView', () => {
  it('rolls for 2 s, shows the faces thrown for 1 s, then closes and the chat goes on', async () => {
    const { nav, done, asked } = await open('3,7,12');
    // All six pictures are requested up front, the thrown faces included: 3, 7 and 12 pick
    // `planets3`, `sign7` and `num12`.
    expect(asked.map((u) => u.replace(/^.*assets\//, ''))).toEqual([
      'images/touzi1.gif',
      'images/touzi2.gif',
      'images/touzi3.gif',
      'images/planets3.png',
      'images/sign7.png',
      'images/num12.png',
    ]);
    expect(shown()).toEqual(['images/touzi1.gif', 'images/touzi2.gif', 'images/touzi3.gif']);
    // Stepping 1999 ms and then 1 ms pins the change to exactly 2 s; `settle` is not used before
    // this because it would move the clock too.
    await step(1999);
    expect(shown()[0]).toBe('images/touzi1.gif');
    await step(1);
    expect(shown()).toEqual(['images/planets3.png', 'images/sign7.png', 'images/num12.png']);
    // The faces stay for 1000 ms more, so at 2999 ms both routes are still there.
    await step(999);
    expect(nav.routes).toHaveLength(2);
    await step(1);
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // One face out of range, one missing, and three that are not numbers.
  it.each(['13,1,1', '1,2', 'x,y,z'])(
    'closes at once, as abandoned, for faces that do not exist (%j)',
    async (data) => {
      const toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
      const { nav, done, asked } = await open(data);
      await settle();
      // The data is rejected before any picture is requested, and `done` still runs so the caller
      // is not left waiting.
      expect(asked).toEqual([]);
      expect(nav.routes).toHaveLength(1);
      expect(done).toHaveBeenCalledTimes(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('closes with a toast when a picture does not arrive, before anything rolls', async () => {
    const toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
    const { nav, done } = await open('3,7,12', ['sign7.png']);
    // Checked before settling, so an overlay that appeared briefly would be caught.
    expect(document.querySelector('[data-testid="dice-overlay"]')).toBeNull();
    await settle();
    expect(toast).toHaveBeenCalledWith(RITUAL_PICTURES_FAILED);
    expect(nav.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a backdrop tap closes it early; its own close then does nothing', async () => {
    const { nav, done } = await open('1,2,3');
    // Once the overlay is in: its barrier swallows taps while it comes in.
    await settle();
    const barrier = document.querySelector('.tk-barrier') as HTMLElement;
    act(() => barrier.click());
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // 3000 ms covers the whole 2 s roll and 1 s of faces; a late close must neither pop the
    // remaining route nor call `done` again.
    await step(3000);
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
