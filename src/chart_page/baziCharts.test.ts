/*
 * Checks the birth charts from the description string to the finished fields, partly through the
 * pure functions and partly through ChartPageApi. There a description is saved for a token, the
 * pillars may then be calibrated under that token, and the charts are read back with it. Expected
 * values are written out as literals, so a change in the calendar arithmetic or in the calendar
 * library shows up here. Each case makes its own ChartPageApi, so no calibration carries over.
 */
import { describe, expect, it } from 'vitest';
import { BaZiPanModel } from '../models/ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from '../models/ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from '../models/ziwei_master_model/LiuNianItemModel';
import { growthStage, parseBirth, pillarsOfBirth } from './baziCharts';
import { ChartPageApi } from './chartPageApi';

/**
 * Pillars are listed as year, month, day, hour. The two births of 2024-02-04 lie on either side of
 * a solar term: read at 15:00 the year is still 癸卯, read at 17:00 it is 甲辰 and the month changes
 * too, while the day stays 戊戌.
 */
const births: Array<[string, string]> = [
  ['0,甲,男,1990,05,17,未时', '庚午 辛巳 壬午 丁未'],
  ['0,乙,女,2000,01,01,早子时', '己卯 丙子 戊午 壬子'],
  ['0,丙,男,1976,10,08,辰时', '丙辰 丁酉 癸巳 丙辰'],
  ['0,丁,女,2024,02,04,申时', '癸卯 乙丑 戊戌 庚申'],
  ['0,戊,男,2024,02,04,酉时', '甲辰 丙寅 戊戌 辛酉'],
  ['0,己,男,1988,03,09,07:30 辰时', '戊辰 乙卯 癸亥 丙辰'],
];

describe('the chart page', () => {
  it.each(births)('%s has the pillars %s', (description, pillars) => {
    const p = pillarsOfBirth(parseBirth(description));
    expect([p.year, p.month, p.day, p.hour].join(' ')).toBe(pillars);
  });

  it('charts the 1990 male birth: sounds, empty branches, decades forward from 壬午', () => {
    const page = new ChartPageApi();
    const token = page.saveUserBasicInfo('0,林小雨,男,1990,05,17,未时');
    // The arguments run year, day, month, hour, while the charts list year, month, day, hour: 壬午
    // is passed second but its stem 壬 comes out third.
    page.calibrationBaZiInfoInterface(token, '庚午', '壬午', '辛巳', '丁未');
    const natal = BaZiPanModel.fromJson(page.getBaZiBasicInfoAndroid(token).data);
    expect(natal.naYin).toEqual(['路旁土', '白蜡金', '杨柳木', '天河水']);
    expect(natal.kongWangs).toEqual(['戌亥', '申酉', '申酉', '寅卯']);
    expect(natal.tianGans).toEqual(['庚', '辛', '壬', '丁']);
    // Each stem is named by its relation to the day stem 壬, so the day's own place holds the fixed
    // label 日主.
    expect(natal.zhuXings).toEqual(['偏印', '正印', '日主', '正财']);
    expect(natal.cangGans?.[0]).toEqual(['丁', '己']);
    // The animal follows the year branch 午. The conception pillar moves the month 辛巳 one stem and
    // three branches on, which gives 壬申.
    expect([natal.shuXiang, natal.taiYuan, natal.mingGong]).toEqual(['马', '壬申', '辛巳']);
    expect(natal.lunarBirthday).toBe('庚午年四月廿三 未时');
    const decade = DaYunPanModel.fromJson(page.getDaYunBaZiInfoInterface(token).data);
    // 庚 is a yang stem and the birth is male, so the decades step forward from the month pillar
    // 辛巳, and the first is already one step on.
    expect(decade.daYunTianGans!.slice(0, 2).map((g, i) => g + decade.daYunDiZhis![i])).toEqual([
      '壬午',
      '癸未',
    ]);
    expect(decade.daYunYears![1] - decade.daYunYears![0]).toBe(10);
    const yearly = page
      .getLiuNianBaZiInfoInterface(token)
      .map((y) => LiuNianItemModel.fromJson(y.data));
    expect(yearly).toHaveLength(90);
    // Ages count the birth year as 1. The year pillar is counted from 甲子 in 1984, so 1990 is six
    // steps on, 庚午.
    expect(yearly.slice(0, 2).map((y) => [y.year, y.nianTianGanDiZhi, y.age])).toEqual([
      [1990, '庚午', '1岁'],
      [1991, '辛未', '2岁'],
    ]);
  });

  it('a female birth of a yang year runs the decades backward; the calibration wins', () => {
    const page = new ChartPageApi();
    const token = page.saveUserBasicInfo('0,甲,女,1990,05,17,未时');
    const decade = page.getDaYunBaZiInfoInterface(token).data as {
      daYunTianGans: string[];
      daYunDiZhis: string[];
    };
    // No calibration yet, so the month is the computed 辛巳 and one step back is 庚辰.
    expect(decade.daYunTianGans[0] + decade.daYunDiZhis[0]).toBe('庚辰');
    page.calibrationBaZiInfoInterface(token, '庚午', '壬午', '壬午', '丁未');
    const again = page.getDaYunBaZiInfoInterface(token).data as {
      daYunTianGans: string[];
      daYunDiZhis: string[];
    };
    // The calibrated month is 壬午, the third argument, and one step back from it is 辛巳.
    expect(again.daYunTianGans[0] + again.daYunDiZhis[0]).toBe('辛巳');
  });

  it.each([
    ['a comma', '0,林,小雨,男,1990,05,17,未时', '林,小雨', '未时'],
    ['commas and a run that looks like the rest', '0,a,女,1,男,1990,05,17,未时', 'a,女,1', '未时'],
    ['quotes', '0,"林\'小雨",男,1990,05,17,未时', '"林\'小雨"', '未时'],
    ['only spaces', '0,   ,男,1990,05,17,未时', '   ', '未时'],
    ['nothing', '0,,男,1990,05,17,未时', '', '未时'],
    [
      'a comma in the hour text too',
      '0,林,小雨,男,1990,05,17,13:30, 未时',
      '林,小雨',
      '13:30, 未时',
    ],
  ])('reads a name with %s and charts it', (_name, description, name, hourText) => {
    const birth = parseBirth(description);
    expect(birth).toMatchObject({ name, male: true, year: 1990, month: 5, day: 17, hourText });
    const page = new ChartPageApi();
    const token = page.saveUserBasicInfo(description);
    // The name has no part in the chart: every row gives the stems of the same birth, read at
    // 13:00 because each hour text contains 未时.
    expect(page.getBaZiBasicInfoAndroid(token).data.tianGans).toEqual(['庚', '辛', '壬', '丁']);
  });

  // Births whose span to the solar term ends at 23:xx: counted in minutes, each unit truncated.
  it.each([
    ['0,甲,女,1992,01,12,晚子时', '出生后7年7个月起运', 1999, '8岁'],
    ['0,甲,男,1986,01,08,申时', '出生后0年10个月起运', 1986, '1岁'],
    ['0,甲,男,2042,03,09,午时', '出生后8年10个月起运', 2051, '10岁'],
    ['0,甲,男,2091,04,21,晚子时', '出生后5年8个月起运', 2097, '7岁'],
  ])('%s: %s, the decades from %i at %s', (description, desc, firstYear, firstAge) => {
    const page = new ChartPageApi();
    const token = page.saveUserBasicInfo(description);
    const natal = page.getBaZiBasicInfoAndroid(token).data;
    const decades = page.getDaYunBaZiInfoInterface(token).data as {
      qiDaYunDesc: string;
      daYunYears: number[];
      daYunAges: string[];
    };
    expect([natal.qiDaYunDesc, decades.qiDaYunDesc]).toEqual([desc, desc]);
    // The age is the first year less the birth year, plus one: 8 years 10 months from March 2042
    // reaches January 2051, and 2051 - 2042 + 1 = 10.
    expect([decades.daYunYears[0], decades.daYunAges[0]]).toEqual([firstYear, firstAge]);
  });

  // 甲 and 乙 count in opposite directions: 乙 is at 长生 on 午 and reaches the next stage, 沐浴, one
  // branch back on 巳.
  it.each([
    ['壬', '午', '胎'],
    ['甲', '亥', '长生'],
    ['乙', '午', '长生'],
    ['乙', '巳', '沐浴'],
  ])('%s on %s is at %s', (gan, zhi, stage) => expect(growthStage(gan, zhi)).toBe(stage));

  // Every call is wrapped in a function so that expect can catch the throw. The description
  // without a name fails because a comma must stand before the sex; an empty name, as in "0,,男",
  // still has it.
  it.each([
    ['no description', () => new ChartPageApi().saveUserBasicInfo(7)],
    ['a short one', () => new ChartPageApi().saveUserBasicInfo('0,甲,男,1990')],
    [
      'one without a name field',
      () => new ChartPageApi().saveUserBasicInfo('0,男,1990,05,17,未时'),
    ],
    ['an unknown token', () => new ChartPageApi().getBaZiBasicInfoAndroid('x')],
    [
      'a broken pillar',
      () => {
        const page = new ChartPageApi();
        const token = page.saveUserBasicInfo('0,甲,男,1990,05,17,未时');
        // A pillar must be exactly one stem and one branch, so 庚 alone is refused. The case passes
        // whether the calibration or the later reading throws.
        page.calibrationBaZiInfoInterface(token, '庚', '壬午', '辛巳', '丁未');
        return page.getBaZiBasicInfoAndroid(token);
      },
    ],
  ])('refuses %s', (_name, call) => expect(call).toThrow());
});
