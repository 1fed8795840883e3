import { describe, expect, it } from 'vitest';
import { layoutPickedCards } from './selectedCardsLayout';

describe('layoutPickedCards on a 300-wide strip', () => {
  it.each([
    // total, picked, shining: lefts of the picked cards, then the shining slot
    [3, 2, true, [24.667, 124.0], 223.333],
    [7, 7, false, [0, 41.51, 83.02, 124.531, 166.041, 207.551, 249.061], null],
    [1, 0, true, [], 124.0],
    // No card to pick: the strip is laid out as one slot.
    [0, 0, true, [], 124.0],
    [-2, 0, false, [], null],
  ])('%d cards, %d picked, shining %s', (total, picked, shining, lefts, shiningLeft) => {
    const layout = layoutPickedCards(300, total, picked, shining);
    expect(layout.lefts.map((x) => Number(x.toFixed(3)))).toEqual(lefts);
    expect(layout.shiningLeft === null ? null : Number(layout.shiningLeft.toFixed(3))).toBe(
      shiningLeft,
    );
  });
});
