/*
 * Feeds a horizontal recognizer hand-made pointer events and compares the callbacks it fires,
 * logged as text, with the expected sequence. Speeds follow from the distance between moves and
 * the time between them. That time comes from stamps passed along with the events in one test, and
 * from advancing the stepped clock in the others that check a speed.
 */
import { describe, expect, it } from 'vitest';
import { DragRecognizer } from './DragRecognizer';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const clock = steppedClockPerTest();

function recorder() {
  const log: string[] = [];
  const recognizer = new DragRecognizer('horizontal', {
    onStart: (x) => log.push(`start ${x}`),
    onUpdate: (d) => log.push(`update ${d}`),
    // Rounded so that floating-point noise in the velocity cannot break the text comparison.
    onEnd: (v) => log.push(`end ${Math.round(v)}`),
    onCancel: () => log.push('cancel'),
  });
  return { log, recognizer };
}

describe('DragRecognizer', () => {
  // The touch goes down at 10: 28 is 18 away and stays silent, 29 is 19 away and starts the drag
  // there. The 19 pixels are never reported as an update, so the move to 35 gives 6.
  it('starts past the slop, drops the movement inside it, then reports deltas', () => {
    const { log, recognizer } = recorder();
    recognizer.addPointer(1, 'touch', 10, 100);
    recognizer.move(1, 28, 100); // 18: not yet
    recognizer.move(1, 29, 100);
    recognizer.move(1, 35, 101);
    expect(log).toEqual(['start 29', 'update 6']);
  });

  it('measures a fling by the events’ own time stamps, however late their handlers ran', () => {
    const { log, recognizer } = recorder();
    // Events 10 ms apart, all handled in one burst 200 ms after the last of them.
    recognizer.addPointer(1, 'touch', 0, 0, 1000);
    // 30 px every 10 ms is 3000 px/s. The clock stands still during this loop and then jumps 200
    // ms, so only the stamps can yield that figure.
    for (let i = 1; i <= 10; i++) recognizer.move(1, i * 30, 0, 1000 + i * 10);
    clock.advance(200);
    recognizer.up(1, 1105);
    expect(log.at(-1)).toBe('end 3000');
  });

  it('lets a pointer go that first moves across the axis', () => {
    const { log, recognizer } = recorder();
    recognizer.addPointer(1, 'touch', 10, 100);
    // 2 px along the axis against 30 across it gives the pointer up for good: the 68 px sideways
    // move that follows starts nothing.
    recognizer.move(1, 12, 130);
    recognizer.move(1, 80, 130);
    recognizer.up(1);
    expect(log).toEqual([]);
    expect(recognizer.isTracking).toBe(false);
  });

  it('ends a steady drag with its speed, a paused one with 0, and reports a cancel', () => {
    const steady = recorder();
    steady.recognizer.addPointer(1, 'mouse', 0, 0);
    // 10 px per 10 ms makes 1000 px/s.
    for (let x = 10; x <= 100; x += 10) {
      clock.advance(10);
      steady.recognizer.move(1, x, 0);
    }
    steady.recognizer.up(1);
    expect(steady.log.at(-1)).toBe('end 1000');

    const paused = recorder();
    paused.recognizer.addPointer(2, 'mouse', 0, 0);
    for (let x = 10; x <= 100; x += 10) {
      clock.advance(10);
      paused.recognizer.move(2, x, 0);
    }
    // The moves match the steady drag; only these 41 ms without movement before the release turn
    // its 1000 into 0.
    clock.advance(41);
    paused.recognizer.up(2);
    expect(paused.log.at(-1)).toBe('end 0');

    const cancelled = recorder();
    cancelled.recognizer.addPointer(3, 'mouse', 0, 0);
    cancelled.recognizer.move(3, 30, 0);
    // Pointer 4 was never added, so its move must leave no update between the start and the
    // cancel.
    cancelled.recognizer.move(4, 90, 0); // another pointer: ignored
    cancelled.recognizer.cancel(3);
    expect(cancelled.log).toEqual(['start 30', 'cancel']);
  });

  it('reports a crawl below the fling speed as 0', () => {
    const { log, recognizer } = recorder();
    recognizer.addPointer(1, 'mouse', 0, 0);
    // 1 px per 25 ms is about 40 px/s. The drag itself does start, since an end is logged: 12 px
    // of travel is enough for a mouse, while 18 was not for a touch.
    for (let x = 3; x <= 12; x += 1) {
      clock.advance(25);
      recognizer.move(1, x, 0);
    }
    recognizer.up(1);
    expect(log.at(-1)).toBe('end 0');
  });
});
