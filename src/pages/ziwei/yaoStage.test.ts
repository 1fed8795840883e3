import { describe, expect, it } from 'vitest';
import { yaoStageScale } from './yaoStage';

const du = (width: number) => (units: number) => (units * width) / 1125;

describe('the yao stage’s scale', () => {
  it.each([
    // Stage, words and button fit as they are: nothing changes.
    [390, 844, false, 0, 1],
    [375, 812, true, 34, 1],
    // Too short: the stage takes the height the rest leaves it.
    [320, 568, false, 0, (568 - 108 - (760 * 320) / 1125) / 320],
    [375, 667, false, 0, (667 - 108 - (760 * 375) / 1125) / 320],
  ])('%i × %i (notch %s, inset %i) draws the stage at %f', (width, height, notch, inset, f) => {
    expect(yaoStageScale({ height, du: du(width), notch, bottomInset: inset })).toBeCloseTo(f, 9);
  });
});
