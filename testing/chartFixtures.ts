/**
 * Chart replies as the server sends them, for the chart views' tests and gallery: our own
 * believable content, plus short and malformed variants.
 */
import { BaZiPanModel } from '../src/models/ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from '../src/models/ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from '../src/models/ziwei_master_model/LiuNianItemModel';
import { NineGridFlyStarModel } from '../src/models/ziwei_master_model/NineGridFlyStarModel';
import { TianjiPredictCardModel } from '../src/models/ziwei_master_model/TianjiPredictCardModel';
import { TarotMatrixModel } from '../src/models/tarot_model/TarotMatrixModel';

/**
 * The order of the characters matters here and in the two tables below: they are looked up by
 * position, so moving one shifts the generated years.
 */
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const GROWTH = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'];

/** The stem and branch of a Gregorian year. */
export function yearGanZhi(year: number): string {
  // Year 4 is the start of a sixty-year cycle. Adding 60 and taking the remainder again keeps
  // earlier years from giving a negative index: year 3 gives -1, then 59, which is 癸亥.
  const n = (((year - 4) % 60) + 60) % 60;
  // 60 is a multiple of both 10 and 12, so the reduced number still finds the right pair. For
  // 1990, 1986 % 60 is 6, giving 庚 and 午.
  return STEMS[n % 10] + BRANCHES[n % 12];
}

/**
 * The lists run in parallel, one entry per pillar in the order year, month, day, hour. Inner lists
 * differ in length on purpose of layout, but cangGans and fuxings agree pillar by pillar (2, 1, 3
 * and 3 entries), so keep them in step when editing. The hour pillar has an empty shen sha list.
 */
export const baZiJson = {
  panelOwner: '林小雨',
  zhuXings: ['偏财', '偏财', '日主', '食神'],
  tianGans: ['庚', '戊', '甲', '丙'],
  diZhis: ['午', '子', '寅', '寅'],
  cangGans: [['丁', '己'], ['癸'], ['甲', '丙', '戊'], ['甲', '丙', '戊']],
  fuxings: [['伤官', '正财'], ['正印'], ['比肩', '食神', '偏财'], ['比肩', '食神', '偏财']],
  naYin: ['路旁土', '霹雳火', '大溪水', '炉中火'],
  xingYuns: ['死', '沐浴', '临官', '临官'],
  kongWangs: ['戌亥', '辰巳', '子丑', '戌亥'],
  shenShas: {
    keys: ['nianzhu', 'yuezhu', 'rizhu', 'shizhu'],
    data: {
      nianzhu: ['将星', '红艳'],
      yuezhu: ['天乙贵人'],
      rizhu: ['禄神', '文昌', '驿马', '孤辰'],
      shizhu: [],
    },
  },
  solarBirthday: '1990年12月18日 04:30',
  shuXiang: '马',
  lunarBirthday: '庚午年冬月初二 寅时',
  xingZuo: '射手座',
  mingGong: '丁亥',
  taiYuan: '己卯',
  qiDaYunDesc: '出生后2年5个月起运',
};

/**
 * Eight periods ten years apart. Each pairs by index with an age counted from 1990: the first is
 * 1993 at 3, the last 2063 at 73.
 */
const periodStarts = [1993, 2003, 2013, 2023, 2033, 2043, 2053, 2063];

/**
 * Each daYun list holds eight entries, matched by index to the period starts; spreading a string
 * gives one entry per character. The xiaoYuns run separately, year by year, from 1991 (辛未) to
 * 2075.
 */
export const daYunJson = {
  qiDaYunDesc: '出生后2年5个月起运，每逢庚、乙年交运',
  daYunAges: periodStarts.map((_, i) => `${3 + 10 * i}岁`),
  daYunYears: periodStarts,
  daYunZhuXings: ['正财', '七杀', '正官', '偏印', '正印', '比肩', '劫财', '食神'],
  daYunTianGans: [...'己庚辛壬癸甲乙丙'],
  daYunDiZhis: [...'丑寅卯辰巳午未申'],
  daYunXingYuns: ['冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝'],
  daYunFuXings: [
    { daYunCangGan: ['己', '癸', '辛'] },
    { daYunCangGan: ['甲', '丙', '戊'] },
    { daYunCangGan: ['乙'] },
    { daYunCangGan: ['戊', '乙', '癸'] },
    { daYunCangGan: ['丙', '庚', '戊'] },
    { daYunCangGan: ['丁', '己'] },
    { daYunCangGan: ['己', '丁', '乙'] },
    { daYunCangGan: ['庚', '壬', '戊'] },
  ],
  // 85 years: the grid shows the first 80.
  xiaoYuns: Array.from({ length: 85 }, (_, i) => ({
    keys: ['year', 'tianGanDiZhi'],
    data: { year: 1991 + i, tianGanDiZhi: yearGanZhi(1991 + i) },
  })),
};

/**
 * Ninety years from 1990 to 2079, with the age counted as 1 in the first year. The growth stage
 * wraps after twelve: entry 0 is 1990, 1岁, 长生, and entry 12 is 2002, 13岁, 长生 again.
 */
export const liuNianJson = Array.from({ length: 90 }, (_, i) => ({
  age: `${i + 1}岁`,
  year: 1990 + i,
  nianTianGanDiZhi: yearGanZhi(1990 + i),
  swsjStatus: GROWTH[i % 12],
}));

/** The magic square of the flying stars. */
export const nineGridJson = { nineGrid: ['四', '九', '二', '三', '五', '七', '八', '一', '六'] };

/**
 * Builds a star with all its fields present. A mark left out becomes an empty string, so a call
 * names just the marks it needs; the hour and minute marks are always empty.
 */
const star = (
  name: string,
  descriptor: string,
  type: number,
  marks: Partial<Record<'xianTian' | 'daYun' | 'liuNian' | 'liuYue' | 'liuRi', string>> = {},
) => ({
  name,
  descriptor,
  type,
  xianTianSiHua: marks.xianTian ?? '',
  daYunSiHua: marks.daYun ?? '',
  liuNianSiHua: marks.liuNian ?? '',
  liuYueSiHua: marks.liuYue ?? '',
  liuRiSiHua: marks.liuRi ?? '',
  liuShiSiHua: '',
  liuFenSiHua: '',
});

/**
 * The cards cover three divination types, with "ln" twice, and between two and ten stars. They
 * also vary in which palace fields are empty: the "lr" card fills the day, month, year and decade
 * ones, while the last card fills the decade one alone.
 */
export const tianjiCardsJson = [
  {
    divinationType: 'ln',
    stars: [
      star('紫微', '庙', 0, { xianTian: '权', liuNian: '科' }),
      star('天府', '旺', 0, { daYun: '禄' }),
      star('左辅', '', 2, { liuNian: '科' }),
      star('文昌', '得', 1),
    ],
    taiSuiShaLu: '岁建',
    liuNianSuiQian: '晦气',
    liuNianJiangQian: '将星',
    daYunXingYao: ['禄存', '天马'],
    liuNianXingYao: ['擎羊'],
    liuRiGongWei: '',
    liuYueGongWei: '',
    liuNianGongWei: '年命',
    daYunGongWei: '运财',
    month: '正月',
    gongWei: '命宫',
    changSheng12Shen: '长生',
    ganZhi: '丙寅',
    mingPan: '',
  },
  {
    divinationType: 'ly',
    stars: [
      star('太阳', '旺', 0, { daYun: '忌', liuYue: '禄' }),
      star('巨门', '庙', 0, { liuNian: '权' }),
      star('天刑', '', 3),
      star('天姚', '', 3),
      star('红鸾', '', 1),
      star('天喜', '', 1),
      star('陀罗', '陷', 2, { liuYue: '科' }),
      star('地空', '', 2),
      star('地劫', '', 2),
      star('咸池', '', 3),
    ],
    taiSuiShaLu: '病符',
    liuNianSuiQian: '官符',
    liuNianJiangQian: '攀鞍',
    daYunXingYao: ['运魁'],
    liuNianXingYao: ['年钺', '年马'],
    liuRiGongWei: '',
    liuYueGongWei: '月官',
    liuNianGongWei: '年迁',
    daYunGongWei: '运疾',
    month: '五月',
    gongWei: '官禄',
    changSheng12Shen: '帝旺',
    ganZhi: '庚午',
    mingPan: '',
  },
  {
    divinationType: 'lr',
    stars: [
      star('天机', '利', 0, { liuNian: '禄', liuYue: '权', liuRi: '忌' }),
      star('太阴', '陷', 0, { liuRi: '科' }),
    ],
    taiSuiShaLu: '太岁',
    liuNianSuiQian: '岁驿',
    liuNianJiangQian: '亡神',
    daYunXingYao: [],
    liuNianXingYao: [],
    liuRiGongWei: '日财',
    liuYueGongWei: '月福',
    liuNianGongWei: '年田',
    daYunGongWei: '运子',
    month: '九月',
    gongWei: '财帛',
    changSheng12Shen: '墓',
    ganZhi: '甲戌',
    mingPan: '',
  },
  {
    divinationType: 'ln',
    stars: [star('武曲', '庙', 0, { xianTian: '禄', daYun: '权' }), star('七杀', '旺', 0)],
    taiSuiShaLu: '吊客',
    liuNianSuiQian: '天德',
    liuNianJiangQian: '华盖',
    daYunXingYao: ['运昌'],
    liuNianXingYao: [],
    liuRiGongWei: '',
    liuYueGongWei: '',
    liuNianGongWei: '',
    daYunGongWei: '运命',
    month: '腊月',
    gongWei: '迁移',
    changSheng12Shen: '养',
    ganZhi: '丁丑',
    mingPan: '',
  },
];

/** A card whose kind, star types and stem-branch the tables do not know, and a short list of stars. */
export const oddTianjiCardJson = {
  divinationType: 'lx',
  stars: [{ name: '天魁', descriptor: '平', type: 9 }, { name: '天钺' }],
  daYunXingYao: [],
  liuNianXingYao: [],
  ganZhi: '壬',
};

/**
 * Card addresses travel as one comma-separated string, and the first spread has a space after a
 * comma, so splitting alone leaves that space in. In the first three spreads the distinct y values
 * match rowNum: the cross uses 0, 0.34 and 0.68 for three rows, the tall one steps by 0.2 for
 * five.
 */
export const tarotSpreadsJson = {
  /** Three cards in a row: past, present, future. */
  three: {
    type: '时间之流',
    quantity: 3,
    rowNum: 1,
    colNum: 3,
    urlList:
      '/api/static/card/tarot-1.svg, /api/static/card/tarot-7.svg,/api/static/card/tarot-11.svg',
    relativePos: [
      { x: 0.125, y: 0 },
      { x: 0.375, y: 0 },
      { x: 0.625, y: 0 },
    ],
  },
  /** A cross of five on three rows. */
  cross: {
    type: '十字牌阵',
    quantity: 5,
    rowNum: 3,
    colNum: 3,
    urlList: [2, 3, 4, 5, 6].map((id) => `/api/static/card/tarot-${id}.svg`).join(','),
    relativePos: [
      { x: 0.375, y: 0.34 },
      { x: 0.375, y: 0 },
      { x: 0.125, y: 0.34 },
      { x: 0.625, y: 0.34 },
      { x: 0.375, y: 0.68 },
    ],
  },
  /** A tall spread of seven on five rows. */
  tall: {
    type: '七星牌阵',
    quantity: 7,
    rowNum: 5,
    colNum: 3,
    urlList: [1, 2, 3, 4, 8, 9, 10].map((id) => `/api/static/card/tarot-${id}.svg`).join(','),
    relativePos: [
      { x: 0.375, y: 0 },
      { x: 0.125, y: 0.2 },
      { x: 0.625, y: 0.2 },
      { x: 0.375, y: 0.4 },
      { x: 0.125, y: 0.6 },
      { x: 0.625, y: 0.6 },
      { x: 0.375, y: 0.8 },
    ],
  },
  /** Three addresses but two positions, and no row count. */
  short: {
    type: '简易',
    quantity: 4,
    rowNum: 0,
    colNum: 2,
    urlList: '/api/static/card/tarot-12.svg,/api/static/card/tarot-5.svg,',
    relativePos: [
      { x: 0.1, y: 0 },
      { x: 0.5, y: 0 },
    ],
  },
};

/**
 * Entries are functions, so parsing happens when a test asks for a model. A parser that throws
 * then fails at that call and not while this module loads.
 */
export const chartFixtures = {
  baZi: () => BaZiPanModel.fromJson(baZiJson),
  /** Lists shorter than four pillars and no hidden stems, secondary stars or shen sha. */
  shortBaZi: () =>
    BaZiPanModel.fromJson({
      zhuXings: ['比肩'],
      tianGans: ['甲', '乙'],
      diZhis: ['子'],
      naYin: [],
      xingYuns: [],
      kongWangs: [],
      cangGans: [['乙'], 'not a list', [3, '丁']],
    }),
  daYun: () => DaYunPanModel.fromJson(daYunJson),
  // The lists end at different lengths: three ages and stems, two years, one branch, no growth
  // stages. The first xiaoYuns item has no data at all, the second has data but an empty key list.
  shortDaYun: () =>
    DaYunPanModel.fromJson({
      qiDaYunDesc: '出生后8年起运',
      daYunAges: ['8岁', '18岁', '28岁'],
      daYunYears: [1998, 2008],
      daYunTianGans: ['丙', '丁', '戊'],
      daYunDiZhis: ['申'],
      daYunXingYuns: [],
      daYunZhuXings: ['伤官'],
      xiaoYuns: [{ keys: [] }, { keys: [], data: { year: 1991, tianGanDiZhi: '辛未' } }],
    }),
  liuNian: () => liuNianJson.map((item) => LiuNianItemModel.fromJson(item)),
  // Read in threes, the nine numbers form rows that each add up to 15: 4+9+2, 3+5+7 and 8+1+6.
  nineGrid: () => NineGridFlyStarModel.fromJson(nineGridJson),
  // Four of the nine cells, so the grid ends partway through its second row of three.
  shortNineGrid: () => NineGridFlyStarModel.fromJson({ nineGrid: ['一', '二', '三', '四'] }),
  // The list position, 0 to 3, goes in as the second argument; the odd card below passes 7,
  // outside that range.
  tianjiCards: () => tianjiCardsJson.map((card, i) => TianjiPredictCardModel.fromJson(card, i)),
  oddTianjiCard: () => TianjiPredictCardModel.fromJson(oddTianjiCardJson, 7),
  // The parameter type admits just the keys of the spreads table, so a misspelled spread name
  // fails type checking.
  tarot: (name: keyof typeof tarotSpreadsJson) => TarotMatrixModel.fromJson(tarotSpreadsJson[name]),
};
