/*
 * Zero, null and negative units cost 0, while 2 units come to 80 hearts.
 */
import { describe, expect, it } from 'vitest';
import { optionPrice } from './optionPrice';

describe('an option’s price', () => {
  it.each([
    [0, 0],
    [null, 0],
    [-1, 0],
    [2, 80],
  ])('an option of %s units costs %s hearts', (units, hearts) => {
    expect(optionPrice(units)).toBe(hearts);
  });
});
