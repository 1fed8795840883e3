import { LunarUtil, Solar } from 'lunar-typescript';
import {
  LunarSolarConverter,
  Solar as OurSolar,
} from '../custom_widgets/date_picker/LunarSolarConverter';
import { ZODIAC_SIGNS } from '../models/zodiacSigns';

const GAN = '甲乙丙丁戊己庚辛壬癸';
const ZHI = '子丑寅卯辰巳午未申酉戌亥';
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';
/** The hour each double hour starts at. */
const DOUBLE_HOUR_STARTS: Record<string, number> = {
  早子时: 0,
  丑时: 1,
  寅时: 3,
  卯时: 5,
  辰时: 7,
  巳时: 9,
  午时: 11,
  未时: 13,
  申时: 15,
  酉时: 17,
  戌时: 19,
  亥时: 21,
  晚子时: 23,
};
const DECADES = 8;
const YEARS = 90;

/** A birth as the module describes it: "0,name,男,1990,05,17,未时". */
export interface Birth {
  name: string;
  male: boolean;
  year: number;
  month: number;
  day: number;
  /** The hour the birth is read at (the double hour's start). */
  hour: number;
  /** The birth hour's text as given ("未时"), or "" when none was given. */
  hourText: string;
}

export interface Pillars {
  year: string;
  month: string;
  day: string;
  hour: string;
}

/**
 * The fields after the first "," of a description, read from the right: the last run
 * ",男|女,YYYY,MM,DD," ends the name, so a name may hold any character, commas included.
 */
const AFTER_FIRST_FIELD = /^(.*),(男|女),(\d{4}),(\d{2}),(\d{2}),(.*)$/s;

export function parseBirth(description: string): Birth {
  const fields = AFTER_FIRST_FIELD.exec(description.slice(description.indexOf(',') + 1));
  if (!fields) throw new Error('a birth description has seven fields');
  const [, name, sex, y, m, d, hourField] = fields;
  const hourText = hourField.trim();
  const [year, month, day] = [y, m, d].map((v) => Number.parseInt(v, 10));
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1 || day > 31)
    throw new Error('the birth date is not a date');
  const named = Object.entries(DOUBLE_HOUR_STARTS).find(([label]) => hourText.includes(label));
  const digits = /(\d{1,2}):\d{2}/.exec(hourText);
  const hour = named ? named[1] : digits ? Number(digits[1]) % 24 : 12;
  return { name, male: sex === '男', year, month, day, hour, hourText };
}

function eightCharOf(birth: Birth) {
  return Solar.fromYmdHms(birth.year, birth.month, birth.day, birth.hour, 0, 0)
    .getLunar()
    .getEightChar();
}

/** The four pillars of a birth, by the solar terms, the double hour read at its start. */
export function pillarsOfBirth(birth: Birth): Pillars {
  const ec = eightCharOf(birth);
  return { year: ec.getYear(), month: ec.getMonth(), day: ec.getDay(), hour: ec.getTime() };
}

function checkGanZhi(ganZhi: string): string {
  if (ganZhi.length !== 2 || !GAN.includes(ganZhi[0]) || !ZHI.includes(ganZhi[1]))
    throw new Error(`not a stem and branch: ${ganZhi}`);
  return ganZhi;
}

const tenGod = (dayGan: string, gan: string) => LunarUtil.SHI_SHEN[dayGan + gan] ?? '';
const hiddenStems = (zhi: string) => [...(LunarUtil.ZHI_HIDE_GAN[zhi] ?? [])];
const naYin = (ganZhi: string) => LunarUtil.NAYIN[ganZhi] ?? '';

/** The growth stage of a stem on a branch: yang stems count forward, yin stems back. */
export function growthStage(gan: string, zhi: string): string {
  const start = LunarUtil.CHANG_SHENG_OFFSET[gan];
  const z = ZHI.indexOf(zhi);
  const forward = GAN.indexOf(gan) % 2 === 0;
  const steps = forward ? start + z : start - z;
  return LunarUtil.CHANG_SHENG[((steps % 12) + 12) % 12];
}

/** The stem and branch after `ganZhi` by `steps` in the cycle of sixty. */
function cycle(ganZhi: string, steps: number): string {
  const g = GAN.indexOf(ganZhi[0]);
  const z = ZHI.indexOf(ganZhi[1]);
  return GAN[(((g + steps) % 10) + 10) % 10] + ZHI[(((z + steps) % 12) + 12) % 12];
}

function yearGanZhi(year: number): string {
  return cycle('甲子', year - 1984);
}

// Auspicious stars of each pillar, by the day stem or the year branch.
const NOBLE: Record<string, string> = {
  甲: '丑未',
  戊: '丑未',
  庚: '丑未',
  乙: '子申',
  己: '子申',
  丙: '亥酉',
  丁: '亥酉',
  壬: '卯巳',
  癸: '卯巳',
  辛: '寅午',
};
const WEN_CHANG: Record<string, string> = {
  甲: '巳',
  乙: '午',
  丙: '申',
  丁: '酉',
  戊: '申',
  己: '酉',
  庚: '亥',
  辛: '子',
  壬: '寅',
  癸: '卯',
};
const LU: Record<string, string> = {
  甲: '寅',
  乙: '卯',
  丙: '巳',
  丁: '午',
  戊: '巳',
  己: '午',
  庚: '申',
  辛: '酉',
  壬: '亥',
  癸: '子',
};
/** By the triad of the year branch: travel horse, peach blossom, canopy, general star. */
const TRIAD_STARS: Array<[string, Record<string, string>]> = [
  ['驿马', { 申子辰: '寅', 寅午戌: '申', 巳酉丑: '亥', 亥卯未: '巳' }],
  ['桃花', { 申子辰: '酉', 寅午戌: '卯', 巳酉丑: '午', 亥卯未: '子' }],
  ['华盖', { 申子辰: '辰', 寅午戌: '戌', 巳酉丑: '丑', 亥卯未: '未' }],
  ['将星', { 申子辰: '子', 寅午戌: '午', 巳酉丑: '酉', 亥卯未: '卯' }],
];

function starsOn(zhi: string, dayGan: string, yearZhi: string): string[] {
  const stars: string[] = [];
  if (NOBLE[dayGan].includes(zhi)) stars.push('天乙贵人');
  if (WEN_CHANG[dayGan] === zhi) stars.push('文昌');
  if (LU[dayGan] === zhi) stars.push('禄神');
  for (const [name, byTriad] of TRIAD_STARS) {
    const triad = Object.keys(byTriad).find((t) => t.includes(yearZhi))!;
    if (byTriad[triad] === zhi) stars.push(name);
  }
  return stars;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The lunar birthday, by the module's own calendar. */
function lunarText(birth: Birth): string {
  try {
    const lunar = LunarSolarConverter.solarToLunar(OurSolar.of(birth.year, birth.month, birth.day));
    return `${lunar.toString().replace(/\(.*?\)/, '')} ${birth.hourText}`.trim();
  } catch {
    return '';
  }
}

/** The sign's first day in each month, January first. */
const SIGN_CHANGE_DAY = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];

function zodiacSign(month: number, day: number): string {
  // Signs counted from Capricorn, which the year starts in: Aries is the fourth.
  const fromCapricorn = day >= SIGN_CHANGE_DAY[month - 1] ? month : month - 1;
  return ZODIAC_SIGNS[(fromCapricorn + 9) % 12];
}

/** When the decades start, and their direction, from the birth itself. */
function luckStart(birth: Birth, pillars: Pillars) {
  // Counted in minutes to the solar term, each unit truncated: counting in double hours
  // would put a time at 23:xx in the wrong one.
  const yun = eightCharOf(birth).getYun(birth.male ? 1 : 0, 2);
  const yangYear = GAN.indexOf(pillars.year[0]) % 2 === 0;
  const forward = yangYear === birth.male;
  const first = yun.getDaYun(2)[1];
  return {
    forward,
    startYear: first.getStartYear(),
    startAge: first.getStartAge(),
    desc: `出生后${yun.getStartYear()}年${yun.getStartMonth()}个月起运`,
  };
}

/** The natal chart of a birth, read from the pillars it was calibrated with. */
export function natalChart(birth: Birth, p: Pillars): Record<string, unknown> {
  const pillars = [p.year, p.month, p.day, p.hour].map(checkGanZhi);
  const dayGan = p.day[0];
  const gans = pillars.map((g) => g[0]);
  const zhis = pillars.map((g) => g[1]);
  const hidden = zhis.map(hiddenStems);
  const keys = ['nianzhu', 'yuezhu', 'rizhu', 'shizhu'];
  const stars = zhis.map((z) => starsOn(z, dayGan, p.year[1]));
  return {
    tianGans: gans,
    diZhis: zhis,
    zhuXings: gans.map((g, i) => (i === 2 ? '日主' : tenGod(dayGan, g))),
    cangGans: hidden,
    fuxings: hidden.map((list) => list.map((g) => tenGod(dayGan, g))),
    naYin: pillars.map(naYin),
    xingYuns: zhis.map((z) => growthStage(dayGan, z)),
    kongWangs: pillars.map((g) => LunarUtil.getXunKong(g)),
    shenShas: { keys, data: Object.fromEntries(keys.map((k, i) => [k, stars[i]])) },
    solarBirthday:
      `${birth.year}年${two(birth.month)}月${two(birth.day)}日 ${birth.hourText}`.trim(),
    lunarBirthday: lunarText(birth),
    shuXiang: ANIMALS[ZHI.indexOf(p.year[1])],
    xingZuo: zodiacSign(birth.month, birth.day),
    qiDaYunDesc: luckStart(birth, p).desc,
    mingGong: eightCharOf(birth).getMingGong(),
    // The conception pillar: the month's stem one on, its branch three on.
    taiYuan: GAN[(GAN.indexOf(p.month[0]) + 1) % 10] + ZHI[(ZHI.indexOf(p.month[1]) + 3) % 12],
  };
}

/** The decades: from the month pillar, forward or back, each with its stars. */
export function decadeChart(birth: Birth, p: Pillars): Record<string, unknown> {
  [p.year, p.month, p.day, p.hour].forEach(checkGanZhi);
  const start = luckStart(birth, p);
  const dayGan = p.day[0];
  const periods = Array.from({ length: DECADES }, (_, i) =>
    cycle(p.month, (start.forward ? 1 : -1) * (i + 1)),
  );
  const years = periods.map((_, i) => start.startYear + 10 * i);
  return {
    qiDaYunDesc: start.desc,
    daYunAges: periods.map((_, i) => `${start.startAge + 10 * i}岁`),
    daYunYears: years,
    daYunTianGans: periods.map((g) => g[0]),
    daYunDiZhis: periods.map((g) => g[1]),
    daYunZhuXings: periods.map((g) => tenGod(dayGan, g[0])),
    daYunXingYuns: periods.map((g) => growthStage(dayGan, g[1])),
    daYunFuXings: periods.map((g) => ({ daYunCangGan: hiddenStems(g[1]) })),
    xiaoYuns: Array.from({ length: DECADES * 10 }, (_, i) => ({
      keys: ['year', 'tianGanDiZhi'],
      data: { year: birth.year + 1 + i, tianGanDiZhi: yearGanZhi(birth.year + 1 + i) },
    })),
  };
}

/** Ninety years from the birth year: age, year, its stem and branch, the day stem's stage in it. */
export function yearlyCharts(birth: Birth, p: Pillars): Array<Record<string, unknown>> {
  const dayGan = checkGanZhi(p.day)[0];
  return Array.from({ length: YEARS }, (_, i) => {
    const year = birth.year + i;
    const ganZhi = yearGanZhi(year);
    return {
      age: `${i + 1}岁`,
      year,
      nianTianGanDiZhi: ganZhi,
      swsjStatus: growthStage(dayGan, ganZhi[1]),
    };
  });
}
