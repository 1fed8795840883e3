import { FIRST_WHEEL_YEAR, LAST_WHEEL_YEAR, type CalendarUtils } from './CalendarUtils';
import { ChineseClock } from './ChineseClock';

/** How a sheet names the leap month that follows month `month`. */
export type LeapNaming = (month: number) => string;

/** The birth-date sheets: "闰" + the repeated month's own name (闰四月, 闰冬月). */
export const leapByMonthName: LeapNaming = (month) =>
  `闰${ChineseClock.LUNAR_MONTH_BASIC[month - 1]}`;

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** The lunar date sheet: "闰" + a numeral (闰四月, 闰十一月). */
export const leapByNumeral: LeapNaming = (month) => `闰${NUMERALS[month - 1]}月`;

/** A month wheel item read back: its month number and whether it is the leap month. */
export interface MonthName {
  month: number;
  isLeap: boolean;
}

export function readMonthName(name: string, naming: LeapNaming): MonthName | null {
  const plain = ChineseClock.LUNAR_MONTH_BASIC.indexOf(name);
  if (plain !== -1) return { month: plain + 1, isLeap: false };
  for (let month = 1; month <= 12; month++)
    if (naming(month) === name) return { month, isLeap: true };
  return null;
}

/** The twelve names, with the year's leap item right behind its month. */
export function monthListOf(calendar: CalendarUtils, year: number, naming: LeapNaming): string[] {
  const list = [...ChineseClock.LUNAR_MONTH_BASIC];
  const leap = calendar.leapMonth(year);
  if (leap !== 0) list.splice(leap, 0, naming(leap));
  return list;
}

/** Days of a month item in a year; −1 when the item names no month of that year. */
export function daysOfMonth(
  calendar: CalendarUtils,
  year: number,
  name: string,
  naming: LeapNaming,
): number {
  const leap = calendar.leapMonth(year);
  if (leap !== 0 && name === naming(leap)) return calendar.leapDays(year);
  return calendar.monthDays(year, ChineseClock.LUNAR_MONTH_BASIC.indexOf(name) + 1);
}

export function isWheelYear(year: number): boolean {
  return Number.isInteger(year) && year >= FIRST_WHEEL_YEAR && year <= LAST_WHEEL_YEAR;
}

/** A lunar selection as the wheels hold it: year digits, month item, day name. */
export interface LunarNames {
  year: string;
  month: string;
  day: string;
}

/**
 * The nearest real date to a held selection: a leap month the year lacks becomes the plain
 * month of that number, a name no month bears the first month, a day past the month's
 * end the month's last day, an unknown day name the first day.
 */
export function fitLunarNames(
  calendar: CalendarUtils,
  names: LunarNames,
  naming: LeapNaming,
): LunarNames {
  const year = Number(names.year);
  let month = names.month;
  if (daysOfMonth(calendar, year, month, naming) === -1) {
    const read = readMonthName(month, naming);
    month = ChineseClock.LUNAR_MONTH_BASIC[read ? read.month - 1 : 0];
  }
  const days = daysOfMonth(calendar, year, month, naming);
  const dayIndex = ChineseClock.LUNAR_DAY_BASIC.indexOf(names.day);
  const day = ChineseClock.LUNAR_DAY_BASIC[dayIndex === -1 ? 0 : Math.min(dayIndex, days - 1)];
  return { year: names.year, month, day };
}

/**
 * Reads "2020-五月-初四" (anything after a blank behind the day is ignored). Null unless it
 * holds a wheel year, a month item of some form and a day name.
 */
export function parseLunarText(text: string, naming: LeapNaming): LunarNames | null {
  const year = text.slice(0, 4);
  if (!/^\d{4}$/.test(year) || text[4] !== '-' || !isWheelYear(Number(year))) return null;
  const rest = text.slice(5);
  const dash = rest.indexOf('-');
  const month = dash === -1 ? rest : rest.slice(0, dash);
  const dayPart = dash === -1 ? '' : rest.slice(dash + 1);
  const blank = dayPart.indexOf(' ');
  const day = blank === -1 ? dayPart : dayPart.slice(0, blank);
  if (!readMonthName(month, naming) || !ChineseClock.LUNAR_DAY_BASIC.includes(day)) return null;
  return { year, month, day };
}
