import { ChineseClock } from './ChineseClock';

/** There is no year 0: storing it stores −1. */
function noYearZero(year: number): number {
  return year === 0 ? -1 : year;
}

/** A Gregorian date, made empty and filled field by field. */
export class Solar {
  private year: number | undefined;
  solarMonth: number | undefined;
  solarDay: number | undefined;

  get solarYear(): number | undefined {
    return this.year;
  }

  set solarYear(value: number | undefined) {
    this.year = value === undefined ? undefined : noYearZero(value);
  }

  static of(year: number, month: number, day: number): Solar {
    const solar = new Solar();
    solar.solarYear = year;
    solar.solarMonth = month;
    solar.solarDay = day;
    return solar;
  }

  /** For debug lines: "公元2020年6月24日". */
  toString(): string {
    let text = '';
    if (this.year !== undefined)
      text += this.year < 0 ? `公元前${-this.year}年` : `公元${this.year}年`;
    if (this.solarMonth !== undefined) {
      if (this.solarMonth < 1 || this.solarMonth > 12) return '非法日期';
      text += `${this.solarMonth}月`;
      if (this.solarDay !== undefined) {
        if (this.solarDay < 1 || this.solarDay > 31) return '非法日期';
        text += `${this.solarDay}日`;
      }
    }
    return text === '' ? '非法日期' : text;
  }
}

const TIANGAN = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
const DIZHI = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];
const MONTH_NUMERALS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** A Chinese lunar date; a leap month carries the number of the month it follows. */
export class Lunar {
  private year: number | undefined;
  lunarMonth: number | undefined;
  lunarDay: number | undefined;
  isLeap: boolean;

  constructor(
    fields: { lunarYear?: number; lunarMonth?: number; lunarDay?: number; isLeap?: boolean } = {},
  ) {
    this.lunarYear = fields.lunarYear;
    this.lunarMonth = fields.lunarMonth;
    this.lunarDay = fields.lunarDay;
    this.isLeap = fields.isLeap ?? false;
  }

  get lunarYear(): number | undefined {
    return this.year;
  }

  set lunarYear(value: number | undefined) {
    this.year = value === undefined ? undefined : noYearZero(value);
  }

  /** For debug lines: "庚子年(2020)五月初四". */
  toString(): string {
    let text = '';
    if (this.year !== undefined) {
      let y = this.year < 0 ? this.year + 1 : this.year;
      if (y < 1900) y += 60 * Math.floor((2018 - y) / 60);
      const written = this.year < 0 ? `公元前${-this.year}` : String(this.year);
      text += `${TIANGAN[mod(y - 4, 10)]}${DIZHI[mod(y - 4, 12)]}年(${written})`;
    }
    if (this.lunarMonth !== undefined) {
      if (this.lunarMonth < 1 || this.lunarMonth > 12) return '非法日期';
      text += `${this.isLeap ? '闰' : ''}${MONTH_NUMERALS[this.lunarMonth - 1]}月`;
      if (this.lunarDay !== undefined) {
        if (this.lunarDay < 1 || this.lunarDay > 30) return '非法日期';
        text += ChineseClock.LUNAR_DAY_BASIC[this.lunarDay - 1];
      }
    }
    return text === '' ? '非法日期' : text;
  }
}

/** Item 0 stands for this year; item k for lunar year FIRST_YEAR − 1 + k. */
const BASE_YEAR = 1887;
const LAST_ITEM = 224;

/**
 * One word per lunar year 1888–2111: bits 16..13 the month the leap month follows (0: none),
 * bits 12..0 the months in calendar order from bit 12, set for 30 days, clear for 29.
 * 2089 and 2097 carry month lengths checked against the new moons (the seventh and eighth,
 * the sixth and seventh months of those years were swapped).
 */
// prettier-ignore
const LUNAR_MONTH_DAYS: readonly number[] = [
  BASE_YEAR,
  0x1694, 0x16AA, 0x4AD5, 0xAB6, 0xC4B7, 0x4AE, 0xA56, 0xB52A, 0x1D2A, 0xD54, 0x75AA, 0x156A, 0x1096D, 0x95C, 0x14AE, 0xAA4D,
  0x1A4C, 0x1B2A, 0x8D55, 0xAD4, 0x135A, 0x495D, 0x95C, 0xD49B, 0x149A, 0x1A4A, 0xBAA5, 0x16A8, 0x1AD4, 0x52DA, 0x12B6, 0xE937,
  0x92E, 0x1496, 0xB64B, 0xD4A, 0xDA8, 0x95B5, 0x56C, 0x12AE, 0x492F, 0x92E, 0xCC96, 0x1A94, 0x1D4A, 0xADA9, 0xB5A, 0x56C,
  0x726E, 0x125C, 0xF92D, 0x192A, 0x1A94, 0xDB4A, 0x16AA, 0xAD4, 0x955B, 0x4BA, 0x125A, 0x592B, 0x152A, 0xF695, 0xD94, 0x16AA,
  0xAAB5, 0x9B4, 0x14B6, 0x6A57, 0xA56, 0x1152A, 0x1D2A, 0xD54, 0xD5AA, 0x156A, 0x96C, 0x94AE, 0x14AE, 0xA4C, 0x7D26, 0x1B2A,
  0xEB55, 0xAD4, 0x12DA, 0xA95D, 0x95A, 0x149A, 0x9A4D, 0x1A4A, 0x11AA5, 0x16A8, 0x16D4, 0xD2DA, 0x12B6, 0x936, 0x9497, 0x1496,
  0x1564B, 0xD4A, 0xDA8, 0xD5B4, 0x156C, 0x12AE, 0xA92F, 0x92E, 0xC96, 0x6D4A, 0x1D4A, 0x10D65, 0xB58, 0x156C, 0xB26D, 0x125C,
  0x192C, 0x9A95, 0x1A94, 0x1B4A, 0x4B55, 0xAD4, 0xF55B, 0x4BA, 0x125A, 0xB92B, 0x152A, 0x1694, 0x96AA, 0x15AA, 0x12AB5, 0x974,
  0x14B6, 0xCA57, 0xA56, 0x1526, 0x8E95, 0xD54, 0x15AA, 0x49B5, 0x96C, 0xD4AE, 0x149C, 0x1A4C, 0xBD26, 0x1AA6, 0xB54, 0x6D6A,
  0x12DA, 0x1695D, 0x95A, 0x149A, 0xDA4B, 0x1A4A, 0x1AA4, 0xBB54, 0x16B4, 0xADA, 0x495B, 0x936, 0xF497, 0x1496, 0x154A, 0xB6A5,
  0xDA4, 0x15B4, 0x6AB6, 0x126E, 0x1092F, 0x92E, 0xC96, 0xCD4A, 0x1D4A, 0xD64, 0x956C, 0x155C, 0x125C, 0x792E, 0x192C, 0xFA95,
  0x1A94, 0x1B4A, 0xAB55, 0xAD4, 0x14DA, 0x8A5D, 0xA5A, 0x1152B, 0x152A, 0x1694, 0xD6AA, 0x15AA, 0xAB4, 0x94BA, 0x14B6, 0xA56,
  0x7527, 0xD26, 0xEE53, 0xD54, 0x15AA, 0xA9B5, 0x96C, 0x14AE, 0x8A4E, /* 2089 */ 0x1A2C, 0x11D26, 0x1AA4, 0x1B54, 0xCD6A, 0xADA, 0x95C,
  0x949D, /* 2097 */ 0x145A, 0x1A2A, 0x5B25, 0x1AA4, 0xFB52, 0x16B4, 0xABA, 0xA95B, 0x936, 0x1496, 0x9A4B, 0x154A, 0x136A5, 0xDA4, 0x15AC,
];

/** The packed Gregorian date of the first lunar new year, 12 February 1888. */
const FIRST_NEW_YEAR = (1888 << 9) | (2 << 5) | 12;

/** Day number of a Gregorian date: day 0 is 1 March of year 0, proleptic calendar. */
export function solarToDayNumber(year: number, month: number, day: number): number {
  const m = (month + 9) % 12;
  const y = year - Math.floor(m / 10);
  return (
    365 * y +
    Math.floor(y / 4) -
    Math.floor(y / 100) +
    Math.floor(y / 400) +
    Math.floor((306 * m + 5) / 10) +
    (day - 1)
  );
}

function yearStart(y: number): number {
  return 365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400);
}

/** The Gregorian date of a day number. */
export function solarFromDayNumber(g: number): Solar {
  let y = Math.floor((10000 * g + 14780) / 3652425);
  let r = g - yearStart(y);
  if (r < 0) {
    y -= 1;
    r = g - yearStart(y);
  }
  const mi = Math.floor((100 * r + 52) / 3060);
  const month = ((mi + 2) % 12) + 1;
  const year = y + Math.floor((mi + 2) / 12);
  const day = r - Math.floor((306 * mi + 5) / 10) + 1;
  return Solar.of(year, month, day);
}

function leapOf(word: number): number {
  return (word >> 13) & 0xf;
}

function monthLength(word: number, position: number): number {
  return (word >> (12 - position)) & 1 ? 30 : 29;
}

function yearLength(word: number): number {
  let days = 0;
  const months = leapOf(word) === 0 ? 12 : 13;
  for (let i = 0; i < months; i++) days += monthLength(word, i);
  return days;
}

function packDate(solar: Solar): number {
  return ((solar.solarYear ?? 0) << 9) | ((solar.solarMonth ?? 0) << 5) | (solar.solarDay ?? 0);
}

/**
 * Every new year's date follows from the first and the lengths of the years before it;
 * kept both packed (for the comparison) and as day numbers (for the offsets).
 */
function buildNewYears(): { packed: Int32Array; days: Int32Array } {
  const packed = new Int32Array(LAST_ITEM + 1);
  const days = new Int32Array(LAST_ITEM + 1);
  packed[0] = BASE_YEAR;
  packed[1] = FIRST_NEW_YEAR;
  days[1] = solarToDayNumber(1888, 2, 12);
  for (let k = 2; k <= LAST_ITEM; k++) {
    days[k] = days[k - 1] + yearLength(LUNAR_MONTH_DAYS[k - 1]);
    packed[k] = packDate(solarFromDayNumber(days[k]));
  }
  return { packed, days };
}

let newYears: ReturnType<typeof buildNewYears> | undefined;

function tables(): ReturnType<typeof buildNewYears> {
  newYears ??= buildNewYears();
  return newYears;
}

function refuse(what: string): never {
  throw new RangeError(`${what} lies outside the lunar years 1888 to 2111`);
}

/** Converts between Gregorian dates and lunar dates of the lunar years 1888 to 2111. */
export class LunarSolarConverter {
  private constructor() {}

  /** The new-year dates packed as (year << 9) | (month << 5) | day, item 0 the base year. */
  static solarNewYearTable(): readonly number[] {
    return Array.from(tables().packed);
  }

  static lunarMonthDaysTable(): readonly number[] {
    return LUNAR_MONTH_DAYS;
  }

  static solarToLunar(solar: Solar): Lunar {
    const { packed, days } = tables();
    const year = solar.solarYear ?? NaN;
    let k = year - BASE_YEAR;
    if (!(k >= 1 && k <= LAST_ITEM)) refuse(`${year}`);
    if (packed[k] > packDate(solar)) k -= 1;
    if (k < 1) refuse(solar.toString());
    let offset = solarToDayNumber(year, solar.solarMonth ?? 0, solar.solarDay ?? 0) - days[k] + 1;
    const word = LUNAR_MONTH_DAYS[k];
    let p = 1;
    for (let i = 0; i <= 12; i++) {
      const length = monthLength(word, i);
      if (offset <= length) break;
      p += 1;
      offset -= length;
    }
    const leap = leapOf(word);
    let month = p;
    let isLeap = false;
    if (leap !== 0 && p > leap) {
      month = p - 1;
      isLeap = p === leap + 1;
    }
    return new Lunar({ lunarYear: BASE_YEAR + k, lunarMonth: month, lunarDay: offset, isLeap });
  }

  /** A day past the month's end runs on into the next month; that leniency is intended. */
  static lunarToSolar(lunar: Lunar): Solar {
    const k = (lunar.lunarYear ?? NaN) - BASE_YEAR;
    if (!(k >= 1 && k <= LAST_ITEM)) refuse(`${lunar.lunarYear}`);
    const word = LUNAR_MONTH_DAYS[k];
    const leap = leapOf(word);
    const month = lunar.lunarMonth ?? 0;
    let before: number;
    if (lunar.isLeap) before = leap;
    else if (month <= leap || leap === 0) before = month - 1;
    else before = month;
    let offset = lunar.lunarDay ?? 0;
    for (let i = 0; i < before; i++) offset += monthLength(word, i);
    return solarFromDayNumber(tables().days[k] + offset - 1);
  }
}
