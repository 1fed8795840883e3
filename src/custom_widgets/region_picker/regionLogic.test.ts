/*
 * Checks the picker's pure functions against the real country table, so the expected offsets
 * depend on actual row positions as well as on the arithmetic. The cases gather around the edges:
 * fallbacks, exclusive limits, rounding and letters without a group.
 */
import { describe, expect, it } from 'vitest';
import {
  countryModels,
  dragBand,
  highlightForOffset,
  initialCountry,
  jumpOffset,
  LETTERS,
} from './regionLogic';

const countries = countryModels();
/**
 * Turns an index into its letter so the tables below read easily; null passes through.
 */
const letter = (i: number | null) => (i === null ? null : LETTERS[i]);

describe('country list and dial-code field logic', () => {
  it('makes a fresh record per table row', () => {
    const again = countryModels();
    expect(countries).toHaveLength(238);
    // Each call must build new records, since they are mutable while the table rows are frozen.
    expect(again[0]).not.toBe(countries[0]);
    expect([countries[49].name, countries[49].code, countries[49].toString()]).toEqual([
      '多米尼加',
      'DO',
      '+1809',
    ]);
  });

  it.each([
    [undefined, '阿拉伯联合酋长国'],
    [null, '阿拉伯联合酋长国'],
    ['+86', '中国'],
    ['z', '中国'],
    ['CN', '阿拉伯联合酋长国'],
    ['+1', '北马里亚纳'],
    ['+44', '马恩岛'],
    ['hk', '中国香港'],
    ['86', '阿拉伯联合酋长国'],
  ])('initial selection %j is %s', (initial, name) => {
    // 'z' matches because codes are compared in capitals; '86' lacks the plus sign and falls back
    // to the first record.
    expect(initialCountry(countries, initial).name).toBe(name);
  });

  it.each([
    ['B', 'tap', 910],
    ['K', 'tap', 4710],
    ['Z', 'tap', 11410],
    ['F', 'tap', 2660],
    ['D', 'tap', 2260],
    ['B', 'drag', 915],
    ['A', 'tap', 10],
    ['I', 'tap', null],
    ['V', 'drag', null],
  ] as const)('jumps for %s after a %s to %j', (l, by, offset) => {
    // K heads its group at row 94, so a tap gives 94 × 50 + 10 = 4710.
    expect(jumpOffset(countries, l, by)).toBe(offset);
  });

  it.each([
    [0, 'A'],
    [850, null],
    [851, 'B'],
    [949, 'B'],
    [950, null],
    [2151, 'C'],
    [2150, null],
    [2660, 'E'],
    [2260, null],
    [4710, 'K'],
    [11410, null],
    [11349, 'Y'],
    [12000, 'Z'],
    [11999.7, 'Z'],
    [11000, null],
  ])('offset %d lights %j', (offset, expected) => {
    expect(letter(highlightForOffset(offset, 12000))).toBe(expected);
  });

  it('lights an earlier window at the very end when the end lies in it', () => {
    // The letter windows are tried before the end of the list: 11320 is 20 from Y's 11300, so Z
    // isn't reached.
    expect(letter(highlightForOffset(11320, 11320))).toBe('Y');
  });

  it.each([
    [0, 'A'],
    [9.9, 'A'],
    [10, 'B'],
    [15, 'B'],
    [-1, null],
    [25 * 20, 'Z'],
    [25 * 20 + 0.1, null],
    [12.5 * 20, 'N'],
  ])('a drag at %d over a 520-high list is in band %j', (p, expected) => {
    // A band is 520 / 26 = 20 high and positions are rounded: 9.9 / 20 stays at A, while 10 / 20 =
    // 0.5 rounds up to B.
    expect(letter(dragBand(p, 520))).toBe(expected);
  });
});
