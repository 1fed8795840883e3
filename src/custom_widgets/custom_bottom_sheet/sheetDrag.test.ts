/*
 * Pins the boundaries of the release decision in one table: both limits are strict comparisons, so
 * a value of exactly 0.5 still opens, exactly 700 px/s is not yet a fling, and value 0 closes with
 * a null fling.
 */
import { describe, expect, it } from 'vitest';
import { decideSheetRelease } from './sheetDrag';

describe('decideSheetRelease', () => {
  it.each([
    ['slow release at exactly half open settles open', 100, 0.5, { kind: 'open' }],
    ['slow release just below half closes', 100, 0.499, { kind: 'close', flingVelocity: -1 }],
    ['exactly 700 px/s is no fling', 700, 0.9, { kind: 'open' }],
    [
      'just above 700 px/s closes from near open',
      700.5,
      0.9,
      { kind: 'close', flingVelocity: -700.5 / 400 },
    ],
    [
      'a fast upward release below half still closes',
      -3000,
      0.3,
      { kind: 'close', flingVelocity: -1 },
    ],
    ['a fast upward release above half opens', -3000, 0.7, { kind: 'open' }],
    ['a fling at value 0 closes without flinging', 2000, 0, { kind: 'close', flingVelocity: null }],
    [
      'a slow release at value 0 closes without flinging',
      0,
      0,
      { kind: 'close', flingVelocity: null },
    ],
  ])('%s', (_name, velocity, value, expected) => {
    // The height is fixed at 400 px, so the 700.5 px/s case must give -1.75125 units per second.
    expect(decideSheetRelease(velocity, value, 400)).toEqual(expected);
  });
});
