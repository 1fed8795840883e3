/*
 * Checks the numbers behind the coin toss without drawing anything: the shell's lift and size over
 * its run, the coins' paths for one width, and the faces read from the server's text.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../toolkit/animation/curves';
import { coinBacks, coinPaths, shellLift, shellSizeFactor } from './coinToss';

// The segment weights add up to 9, so the positions are written in ninths. At 3.5/9 the third
// piece is half done, and the lift has gone from 200 towards 140 by the eased half.
describe('the shell', () => {
  it.each([
    [0, 0, 0],
    [1 / 9, 200 * Curves.easeOut.transform(0.5), Curves.easeOut.transform(0.5)],
    [2 / 9, 200, 1],
    [2.5 / 9, 200, 1],
    [3 / 9, 200, 1],
    [3.5 / 9, 200 - 60 * Curves.easeOut.transform(0.5), 1],
    [4 / 9, 140, 1],
    [5 / 9, 200, 1],
    [6 / 9, 140, 1],
    [7 / 9, 200, 1],
    [8 / 9, 200 - 60 * Curves.easeOut.transform(0.5), 1],
    [1, 140, 1],
  ])('at %f of its run is lifted %f at size %f', (v, lift, size) => {
    expect(shellLift(v)).toBeCloseTo(lift, 9);
    expect(shellSizeFactor(v)).toBeCloseTo(size, 9);
  });
});

describe('the coins', () => {
  it('start centred under the shell and land in two rows of three', () => {
    const paths = coinPaths(375);
    expect(paths.map((p) => [p.startLeft, p.startTop])).toEqual(Array(6).fill([160.5, 286]));
    // Neighbouring coins lie 54 + 8 = 62 apart, so the side coins are at 160.5 - 62 = 98.5 and
    // 160.5 + 62 = 222.5.
    expect(paths.map((p) => [p.endLeft, p.endTop])).toEqual([
      [160.5, 202],
      [98.5, 202],
      [222.5, 202],
      [222.5, 140],
      [98.5, 140],
      [160.5, 140],
    ]);
  });

  it.each([
    ['000000', [true, true, true, true, true, true]],
    ['111111', [false, false, false, false, false, false]],
    ['010101', [true, false, true, false, true, false]],
    ['01x1010', [true, false, false, false, true, false]],
    ['01', [true, false]],
  ])('%j lands with backs %j', (data, backs) => {
    // In "01x1010" the "x" counts as a front because only "0" is a back, and the seventh character
    // is dropped.
    expect(coinBacks(data)).toEqual(backs);
  });
});
