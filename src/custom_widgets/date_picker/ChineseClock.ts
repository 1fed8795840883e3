/** The month and day names every lunar wheel and lunar date text uses. */
export class ChineseClock {
  /** The twelve month names, indexed by month number − 1. A leap month is "闰" + its month's name. */
  static readonly LUNAR_MONTH_BASIC: readonly string[] = Object.freeze([
    '正月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '冬月',
    '腊月',
  ]);

  /** The thirty day names, indexed by day − 1. */
  static readonly LUNAR_DAY_BASIC: readonly string[] = Object.freeze([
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
  ]);
}
