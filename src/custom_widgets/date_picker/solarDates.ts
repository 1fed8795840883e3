import type { CalendarUtils } from './CalendarUtils';
import { ChineseClock } from './ChineseClock';
import {
  fitLunarNames,
  leapByMonthName,
  readMonthName,
  type LeapNaming,
  type LunarNames,
} from './lunarMonths';
import {
  Lunar,
  LunarSolarConverter,
  Solar,
  solarFromDayNumber,
  solarToDayNumber,
} from './LunarSolarConverter';

/** A solar selection as the sheets hold it: "2020", "04", "02". */
export interface SolarFields {
  year: string;
  month: string;
  day: string;
}

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function solarFields(solar: Solar): SolarFields {
  return {
    year: String(solar.solarYear),
    month: twoDigits(solar.solarMonth ?? 0),
    day: twoDigits(solar.solarDay ?? 0),
  };
}

/**
 * The solar wheel spans exactly the lunar years of the lunar wheels (1900 to 2100), so a
 * switch of calendar never leaves the data.
 */
export const SOLAR_FIRST_DAY = solarToDayNumber(1900, 1, 31);
export const SOLAR_LAST_DAY = solarToDayNumber(2101, 1, 28);

export function dayNumberOf(fields: SolarFields): number {
  return solarToDayNumber(Number(fields.year), Number(fields.month), Number(fields.day));
}

/** The day itself when inside the wheel's span, else the nearest day inside. */
export function clampToSolarSpan(fields: SolarFields): SolarFields {
  const day = dayNumberOf(fields);
  if (day < SOLAR_FIRST_DAY) return solarFields(solarFromDayNumber(SOLAR_FIRST_DAY));
  if (day > SOLAR_LAST_DAY) return solarFields(solarFromDayNumber(SOLAR_LAST_DAY));
  return fields;
}

export function daysInSolarMonth(year: number, month: number): number {
  const next =
    month === 12 ? solarToDayNumber(year + 1, 1, 1) : solarToDayNumber(year, month + 1, 1);
  return next - solarToDayNumber(year, month, 1);
}

/** Reads the year at 0–3, the month at 5–6 and the day at 8–9; null unless a real date. */
export function parseSolarText(text: string): SolarFields | null {
  const fields = { year: text.slice(0, 4), month: text.slice(5, 7), day: text.slice(8, 10) };
  if (!/^\d{4}$/.test(fields.year) || !/^\d\d$/.test(fields.month) || !/^\d\d$/.test(fields.day))
    return null;
  const month = Number(fields.month);
  const day = Number(fields.day);
  if (month < 1 || month > 12 || day < 1 || day > daysInSolarMonth(Number(fields.year), month))
    return null;
  return fields;
}

/** The lunar names of a solar day, the leap month named the birth-date sheets' way. */
export function lunarNamesOf(fields: SolarFields): LunarNames {
  const lunar = LunarSolarConverter.solarToLunar(
    Solar.of(Number(fields.year), Number(fields.month), Number(fields.day)),
  );
  const month = lunar.lunarMonth ?? 1;
  return {
    year: String(lunar.lunarYear),
    month: lunar.isLeap ? leapByMonthName(month) : ChineseClock.LUNAR_MONTH_BASIC[month - 1],
    day: ChineseClock.LUNAR_DAY_BASIC[(lunar.lunarDay ?? 1) - 1],
  };
}

/** The `Lunar` a month item and day name stand for. */
export function lunarOf(names: LunarNames, naming: LeapNaming = leapByMonthName): Lunar {
  const month = readMonthName(names.month, naming);
  return new Lunar({
    lunarYear: Number(names.year),
    lunarMonth: month?.month ?? 0,
    lunarDay: ChineseClock.LUNAR_DAY_BASIC.indexOf(names.day) + 1,
    isLeap: month?.isLeap ?? false,
  });
}

/** The solar day of a held lunar selection, fitted to a real date first. */
export function solarFieldsOf(calendar: CalendarUtils, names: LunarNames): SolarFields {
  const fitted = fitLunarNames(calendar, names, leapByMonthName);
  return solarFields(LunarSolarConverter.lunarToSolar(lunarOf(fitted)));
}

export function lunarTextOf(names: LunarNames): string {
  return `${names.year}-${names.month}-${names.day}`;
}
