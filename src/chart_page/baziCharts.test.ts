import { describe, expect, it } from 'vitest';
import { BaZiPanModel } from '../models/ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from '../models/ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from '../models/ziwei_master_model/LiuNianItemModel';
import { growthStage, parseBirth, pillarsOfBirth } from './baziCharts';
import { ChartPageApi } from './chartPageApi';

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
    page.calibrationBaZiInfoInterface(token, '庚午', '壬午', '辛巳', '丁未');
    const natal = BaZiPanModel.fromJson(page.getBaZiBasicInfoAndroid(token).data);
    expect(natal.naYin).toEqual(['路旁土', '白蜡金', '杨柳木', '天河水']);
    expect(natal.kongWangs).toEqual(['戌亥', '申酉', '申酉', '寅卯']);
    expect(natal.tianGans).toEqual(['庚', '辛', '壬', '丁']);
    expect(natal.zhuXings).toEqual(['偏印', '正印', '日主', '正财']);
    expect(natal.cangGans?.[0]).toEqual(['丁', '己']);
    expect([natal.shuXiang, natal.taiYuan, natal.mingGong]).toEqual(['马', '壬申', '辛巳']);
    expect(natal.lunarBirthday).toBe('庚午年四月廿三 未时');
    const decade = DaYunPanModel.fromJson(page.getDaYunBaZiInfoInterface(token).data);
    expect(decade.daYunTianGans!.slice(0, 2).map((g, i) => g + decade.daYunDiZhis![i])).toEqual([
      '壬午',
      '癸未',
    ]);
    expect(decade.daYunYears![1] - decade.daYunYears![0]).toBe(10);
    const yearly = page
      .getLiuNianBaZiInfoInterface(token)
      .map((y) => LiuNianItemModel.fromJson(y.data));
    expect(yearly).toHaveLength(90);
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
    expect(decade.daYunTianGans[0] + decade.daYunDiZhis[0]).toBe('庚辰');
    page.calibrationBaZiInfoInterface(token, '庚午', '壬午', '壬午', '丁未');
    const again = page.getDaYunBaZiInfoInterface(token).data as {
      daYunTianGans: string[];
      daYunDiZhis: string[];
    };
    expect(again.daYunTianGans[0] + again.daYunDiZhis[0]).toBe('辛巳');
  });

  it.each([
    ['壬', '午', '胎'],
    ['甲', '亥', '长生'],
    ['乙', '午', '长生'],
    ['乙', '巳', '沐浴'],
  ])('%s on %s is at %s', (gan, zhi, stage) => expect(growthStage(gan, zhi)).toBe(stage));

  it.each([
    ['no description', () => new ChartPageApi().saveUserBasicInfo(7)],
    ['a short one', () => new ChartPageApi().saveUserBasicInfo('0,甲,男,1990')],
    ['an unknown token', () => new ChartPageApi().getBaZiBasicInfoAndroid('x')],
    [
      'a broken pillar',
      () => {
        const page = new ChartPageApi();
        const token = page.saveUserBasicInfo('0,甲,男,1990,05,17,未时');
        page.calibrationBaZiInfoInterface(token, '庚', '壬午', '辛巳', '丁未');
        return page.getBaZiBasicInfoAndroid(token);
      },
    ],
  ])('refuses %s', (_name, call) => expect(call).toThrow());
});
