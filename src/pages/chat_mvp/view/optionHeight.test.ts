/*
 * Checks the height estimate at width 375, where a line holds 375 − 136 − 32 − 15 = 192 px: eleven
 * wide characters take 176 and give 56, while twelve take exactly 192 and already count an extra
 * line, 80.
 */
import { describe, expect, it } from 'vitest';
import { selectionListHeight } from './optionHeight';

describe('the option area’s estimated height on a screen 375 wide', () => {
  it.each([
    [[], false, 0],
    [['一二三四五六七八九十一'], false, 56],
    [['一二三四五六七八九十一二'], false, 80],
    [['a'.repeat(24)], false, 80],
    [['abc', '好的'], false, 112],
    [['好😊'], false, 60],
    // On iOS the last emoji counts 24: 16 + 24 stays within a line.
    [['好😊'], true, 60],
    [['一二三四五六七八九十一😊'], true, 84],
  ])('%j (iOS %s) is %s', (contents, ios, height) => {
    expect(selectionListHeight(contents, 375, ios)).toBe(height);
  });
});
