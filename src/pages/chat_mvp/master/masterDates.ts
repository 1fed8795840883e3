import { scheduler } from '../../../toolkit/scheduler';

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-05-06": the year without padding, month and day in two digits (local time). */
export function solarDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "2024-05-06 13:45" (local time). */
export function solarDateTimeText(date: Date): string {
  return `${solarDateText(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The local clock's date of today. */
export function currentSolarDate(now: Date = new Date(scheduler().now())): string {
  return solarDateText(now);
}

/** Tomorrow's date: the next calendar day, also across a change of clocks. */
export function nextSolarDate(now: Date = new Date(scheduler().now())): string {
  return solarDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12));
}

export function currentTime(now: Date = new Date(scheduler().now())): string {
  return solarDateTimeText(now);
}
