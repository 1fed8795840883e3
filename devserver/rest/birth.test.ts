/*
 * Pins fourPillars to expected charts, joined as year, month, day and hour. The two rows for
 * 2024-02-04 are read at 15:00 and 17:00, so the year and month pillars change between them.
 */
import { describe, expect, it } from 'vitest';
import { fourPillars, parseDate } from './birth';

describe('the stand-in’s four pillars', () => {
  it.each([
    ['1990-05-17', '未时', '庚午 辛巳 壬午 丁未'],
    ['2000-01-01', '早子', '己卯 丙子 戊午 壬子'],
    ['1976-10-08', '辰时', '丙辰 丁酉 癸巳 丙辰'],
    // The spring begins at 16:27 that day.
    ['2024-02-04', '申时', '癸卯 乙丑 戊戌 庚申'],
    ['2024-02-04', '酉时', '甲辰 丙寅 戊戌 辛酉'],
  ])('%s %s: %s', (date, hour, expected) => {
    const p = fourPillars(parseDate(date)!, hour);
    expect([p.nianZhu, p.yueZhu, p.riZhu, p.shiZhu].join(' ')).toBe(expected);
  });
});
