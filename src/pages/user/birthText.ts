import { ChineseClock } from '../../custom_widgets/date_picker/ChineseClock';
import { LunarSolarConverter, Solar } from '../../custom_widgets/date_picker/LunarSolarConverter';

/** The names of the double hours, by (hour + 1) div 2 of the label's hour. */
export const DOUBLE_HOUR_NAMES: readonly string[] = [
  '早子时',
  '丑时',
  '寅时',
  '卯时',
  '辰时',
  '巳时',
  '午时',
  '未时',
  '申时',
  '酉时',
  '戌时',
  '亥时',
  '晚子时',
];

/** The name of the double hour of a picked text ("1996/08/15 07:00-08:59辰时" → "辰时"). */
export function doubleHourNameOf(solarText: string): string | null {
  const hour = /\s([0-9]{2})/.exec(solarText);
  if (!hour) return null;
  const h = Number(hour[1]);
  return h <= 23 ? DOUBLE_HOUR_NAMES[(h + 1) >> 1] : null;
}

/**
 * "1996年08月15日 辰时": year, month and day at fixed places (the Master bot reads them
 * there), then the double hour's name after the first blank.
 */
export function realSolarBirthdayOf(solarText: string): string | null {
  const name = doubleHourNameOf(solarText);
  if (name === null) return null;
  return `${solarText.slice(0, 4)}年${solarText.slice(5, 7)}月${solarText.slice(8, 10)}日 ${name}`;
}

export interface BirthFields {
  isSolar: boolean | null;
  birthdayTime: string | null;
  lunarBirthday: string | null;
}

/**
 * The birth-time row: a solar birth time without the hour's name ("1996/08/15
 * 07:00-08:59"), or the lunar text without its clock times ("1996-七月-初二 -辰时").
 */
export function birthRowText(user: BirthFields): string {
  if (user.isSolar ?? true) {
    const text = user.birthdayTime ?? '';
    return text.length > 2 ? text.slice(0, -2) : '';
  }
  return (user.lunarBirthday ?? '').replace(/[0-9]{2}:[0-9]{2}/g, '');
}

export interface LunarDate {
  lunarYear: number;
  lunarMonth: number;
  lunarDay: number;
  isLeap: boolean;
}

/**
 * The lunar text of a solar birth time that has none: lunar year, month name and day
 * name joined by "-", a blank, then the time part of the solar text. Null when the solar
 * text has no digits where the date should be.
 */
export function derivedLunarBirthday(
  birthdayTime: string,
  toLunar: (year: number, month: number, day: number) => LunarDate = solarToLunar,
  monthNames: readonly string[] = ChineseClock.LUNAR_MONTH_BASIC,
): string | null {
  const parts = [birthdayTime.slice(0, 4), birthdayTime.slice(5, 7), birthdayTime.slice(8, 10)];
  if (!parts.every((p) => /^[0-9]+$/.test(p))) return null;
  const [year, month, day] = parts.map(Number);
  const lunar = toLunar(year, month, day);
  const monthName = (lunar.isLeap ? '闰' : '') + (monthNames[lunar.lunarMonth - 1] ?? '');
  const dayName = ChineseClock.LUNAR_DAY_BASIC[lunar.lunarDay - 1] ?? '';
  return `${lunar.lunarYear}-${monthName}-${dayName} ${birthdayTime.slice(11)}`;
}

function solarToLunar(year: number, month: number, day: number): LunarDate {
  const lunar = LunarSolarConverter.solarToLunar(Solar.of(year, month, day));
  return {
    lunarYear: lunar.lunarYear ?? year,
    lunarMonth: lunar.lunarMonth ?? 1,
    lunarDay: lunar.lunarDay ?? 1,
    isLeap: lunar.isLeap,
  };
}
