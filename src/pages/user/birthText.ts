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

/** Lunar day names, by day − 1. */
export const LUNAR_DAY_NAMES: readonly string[] = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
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
  toLunar: (year: number, month: number, day: number) => LunarDate,
  monthNames: readonly string[],
): string | null {
  const parts = [birthdayTime.slice(0, 4), birthdayTime.slice(5, 7), birthdayTime.slice(8, 10)];
  if (!parts.every((p) => /^[0-9]+$/.test(p))) return null;
  const [year, month, day] = parts.map(Number);
  const lunar = toLunar(year, month, day);
  const monthName = (lunar.isLeap ? '闰' : '') + (monthNames[lunar.lunarMonth - 1] ?? '');
  const dayName = LUNAR_DAY_NAMES[lunar.lunarDay - 1] ?? '';
  return `${lunar.lunarYear}-${monthName}-${dayName} ${birthdayTime.slice(11)}`;
}
