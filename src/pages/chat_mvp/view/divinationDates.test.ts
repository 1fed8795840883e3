import { describe, expect, it } from 'vitest';
import { DateFormat } from '../../../models/enums';
import { currentLunarDate, nextLunarDate } from './divinationDates';

const { YEAR, YEAR_MONTH, YEAR_MONTH_DAY } = DateFormat;
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0);

describe('the lunar date texts of the divination parameters', () => {
  it.each([
    // date, format, this, next
    [at(2020, 6, 24), YEAR, '2020', '2021'],
    [at(2020, 6, 24), YEAR_MONTH, '2020-五月', '2020-六月'],
    [at(2020, 6, 24), YEAR_MONTH_DAY, '2020-五月-初四', '2020-五月-初五'],
    // Inside the leap fourth month; the month before it is followed by the leap month.
    [at(2020, 6, 1), YEAR_MONTH_DAY, '2020-闰四月-初十', '2020-闰四月-十一'],
    [at(2020, 6, 1), YEAR_MONTH, '2020-闰四月', '2020-五月'],
    [at(2020, 5, 10), YEAR_MONTH, '2020-四月', '2020-闰四月'],
    // Before the lunar new year the lunar year is the old one.
    [at(2021, 1, 20), YEAR, '2020', '2021'],
    [at(2021, 1, 20), YEAR_MONTH, '2020-腊月', '2021-正月'],
    // The last day of a 30-day month and of the year.
    [at(2021, 2, 11), YEAR_MONTH_DAY, '2020-腊月-三十', '2021-正月-初一'],
    [at(2020, 12, 31, 23), YEAR_MONTH_DAY, '2020-冬月-十七', '2020-冬月-十八'],
  ])('%s %s: this %s, next %s', (now, format, current, next) => {
    expect(currentLunarDate(format, now)).toBe(current);
    expect(nextLunarDate(format, now)).toBe(next);
  });
});
