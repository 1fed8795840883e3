/*
 * Checks the conversion between solar and lunar dates in both directions, the tables behind it,
 * the day numbers and the printed form of the date records. Small helpers turn records into plain
 * arrays so that cases can be written as tables. The converter's month table is also compared with
 * the one in CalendarUtils, so a month length changed in only one of them fails here.
 */
import { CalendarUtils } from './CalendarUtils';
import {
  Lunar,
  LunarSolarConverter,
  Solar,
  solarFromDayNumber,
  solarToDayNumber,
} from './LunarSolarConverter';

const toLunar = (y: number, m: number, d: number) =>
  LunarSolarConverter.solarToLunar(Solar.of(y, m, d));
const toSolar = (lunarYear: number, lunarMonth: number, lunarDay: number, isLeap = false) => {
  const s = LunarSolarConverter.lunarToSolar(
    new Lunar({ lunarYear, lunarMonth, lunarDay, isLeap }),
  );
  return [s.solarYear, s.solarMonth, s.solarDay];
};
const fields = (l: Lunar) => [l.lunarYear, l.lunarMonth, l.lunarDay, l.isLeap];

describe('solar to lunar', () => {
  // January dates before the new year belong to the lunar year before. In 2020 the leap fourth
  // month starts on 23 May and has 29 days, so 20 June is its last day and 21 June opens the
  // ordinary fifth month.
  it.each([
    [
      [2020, 1, 25],
      [2020, 1, 1, false],
    ],
    [
      [2020, 1, 24],
      [2019, 12, 30, false],
    ],
    [
      [2020, 5, 23],
      [2020, 4, 1, true],
    ],
    [
      [2020, 6, 20],
      [2020, 4, 29, true],
    ],
    [
      [2020, 6, 21],
      [2020, 5, 1, false],
    ],
    [
      [2020, 6, 24],
      [2020, 5, 4, false],
    ],
    [
      [2033, 12, 22],
      [2033, 11, 1, true],
    ],
    [
      [2034, 1, 20],
      [2033, 12, 1, false],
    ],
    [
      [1888, 2, 12],
      [1888, 1, 1, false],
    ],
    [
      [2020, 8, 19],
      [2020, 7, 1, false],
    ],
  ])('%j gives %j', ([y, m, d], expected) => {
    expect(fields(toLunar(y, m, d))).toEqual(expected);
  });

  // These are the day before the first supported new year, a day past the upper end, and a year
  // below the range.
  it.each([
    [1888, 2, 11],
    [2112, 1, 28],
    [1887, 12, 31],
  ])('refuses %i-%i-%i', (y, m, d) => {
    expect(() => toLunar(y, m, d)).toThrow(RangeError);
  });
});

describe('lunar to solar', () => {
  it.each([
    [
      [2020, 5, 4, false],
      [2020, 6, 24],
    ],
    [
      [2033, 11, 1, true],
      [2033, 12, 22],
    ],
    // A leap date reads only the year's leap month, whatever month it carries.
    [
      [2033, 0, 1, true],
      [2033, 12, 22],
    ],
    [
      [2023, 2, 1, true],
      [2023, 3, 22],
    ],
    [
      [2023, 3, 1, false],
      [2023, 4, 20],
    ],
    // Leap on a year without one counts from the first month.
    [
      [2021, 5, 1, true],
      [2021, 2, 12],
    ],
    // A day past the month's end runs on into the next month.
    [
      [2020, 6, 30, false],
      [2020, 8, 19],
    ],
  ])('%j gives %j', ([y, m, d, leap], expected) => {
    // The rows mix numbers and a boolean, so each element has a union type; the casts only satisfy
    // the compiler.
    expect(toSolar(y as number, m as number, d as number, leap as boolean)).toEqual(expected);
  });

  it('refuses lunar years outside 1888 to 2111', () => {
    expect(() => toSolar(1887, 1, 1)).toThrow(RangeError);
    expect(() => toSolar(2112, 1, 1)).toThrow(RangeError);
    // The last lunar day still converts to a solar date in 2112, although solarToLunar refuses
    // that same date.
    expect(toSolar(2111, 12, 29)).toEqual([2112, 1, 28]);
  });
});

describe('tables', () => {
  it('derives the new-year table from its first item, reaching 8 February 2111', () => {
    const table = LunarSolarConverter.solarNewYearTable();
    expect(table).toHaveLength(225);
    expect(table[1]).toBe(966732);
    expect(table[224]).toBe(1080904);
  });

  it('the wheel table and the converter agree on every month of 1900 to 2100', () => {
    const calendar = new CalendarUtils();
    const words = LunarSolarConverter.lunarMonthDaysTable();
    const disagreements: string[] = [];
    for (let year = 1900; year <= 2100; year++) {
      // Index 1 stands for 1888, so 1900 is read from index 13.
      const word = words[year - 1887];
      // Four bits from bit 13 up hold the leap month's number, 0 for none.
      const leap = (word >> 13) & 0xf;
      // Bit 12 is the first month and lower bits follow in calendar order, with the leap month in
      // its own place; a set bit means 30 days. In 2020 (leap 4) the leap month is the fifth
      // entry, bit 8, which is clear for 29 days.
      const lengths = Array.from({ length: leap ? 13 : 12 }, (_, i) =>
        (word >> (12 - i)) & 1 ? 30 : 29,
      );
      const wheel: number[] = [];
      for (let m = 1; m <= 12; m++) {
        wheel.push(calendar.monthDays(year, m));
        // The leap month goes right after the month it repeats, to match the order of the bits.
        if (m === calendar.leapMonth(year)) wheel.push(calendar.leapDays(year));
      }
      // Differences are collected rather than asserted one by one, so a failure lists every year
      // that disagrees.
      if (leap !== calendar.leapMonth(year) || lengths.join() !== wheel.join())
        disagreements.push(`${year}: ${lengths.join()} / ${wheel.join()}`);
    }
    expect(disagreements).toEqual([]);
  });

  it('gives the lengths checked against the new moons in the four mended years', () => {
    const calendar = new CalendarUtils();
    // 1933: the leap fifth month 30 days, the sixth 29.
    expect([calendar.leapDays(1933), calendar.monthDays(1933, 6)]).toEqual([30, 29]);
    // Subtracting the day numbers of two successive month starts gives the length of the first
    // month as the converter sees it.
    const day = (y: number, m: number, d: number, leap = false) =>
      solarToDayNumber(...(toSolar(y, m, d, leap) as [number, number, number]));
    expect(day(1933, 6, 1) - day(1933, 5, 1, true)).toBe(30);
    expect(day(1933, 7, 1) - day(1933, 6, 1)).toBe(29);
    expect(day(2060, 4, 1) - day(2060, 3, 1)).toBe(29);
    // 2060: the third month 29 days, the fourth 30.
    expect([calendar.monthDays(2060, 3), calendar.monthDays(2060, 4)]).toEqual([29, 30]);
    // 2089: seventh 29, eighth 30; 2097: sixth 29, seventh 30 — in both tables.
    expect([calendar.monthDays(2089, 7), calendar.monthDays(2089, 8)]).toEqual([29, 30]);
    expect([calendar.monthDays(2097, 6), calendar.monthDays(2097, 7)]).toEqual([29, 30]);
    expect(fields(toLunar(...(toSolar(2089, 7, 29) as [number, number, number])))).toEqual([
      2089,
      7,
      29,
      false,
    ]);
    // The seventh month of 2089 has 29 days, so day 30 comes back as the first of the eighth. In
    // 2097 the seventh month has 30, so day 30 stays put.
    expect(fields(toLunar(...(toSolar(2089, 7, 30) as [number, number, number])))).toEqual([
      2089,
      8,
      1,
      false,
    ]);
    expect(fields(toLunar(...(toSolar(2097, 7, 30) as [number, number, number])))).toEqual([
      2097,
      7,
      30,
      false,
    ]);
  });
});

describe('day numbers', () => {
  it('round-trips every day of the span both ways', () => {
    const first = solarToDayNumber(1888, 2, 12);
    const last = solarToDayNumber(2111, 12, 31);
    let previous = toLunar(1888, 2, 12);
    let checked = 0;
    for (let g = first; g <= last; g++) {
      const solar = solarFromDayNumber(g);
      const y = solar.solarYear ?? 0;
      const m = solar.solarMonth ?? 0;
      const d = solar.solarDay ?? 0;
      if (solarToDayNumber(y, m, d) !== g) throw new Error(`day number ${g}`);
      const lunar = LunarSolarConverter.solarToLunar(solar);
      // The lunar record carries its leap flag back, so days of a leap month must return to the
      // same solar date and not to the ordinary month of that number.
      const back = LunarSolarConverter.lunarToSolar(lunar);
      if (back.solarYear !== y || back.solarMonth !== m || back.solarDay !== d)
        throw new Error(`${solar} → ${lunar} → ${back}`);
      // Consecutive days: next day of the month, or day 1 of the next month.
      if (g > first) {
        const nextDay = lunar.lunarDay === (previous.lunarDay ?? 0) + 1;
        if (!nextDay && lunar.lunarDay !== 1) throw new Error(`gap before ${solar}`);
      }
      previous = lunar;
      checked++;
    }
    expect(checked).toBe(last - first + 1);
  });

  it('counts the proleptic calendar from 1 March of year 0', () => {
    expect(solarToDayNumber(0, 3, 1)).toBe(0);
    // 2000 is divisible by 400 and has a 29 February, which makes two days; 1900 is not a leap
    // year, so there is one.
    expect(solarToDayNumber(2000, 3, 1) - solarToDayNumber(2000, 2, 28)).toBe(2);
    expect(solarToDayNumber(1900, 3, 1) - solarToDayNumber(1900, 2, 28)).toBe(1);
  });
});

describe('date records', () => {
  it('stores year 0 as −1', () => {
    expect(new Lunar({ lunarYear: 0 }).lunarYear).toBe(-1);
    const solar = new Solar();
    solar.solarYear = 0;
    expect(solar.solarYear).toBe(-1);
    // Reading a date back from its day number gives −1 too, even though solarToDayNumber was
    // handed year 0.
    expect(solarFromDayNumber(solarToDayNumber(0, 6, 1)).solarYear).toBe(-1);
  });

  // Without a year, a lunar date prints its month and day alone; an empty record, month 13 or a
  // day past the limit prints the invalid text. Year names repeat every 60 years, so 1840, 180
  // years before 2020, has the same one.
  it.each([
    [new Lunar({ lunarYear: 2020, lunarMonth: 5, lunarDay: 4 }), '庚子年(2020)五月初四'],
    [
      new Lunar({ lunarYear: 2033, lunarMonth: 11, lunarDay: 1, isLeap: true }),
      '癸丑年(2033)闰冬月初一',
    ],
    [new Lunar({ lunarMonth: 5, lunarDay: 4 }), '五月初四'],
    [new Lunar({ lunarYear: 2020, lunarMonth: 13 }), '非法日期'],
    [new Lunar({ lunarYear: 2020, lunarMonth: 1, lunarDay: 31 }), '非法日期'],
    [new Lunar(), '非法日期'],
    [new Lunar({ lunarYear: 1840 }), '庚子年(1840)'],
    [new Lunar({ lunarYear: -1 }), '庚申年(公元前1)'],
    [Solar.of(2020, 6, 24), '公元2020年6月24日'],
    [Solar.of(-5, 1, 32), '非法日期'],
    [new Solar(), '非法日期'],
  ])('%s prints as %s', (record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('prints a year alone', () => {
    const solar = new Solar();
    solar.solarYear = 2020;
    expect(solar.toString()).toBe('公元2020年');
  });
});
