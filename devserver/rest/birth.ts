import { Solar } from 'lunar-typescript';

/** The back end's birth-hour labels, early and late zi apart. */
const HOUR_LABELS: readonly string[] = [
  '00:00-00:59早子',
  '01:00-02:59丑时',
  '03:00-04:59寅时',
  '05:00-06:59卯时',
  '07:00-08:59辰时',
  '09:00-10:59巳时',
  '11:00-12:59午时',
  '13:00-14:59未时',
  '15:00-16:59申时',
  '17:00-18:59酉时',
  '19:00-20:59戌时',
  '21:00-22:59亥时',
  '23:00-23:59晚子',
];

/** "午时" from "午时" or from a whole label such as "11:00-12:59午时"; null when it is neither. */
export function doubleHourName(text: string): string | null {
  const name = text.slice(-2);
  return HOUR_LABELS.some((label) => label.endsWith(name)) ? name : null;
}

export function doubleHourLabel(name: string): string {
  return HOUR_LABELS.find((label) => label.endsWith(name)) ?? '';
}

/** "yyyy-MM-dd" or "yyyy/MM/dd" (the friend editor's form), with one- or two-digit parts. */
export function parseDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || year < 1900 || year > 2100)
    return null;
  return { year, month, day };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDate({
  year,
  month,
  day,
}: {
  year: number;
  month: number;
  day: number;
}): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The four pillars of a solar birth date and double-hour name, read at the double hour's start. */
export function fourPillars(
  date: { year: number; month: number; day: number },
  hourName: string,
): Record<string, string> {
  const label = doubleHourLabel(hourName);
  const hour = label === '' ? 0 : Number(label.slice(0, 2));
  const chart = Solar.fromYmdHms(date.year, date.month, date.day, hour, 0, 0)
    .getLunar()
    .getEightChar();
  return {
    nianZhu: chart.getYear(),
    yueZhu: chart.getMonth(),
    riZhu: chart.getDay(),
    shiZhu: chart.getTime(),
  };
}
