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

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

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

const pillar = (index: number) =>
  STEMS[((index % 10) + 10) % 10] + BRANCHES[((index % 12) + 12) % 12];

// Day on which each month branch begins (an approximation of the solar terms, good enough
// for a stand-in): [month, day, branch index].
const MONTH_STARTS: Array<[number, number, number]> = [
  [1, 6, 1],
  [2, 4, 2],
  [3, 6, 3],
  [4, 5, 4],
  [5, 6, 5],
  [6, 6, 6],
  [7, 7, 7],
  [8, 8, 8],
  [9, 8, 9],
  [10, 8, 10],
  [11, 7, 11],
  [12, 7, 0],
];

/** The four pillars of a solar birth date and double-hour name. */
export function fourPillars(
  date: { year: number; month: number; day: number },
  hourName: string,
): Record<string, string> {
  const { year, month, day } = date;
  const beforeSpring = month < 2 || (month === 2 && day < 4);
  const chartYear = beforeSpring ? year - 1 : year;
  const yearIndex = chartYear - 4;

  let monthBranch = 0;
  for (const [m, d, branch] of MONTH_STARTS)
    if (month > m || (month === m && day >= d)) monthBranch = branch;
  const monthFromTiger = (monthBranch - 2 + 12) % 12;
  const tigerStem = ((((yearIndex % 10) + 10) % 10) % 5) * 2 + 2;
  const monthStem = (tigerStem + monthFromTiger) % 10;

  // 1900-01-01 was a 甲戌 day (index 10 of the sixty).
  const days = Math.round((Date.UTC(year, month - 1, day) - Date.UTC(1900, 0, 1)) / 86_400_000);
  const dayIndex = days + 10;
  const hourBranch =
    hourName === '早子' || hourName === '晚子' ? 0 : BRANCHES.indexOf(hourName.slice(0, 1));
  // The late zi hour already belongs to the next day's stems.
  const dayStem = (((dayIndex + (hourName === '晚子' ? 1 : 0)) % 10) + 10) % 10;
  const hourStem = ((dayStem % 5) * 2 + Math.max(hourBranch, 0)) % 10;

  return {
    nianZhu: pillar(yearIndex),
    yueZhu: STEMS[monthStem] + BRANCHES[monthBranch],
    riZhu: pillar(dayIndex),
    shiZhu: STEMS[hourStem] + BRANCHES[Math.max(hourBranch, 0)],
  };
}
