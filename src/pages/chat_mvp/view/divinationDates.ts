import {
  LunarSolarConverter,
  solarFromDayNumber,
  solarToDayNumber,
} from '../../../custom_widgets/date_picker/LunarSolarConverter';
import {
  lunarNamesOf,
  lunarTextOf,
  type SolarFields,
} from '../../../custom_widgets/date_picker/solarDates';
import type { LunarNames } from '../../../custom_widgets/date_picker/lunarMonths';
import { DateFormat } from '../../../models/enums';
import { scheduler } from '../../../toolkit/scheduler';

const two = (n: number) => String(n).padStart(2, '0');

function fieldsOfDayNumber(day: number): SolarFields {
  const solar = solarFromDayNumber(day);
  return {
    year: String(solar.solarYear),
    month: two(solar.solarMonth ?? 1),
    day: two(solar.solarDay ?? 1),
  };
}

function dayNumberOfLocal(now: Date): number {
  return solarToDayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** A lunar date in the shape a divination parameter takes: "2020", "2020-五月" or "2020-五月-初四". */
export function lunarDateText(names: LunarNames, format: DateFormat): string {
  if (format === DateFormat.YEAR) return names.year;
  if (format === DateFormat.YEAR_MONTH) return `${names.year}-${names.month}`;
  return lunarTextOf(names);
}

function lunarNamesOfDay(day: number): LunarNames {
  return lunarNamesOf(fieldsOfDayNumber(day));
}

/** Today's lunar date (local clock) in the shape of `format`. */
export function currentLunarDate(
  format: DateFormat,
  now: Date = new Date(scheduler().now()),
): string {
  return lunarDateText(lunarNamesOfDay(dayNumberOfLocal(now)), format);
}

/**
 * The next lunar year, month or day after today's (local clock): the next calendar day;
 * the lunar month that follows this one, a leap month included; the next lunar year.
 */
export function nextLunarDate(format: DateFormat, now: Date = new Date(scheduler().now())): string {
  const today = dayNumberOfLocal(now);
  const names = lunarNamesOfDay(today);
  if (format === DateFormat.YEAR) return String(Number(names.year) + 1);
  if (format === DateFormat.YEAR_MONTH) {
    // Thirty days after the first of this lunar month is the first or second of the next.
    const solar = solarFromDayNumber(today);
    const dayOfMonth = LunarSolarConverter.solarToLunar(solar).lunarDay ?? 1;
    const firstOfMonth = today - (dayOfMonth - 1);
    return lunarDateText(lunarNamesOfDay(firstOfMonth + 30), DateFormat.YEAR_MONTH);
  }
  return lunarDateText(lunarNamesOfDay(today + 1), format);
}
