/*
 * Checks the lunar month lengths and leap months that CalendarUtils gives for single years, and
 * the limits of its table. The suite uses the test runner's global functions, and one calendar
 * instance serves every case.
 */
import { CalendarUtils } from './CalendarUtils';

describe('CalendarUtils', () => {
  const calendar = new CalendarUtils();

  // The calls run while the table is being built, before any test starts, so a throw here stops
  // the whole suite from loading. Year and month limits differ: a month outside 1 to 12 gives -1,
  // while a year outside the table throws. A year without a leap month gives 0 for both its number
  // and its days.
  it.each([
    ['leapMonth(2020)', calendar.leapMonth(2020), 4],
    ['leapDays(2020)', calendar.leapDays(2020), 29],
    ['monthDays(2020, 5)', calendar.monthDays(2020, 5), 30],
    ['monthDays(2020, 6)', calendar.monthDays(2020, 6), 29],
    ['leapMonth(2033)', calendar.leapMonth(2033), 11],
    ['leapDays(2033)', calendar.leapDays(2033), 29],
    ['leapMonth(2060)', calendar.leapMonth(2060), 0],
    ['leapDays(2060)', calendar.leapDays(2060), 0],
    ['monthDays(2020, 0)', calendar.monthDays(2020, 0), -1],
    ['monthDays(2020, 13)', calendar.monthDays(2020, 13), -1],
    ['leapMonth(1900)', calendar.leapMonth(1900), 8],
    ['leapDays(1900)', calendar.leapDays(1900), 29],
    ['leapMonth(2100)', calendar.leapMonth(2100), 0],
    // Lengths checked against the new moons (the converter's in 1933 and 2060).
    ['leapDays(1933)', calendar.leapDays(1933), 30],
    ['monthDays(1933, 6)', calendar.monthDays(1933, 6), 29],
    ['monthDays(2060, 3)', calendar.monthDays(2060, 3), 29],
    ['monthDays(2060, 4)', calendar.monthDays(2060, 4), 30],
    ['monthDays(2089, 7)', calendar.monthDays(2089, 7), 29],
    ['monthDays(2089, 8)', calendar.monthDays(2089, 8), 30],
    ['monthDays(2097, 6)', calendar.monthDays(2097, 6), 29],
    ['monthDays(2097, 7)', calendar.monthDays(2097, 7), 30],
  ])('%s is %i', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  it('has 201 years and refuses any other', () => {
    // 1900 to 2100 inclusive makes 201 entries.
    expect(calendar.lunarInfo).toHaveLength(201);
    expect(() => calendar.leapMonth(1899)).toThrow(RangeError);
    expect(() => calendar.monthDays(2101, 1)).toThrow(RangeError);
    expect(() => calendar.leapDays(2020.5)).toThrow(RangeError);
  });
});
