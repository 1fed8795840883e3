import { scheduler } from '../toolkit/scheduler';
import { debugLog } from './log';

const DAY_MS = 86_400_000;

/** Monday to Sunday. */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Thrown when a text that should hold a number or a date-time does not. */
export class TimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeFormatError';
  }
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The weekday character of a local date (JavaScript counts Sunday as 0). */
function weekdayCharacter(date: Date): string {
  return WEEKDAYS[(date.getDay() + 6) % 7];
}

/** Reads a decimal integer the way a strict number parser does: digits only, an optional sign. */
function parseWhole(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new TimeFormatError(`not a number: "${text}"`);
  return Number(text);
}

/** Local date-time in milliseconds; full years below 100 stay themselves. */
function localMs(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date.getTime();
}

const SERVER_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The instant a server date-time text names: local time unless the text names a zone. */
function parseServerDateTime(text: string): Date {
  const match = SERVER_DATE_TIME.exec(text);
  if (!match) throw new TimeFormatError(`not a date-time: "${text}"`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const parts = [y, mo, d, h, mi, s ?? '0'].map(Number);
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new TimeFormatError(`not a date-time: "${text}"`);
  }
  if (zone === undefined) return new Date(localMs(year, month, day, hour, minute, second, ms));
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
  }
  return new Date(
    Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000,
  );
}

/**
 * Time texts of the chat and of list rows, in the device's local time zone.
 *
 * The chat time text reads "2024年03月05日 星期二 09:07": with a four-digit year the
 * year is at 0–3, month 5–6, day 8–9, weekday 14, hour 16–17 and minute 19–20.
 */
export class TimeOperation {
  private constructor() {}

  static getCurrentTimeInFormat(): string {
    return TimeOperation.getTimeStampInFormat({ timeInMillisecond: scheduler().now() });
  }

  static getTimeStampInFormat({ timeInMillisecond }: { timeInMillisecond: number }): string {
    const t = new Date(timeInMillisecond);
    return (
      `${t.getFullYear()}年${twoDigits(t.getMonth() + 1)}月${twoDigits(t.getDate())}日 ` +
      `星期${weekdayCharacter(t)} ${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`
    );
  }

  /** The local minute a chat time text names, in ms since the epoch; -1 for no text. */
  static getTimeSinceEpochInMillisecond({ timeStamp }: { timeStamp?: string | null }): number {
    if (timeStamp == null || timeStamp === '') {
      debugLog('timeStamp can not be null or empty');
      return -1;
    }
    const year = parseWhole(timeStamp.substring(0, 4));
    const month = parseWhole(timeStamp.substring(5, 7));
    const day = parseWhole(timeStamp.substring(8, 10));
    const hour = parseWhole(timeStamp.substring(16, 18));
    const minute = parseWhole(timeStamp.substring(19));
    return localMs(year, month, day, hour, minute);
  }

  /** False exactly when the chat time text is of today (local date). */
  static checkIfBeforeZeroClock({ timeStamp }: { timeStamp: string }): boolean {
    const year = parseWhole(timeStamp.substring(0, 4));
    const month = parseWhole(timeStamp.substring(5, 7));
    const day = parseWhole(timeStamp.substring(8, 10));
    const now = new Date(scheduler().now());
    return !(year === now.getFullYear() && month === now.getMonth() + 1 && day === now.getDate());
  }

  /**
   * The short label of a list row for a server date-time ("2024-03-05 09:07[:ss]"):
   * "09:07" today, "昨天", "星期三" earlier this week, "03月05日" earlier this year,
   * "2023年5月6日" in another year.
   */
  static calculTime(text: string): string {
    const nowMs = scheduler().now();
    const now = new Date(nowMs);
    const midnight = localMs(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const weekday = ((now.getDay() + 6) % 7) + 1;
    const t = parseServerDateTime(text);

    if (t.getFullYear() !== now.getFullYear()) {
      return `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日`;
    }
    const d = t.getTime() - midnight;
    if (d >= 0) return text.substring(text.lastIndexOf(' ') + 1).substring(0, 5);
    if (d >= -DAY_MS) return '昨天';
    // Yesterday is tested first, so on a Monday or Tuesday older days fall through to here.
    if (d < -(weekday - 1) * DAY_MS) return `${text.substring(5, 10).replace('-', '月')}日`;
    return `星期${weekdayCharacter(t)}`;
  }
}
