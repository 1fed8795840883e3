/*
 * Runs one set of checks over a table of JSON records. Each row pairs a reader and a maker with a
 * sample input and the keys its writer must give. Several samples serve twice, alone and nested in
 * a larger record, so a nested type is tested in both places. The tests read the sample and write
 * it back, then try variants with keys dropped, set to null, given another kind of value or added.
 * The variants are copies, which leaves the shared samples as they were for the next test.
 */
import { describe, expect, it } from 'vitest';
import { FriendStatModel } from './FriendStatModel';
import { GuaXiangModel, GuaxiangGuaci, GuaxiangJiegua } from './GuaXiangModel';
import { JsonReadError, type JsonRecord } from './json';
import { MainStarIpModel } from './MainStarIpModel';
import { MainStarTestModel } from './MainStarTestModel';
import { ChatLogDOS, MessageListModel } from './MessageListModel';
import { PosterModel } from './PosterModel';
import { ProductModel } from './ProductModel';
import { RecentTestModel } from './RecentTestModel';
import { RecommendItemModel } from './RecommendItemModel';
import { Data as RewardData, RewardList, RewardListModel } from './RewardListModel';
import { TarotCardDemonstrationModel } from './tarot_model/TarotCardDemonstrationModel';
import { RelativePos, TarotMatrixModel } from './tarot_model/TarotMatrixModel';
import { TarotMatrixIntroModel } from './tarot_model/TarotMatrixIntroModel';
import { CommentHistory } from './test_intro_model/CommentHistory';
import { CommentItemModel } from './test_intro_model/CommentItemModel';
import { TestStatModel } from './test_intro_model/TestStatModel';
import { BaZiPanModel, Data as ShenShaData, ShenShas } from './ziwei_master_model/BaZiPanModel';
import {
  DaYunData,
  DaYunFuXings,
  DaYunPanModel,
  XiaoYuns,
} from './ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from './ziwei_master_model/LiuNianItemModel';
import { NineGridFlyStarModel } from './ziwei_master_model/NineGridFlyStarModel';
import { Stars, TianjiPredictCardModel } from './ziwei_master_model/TianjiPredictCardModel';
import { ZiweiCardModel, BasicAttributes } from './ZiweiCardModel';

/**
 * Values are unknown because the samples mix texts, numbers, lists and nested objects, and some
 * tests put wrong kinds in on purpose.
 */
type Json = Record<string, unknown>;

/**
 * One row of the table. The lists after writes name exceptions: a key in none of them may be
 * absent or null on reading, is written as null when empty, and comes back with the value read.
 * The tests take every list at its word, so a key left out of the right one fails.
 */
interface RecordCase {
  /**
   * Fills $name in the title of the describe block, so it should differ from row to row; the two
   * classes called Data get a suffix for that.
   */
  name: string;
  /**
   * Rows pass the static fromJson itself, detached from its class. When called as record.read,
   * this is the row, so a reader passed this way must name its class instead of using this.
   */
  read: (json: unknown) => JsonRecord;
  /**
   * Gives a record that no reader has touched, which shows what the writer does with fields still
   * at their defaults.
   */
  make: () => JsonRecord;
  /** Every key the reader takes, each with a value of its declared kind. */
  json: Json;
  /** The writer's keys in order. */
  writes: string[];
  /** Written only when the field is not empty. */
  optional?: string[];
  /** Keys whose absence fails the read. */
  required?: string[];
  /** Lists whose elements the reader leaves unchecked. */
  untyped?: string[];
  /** Keys whose written value is derived, not the value read. */
  changed?: string[];
}

/**
 * Used on its own and as the single element of evaluationInfo below.
 */
const comment = { percentage: 40, icon: 'https://img/1.png', title: '准', evaluationClassify: 1 };
/**
 * The sample for the test statistics, and also for examinationInfo within a catalogue test.
 */
const testStat = {
  commentNum: 120,
  skillText: '测一测你的性格',
  textNum: 800,
  readNum: 12345,
  skillPic: 'https://img/a.png,https://img/b.png',
  evaluationInfo: [comment],
  readNumIcon: 'https://img/eye.png',
};
const spreadIntro = {
  tarotArrayPic: 'https://img/spread.png',
  tarotArrayTitle: '圣三角',
  tarotTitle: '爱情运势',
  tarotArrayImplication: '第1张牌代表：过去 第2张牌代表：现在',
};
/**
 * The reader's and the writer's order differ: chatId comes first here but is expected last in the
 * written keys. frontTime is beyond the 32-bit range, yet it is a whole number that JavaScript
 * holds exactly.
 */
const chatRow = {
  chatId: 31,
  quizId: 5,
  mstarName: '星星',
  lastMessage: '你好',
  starToken: '10001',
  starId: 3,
  mstarUrl: 'https://img/star.png',
  frontTime: 1700000000000,
  genTime: '2024-01-02 10:00:00',
  currentQId: 77,
  prologueId: 2,
};
/**
 * Serves three rows: alone, in a list under rewardList, and one level deeper under data.
 */
const reward = {
  id: 1,
  rewardTitle: '玫瑰',
  costLoveValue: 3,
  rewardPic: 'https://img/rose.png',
  rewardGIF: 'https://img/rose.gif',
  rewardBackgroundImage: 'https://img/rose-bg.png',
  rewardText: '送你一朵玫瑰',
  sort: 1,
};
/**
 * The empty rizhu is deliberate: a required list may be empty, as only an absent or null one fails
 * the read.
 */
const shenShaData = { nianzhu: ['天乙'], yuezhu: ['文昌'], rizhu: [], shizhu: ['驿马', '华盖'] };
const shenShas = { keys: ['年柱', '月柱', '日柱', '时柱'], data: shenShaData };
const daYunData = { year: 1991, tianGanDiZhi: '辛未' };
const xiaoYun = { keys: ['1岁'], data: daYunData };
const fuXing = { daYunCangGan: ['己', '丁'] };
/**
 * The Stars row takes its expected key order from this literal, so moving a line here changes what
 * the writer must do. The empty texts must come back as empty texts, not as null.
 */
const star = {
  daYunSiHua: '禄',
  descriptor: '庙',
  liuFenSiHua: '',
  liuNianSiHua: '权',
  liuRiSiHua: '',
  liuShiSiHua: '',
  liuYueSiHua: '科',
  name: '紫微',
  type: 1,
  xianTianSiHua: '忌',
};
/**
 * Both numbers are fractions so that mutants treats the keys as fractional. With a whole number
 * such as 1 it would offer 1.5 as a wrong value, which a fractional field accepts, and the test
 * would fail.
 */
const position = { x: 0.5, y: 0.25 };
/**
 * The hexagram row turns this object into JSON text first, while its own row passes it as an
 * object.
 */
const guaci = { article: '元亨利贞', translation: '大吉大利' };
const jiegua = { subject: '事业', parsing: '宜进取' };
const attribute = { classify: '五行', text: '土' };

/**
 * Serves both as the expected order of the written keys and as the source of the sample card. The
 * first two keys must stay the numeric ones, since the sample is built by position.
 */
const tarotCardKeys = [
  'id',
  'classify',
  'tarotTitle',
  'tarotPic',
  'tarotElement',
  'tarotCards',
  'tarotConstellation',
  'tarotMeaning',
  'tarotKeywords1',
  'tarotKeywords2',
  'tarotIndividuality',
  'tarotLove',
  'tarotMoney',
  'tarotWork',
  'tarotLooks',
  'tarotHealth',
  'tarotTravel',
  'tarotIndividuality2',
  'tarotLove2',
  'tarotMoney2',
  'tarotHealth2',
  'tarotWork2',
  'tarotLooks2',
];

/**
 * The order of the rows has no meaning, as each becomes a describe block of its own.
 */
const records: RecordCase[] = [
  {
    name: 'FriendStatModel',
    read: FriendStatModel.fromJson,
    // The birthday is read from userBirthdayStr but written as userBirthday, so the value test
    // finds no sample value for it and passes it over. The lunar birthday is written in a derived
    // form and is therefore listed as changed; for these two keys only presence and order are
    // checked.
    make: () => new FriendStatModel(),
    json: {
      id: 12,
      name: '小明',
      userBirthdayStr: '1990-6-4',
      userLunarBirthday: '1990-五月-十三',
      isSolar: true,
      gender: false,
      lunarHour: '丑时',
    },
    writes: ['id', 'name', 'userBirthday', 'userLunarBirthday', 'isSolar', 'gender', 'lunarHour'],
    required: ['userBirthdayStr', 'userLunarBirthday'],
    changed: ['userLunarBirthday'],
  },
  {
    name: 'MainStarIpModel',
    read: MainStarIpModel.fromJson,
    // entryBackgroundPic is read but absent from writes, so the exact comparison of keys fails if
    // the writer starts to give it out.
    make: () => new MainStarIpModel(),
    json: {
      starId: 3,
      userId: 10003,
      userToken: 'bot-token',
      starPic: 'https://img/p.png',
      starToken: 'star-token',
      starName: '星星',
      starTag: '塔罗',
      starSubTag: '情感',
      starIntro: '你好',
      starBgPic: 'https://img/bg.png',
      updateFlag: 'N',
      newFlag: 'Y',
      entryBackgroundPic: 'https://img/entry.png',
    },
    writes: [
      'starId',
      'userId',
      'userToken',
      'starPic',
      'starToken',
      'starName',
      'starTag',
      'starSubTag',
      'starIntro',
      'starBgPic',
      'updateFlag',
      'newFlag',
    ],
  },
  {
    name: 'MainStarTestModel',
    read: MainStarTestModel.fromJson,
    // Both nested records are required on reading but are not optional on writing: a record made
    // empty still writes tarotInfo and examinationInfo as null.
    make: () => new MainStarTestModel(),
    json: {
      pkId: 501,
      starId: 3,
      userId: 10003,
      tarotNum: 3,
      examinationTitle: '爱情运势',
      costLoveValue: 2,
      examinationPic: 'https://img/t.png',
      hotFlag: 'Y',
      newFlag: 'Y',
      updateFlag: 'N',
      startQuestionId: 9001,
      playType: 'TLP',
      classification: '情感',
      tarotInfo: spreadIntro,
      examinationInfo: testStat,
    },
    writes: [
      'pkId',
      'starId',
      'userId',
      'tarotNum',
      'examinationTitle',
      'costLoveValue',
      'examinationPic',
      'hotFlag',
      'newFlag',
      'updateFlag',
      'startQuestionId',
      'playType',
      'classification',
      'tarotInfo',
      'examinationInfo',
    ],
    required: ['tarotInfo', 'examinationInfo'],
  },
  {
    name: 'RecommendItemModel',
    read: RecommendItemModel.fromJson,
    // The two balances differ in kind: costLoveBalance is a number and underlineLoveBalance a
    // text, so 7 is refused for the second. starUserId is read among the first keys but written
    // last.
    make: () => new RecommendItemModel(),
    json: {
      examinationId: 501,
      starId: 3,
      starUserId: 10003,
      startQuestionId: 9001,
      costLoveBalance: 2,
      underlineLoveBalance: '5',
      recommendPic: 'https://img/r.png',
      examinationTitle: '爱情运势',
      examinationTag: '热门',
      starToken: '10003',
      starName: '星星',
    },
    writes: [
      'examinationId',
      'starId',
      'startQuestionId',
      'costLoveBalance',
      'underlineLoveBalance',
      'recommendPic',
      'examinationTitle',
      'examinationTag',
      'starToken',
      'starName',
      'starUserId',
    ],
  },
  {
    name: 'RecentTestModel',
    read: RecentTestModel.fromJson,
    // The key examnationTag has to keep this spelling, since both the reader and the writer use
    // it. chatId is a text here, unlike the number in the chat row above. avatarUrl is the one key
    // that must be present, and its written value is derived from the one read.
    make: () => new RecentTestModel(),
    json: {
      examinationId: 501,
      starId: 3,
      starUserId: 10003,
      avatarUrl: '/avatar/3.png',
      examinationIcon: 'https://img/i.png',
      examinationTitle: '爱情运势',
      costLoveBalance: 2,
      examnationTag: '热门',
      underlineLoveBalance: '5',
      starToken: '10003',
      startQuestionId: 9001,
      starName: '星星',
      chatSession: 'Z_10003_42',
      chatId: '31',
    },
    writes: [
      'examinationId',
      'starId',
      'starUserId',
      'avatarUrl',
      'examinationIcon',
      'examinationTitle',
      'costLoveBalance',
      'examnationTag',
      'underlineLoveBalance',
      'starToken',
      'startQuestionId',
      'starName',
      'chatSession',
      'chatId',
    ],
    required: ['avatarUrl'],
    changed: ['avatarUrl'],
  },
  {
    name: 'MessageListModel',
    read: MessageListModel.fromJson,
    // chatLogDOS is neither required nor optional, so an absent list is accepted and the writer
    // still gives the key, with null.
    make: () => new MessageListModel(),
    json: { chatLogDOS: [chatRow] },
    writes: ['chatLogDOS'],
  },
  {
    name: 'ChatLogDOS',
    read: ChatLogDOS.fromJson,
    make: () => new ChatLogDOS(),
    json: chatRow,
    writes: [
      'quizId',
      'mstarName',
      'lastMessage',
      'starToken',
      'starId',
      'mstarUrl',
      'frontTime',
      'genTime',
      'currentQId',
      'prologueId',
      'chatId',
    ],
  },
  {
    name: 'TestStatModel',
    read: TestStatModel.fromJson,
    // skillPic holds two addresses joined by a comma and must come back as that one text, not
    // split into a list.
    make: () => new TestStatModel(),
    json: testStat,
    writes: [
      'commentNum',
      'skillText',
      'textNum',
      'readNum',
      'skillPic',
      'evaluationInfo',
      'readNumIcon',
    ],
    optional: ['evaluationInfo'],
  },
  {
    name: 'CommentItemModel',
    read: CommentItemModel.fromJson,
    make: () => new CommentItemModel(),
    json: comment,
    writes: ['percentage', 'icon', 'title', 'evaluationClassify'],
  },
  {
    name: 'CommentHistory',
    read: CommentHistory.fromJson,
    make: () => new CommentHistory(),
    json: {
      id: 7,
      examinationId: 501,
      userId: 42,
      userName: '小红',
      evaluationText: '很准',
      evaluationClassify: 1,
      createTime: '2024-01-02 10:00',
      classifyIcon: 'https://img/1.png',
      classifyTitle: '准',
    },
    writes: [
      'id',
      'examinationId',
      'userId',
      'userName',
      'evaluationText',
      'evaluationClassify',
      'createTime',
      'classifyIcon',
      'classifyTitle',
    ],
  },
  {
    name: 'ProductModel',
    read: ProductModel.fromJson,
    // The price is a whole number here, so the tests expect 1.5 to be refused as well as the text
    // '7'.
    make: () => new ProductModel(),
    json: {
      rechargeItemTitle: '60颗心',
      hotFlag: 'Y',
      priceStr: '¥6',
      price: 6,
      underlinePrice: '¥8',
      productType: 'heart',
      productId: 'p60',
      promotionalFlag: 'N',
    },
    writes: [
      'rechargeItemTitle',
      'hotFlag',
      'priceStr',
      'price',
      'underlinePrice',
      'productType',
      'productId',
      'promotionalFlag',
    ],
  },
  {
    name: 'RewardListModel',
    read: RewardListModel.fromJson,
    // The code 0 must be written back as 0; a writer that treated it as empty would fail the value
    // test.
    make: () => new RewardListModel(),
    json: { code: 0, message: 'ok', data: { rewardList: [reward] } },
    writes: ['code', 'message', 'data'],
  },
  {
    name: 'Data (reward list)',
    read: RewardData.fromJson,
    make: () => new RewardData(),
    json: { rewardList: [reward] },
    writes: ['rewardList'],
  },
  {
    name: 'RewardList',
    read: RewardList.fromJson,
    make: () => new RewardList(),
    json: reward,
    writes: [
      'id',
      'rewardTitle',
      'costLoveValue',
      'rewardPic',
      'rewardGIF',
      'rewardBackgroundImage',
      'rewardText',
      'sort',
    ],
  },
  {
    name: 'PosterModel',
    read: PosterModel.fromJson,
    // showStatus is a real boolean: neither 'Y', the form other records use for their flags, nor 1
    // may pass for true.
    make: () => new PosterModel(),
    json: {
      pkId: 4,
      announcementTitle: '公告',
      announcementContent: '新版本上线',
      publicDate: '2024-01-02',
      publicDateStr: '1月2日',
      showStatus: true,
      sequence: 1,
    },
    writes: [
      'pkId',
      'announcementTitle',
      'announcementContent',
      'publicDate',
      'publicDateStr',
      'showStatus',
      'sequence',
    ],
  },
  {
    name: 'BaZiPanModel',
    read: BaZiPanModel.fromJson,
    // panelOwner is read but not written. cangGans and fuxings are lists of lists whose elements
    // go unchecked, so they are named in untyped and tested only with values that are no list at
    // all. The six flat lists must be present, while the three nested values may be absent and are
    // then left out of the output.
    make: () => new BaZiPanModel(),
    json: {
      panelOwner: '小明',
      kongWangs: ['戌亥', '子丑', '寅卯', '辰巳'],
      qiDaYunDesc: '3岁起运',
      tianGans: ['庚', '辛', '壬', '癸'],
      diZhis: ['午', '巳', '申', '卯'],
      xingYuns: ['沐浴', '长生', '长生', '死'],
      zhuXings: ['偏印', '正印', '日主', '劫财'],
      cangGans: [['丁', '己'], ['丙'], ['庚'], ['乙']],
      fuxings: [['正官'], ['偏财'], [], ['伤官']],
      naYin: ['路旁土', '白蜡金', '剑锋金', '金箔金'],
      xiYongShen: '木',
      xiYongShenDesc: '喜木火',
      xingZuo: '双子座',
      jiLiLocation: '东方',
      jiLiColours: '绿色',
      jiLiShus: '3,8',
      baZiXingGe: '聪明',
      shuXiang: '马',
      taiYuan: '壬申',
      shenShas,
      solarBirthday: '1990-06-04',
      lunarBirthday: '1990-五月-十二',
      realSolarBirthday: '1990-06-04 05:50',
      realLunarBirthday: '1990-五月-十二 卯时',
      mingGong: '丁亥',
    },
    writes: [
      'kongWangs',
      'qiDaYunDesc',
      'tianGans',
      'diZhis',
      'xingYuns',
      'zhuXings',
      'cangGans',
      'fuxings',
      'naYin',
      'xiYongShen',
      'xiYongShenDesc',
      'xingZuo',
      'jiLiLocation',
      'jiLiColours',
      'jiLiShus',
      'baZiXingGe',
      'shuXiang',
      'taiYuan',
      'shenShas',
      'solarBirthday',
      'lunarBirthday',
      'realSolarBirthday',
      'realLunarBirthday',
      'mingGong',
    ],
    optional: ['cangGans', 'fuxings', 'shenShas'],
    required: ['kongWangs', 'tianGans', 'diZhis', 'xingYuns', 'zhuXings', 'naYin'],
    untyped: ['cangGans', 'fuxings'],
  },
  {
    name: 'ShenShas',
    read: ShenShas.fromJson,
    // Without data the record can still be read and then writes keys alone; without keys the read
    // fails.
    make: () => new ShenShas(),
    json: shenShas,
    writes: ['keys', 'data'],
    optional: ['data'],
    required: ['keys'],
  },
  {
    name: 'Data (natal chart)',
    read: ShenShaData.fromJson,
    make: () => new ShenShaData(),
    json: shenShaData,
    writes: ['nianzhu', 'yuezhu', 'rizhu', 'shizhu'],
    required: ['nianzhu', 'yuezhu', 'rizhu', 'shizhu'],
  },
  {
    name: 'DaYunPanModel',
    read: DaYunPanModel.fromJson,
    // The ages are texts and the years are numbers, so their element checks run in opposite
    // directions: 7 must be refused among the ages and '7' among the years.
    make: () => new DaYunPanModel(),
    json: {
      panelOwner: '小明',
      qiDaYunDesc: '3岁起运',
      daYunAges: ['3', '13'],
      daYunYears: [1993, 2003],
      daYunTianGans: ['壬', '癸'],
      daYunDiZhis: ['午', '未'],
      daYunXingYuns: ['胎', '养'],
      daYunZhuXings: ['比肩', '劫财'],
      daYunFuXings: [fuXing],
      xiaoYuns: [xiaoYun],
    },
    writes: [
      'qiDaYunDesc',
      'daYunAges',
      'daYunYears',
      'daYunTianGans',
      'daYunDiZhis',
      'daYunXingYuns',
      'daYunZhuXings',
      'daYunFuXings',
      'xiaoYuns',
    ],
    optional: ['daYunFuXings', 'xiaoYuns'],
    required: [
      'daYunAges',
      'daYunYears',
      'daYunTianGans',
      'daYunDiZhis',
      'daYunXingYuns',
      'daYunZhuXings',
    ],
  },
  {
    name: 'DaYunFuXings',
    read: DaYunFuXings.fromJson,
    make: () => new DaYunFuXings(),
    json: fuXing,
    writes: ['daYunCangGan'],
    required: ['daYunCangGan'],
  },
  {
    name: 'XiaoYuns',
    read: XiaoYuns.fromJson,
    // data is a single record here, although keys beside it is a list, so an array is one of the
    // values it must refuse.
    make: () => new XiaoYuns(),
    json: xiaoYun,
    writes: ['keys', 'data'],
    optional: ['data'],
    required: ['keys'],
  },
  {
    name: 'DaYunData',
    read: DaYunData.fromJson,
    make: () => new DaYunData(),
    json: daYunData,
    writes: ['year', 'tianGanDiZhi'],
  },
  {
    name: 'LiuNianItemModel',
    read: LiuNianItemModel.fromJson,
    make: () => new LiuNianItemModel(),
    json: { age: '1岁', year: 1990, nianTianGanDiZhi: '庚午', swsjStatus: '平' },
    writes: ['age', 'year', 'nianTianGanDiZhi', 'swsjStatus'],
  },
  {
    name: 'TianjiPredictCardModel',
    // This reader takes a second argument, so it is wrapped in a function that passes 2 each time;
    // the tests therefore cover no other value of it.
    read: (json) => TianjiPredictCardModel.fromJson(json, 2),
    // divinationType belongs to the input only: its kind is checked on reading, but the writer
    // must not give it out.
    make: () => new TianjiPredictCardModel(),
    json: {
      divinationType: 'ly',
      changSheng12Shen: '长生',
      daYunGongWei: '命宫',
      daYunXingYao: ['文昌'],
      ganZhi: '甲子',
      gongWei: '财帛',
      liuNianGongWei: '官禄',
      liuNianJiangQian: '将星',
      liuNianSuiQian: '岁建',
      liuNianXingYao: ['天魁', '天钺'],
      liuRiGongWei: '田宅',
      liuYueGongWei: '福德',
      mingPan: '盘',
      month: '五月',
      stars: [star],
      taiSuiShaLu: '禄存',
    },
    writes: [
      'changSheng12Shen',
      'daYunGongWei',
      'daYunXingYao',
      'ganZhi',
      'gongWei',
      'liuNianGongWei',
      'liuNianJiangQian',
      'liuNianSuiQian',
      'liuNianXingYao',
      'liuRiGongWei',
      'liuYueGongWei',
      'mingPan',
      'month',
      'stars',
      'taiSuiShaLu',
    ],
    optional: ['stars'],
    required: ['daYunXingYao', 'liuNianXingYao'],
  },
  {
    name: 'Stars',
    read: Stars.fromJson,
    make: () => new Stars(),
    json: star,
    writes: Object.keys(star),
  },
  {
    name: 'NineGridFlyStarModel',
    read: NineGridFlyStarModel.fromJson,
    make: () => new NineGridFlyStarModel(),
    json: { nineGrid: ['一白', '二黑', '三碧', '四绿', '五黄', '六白', '七赤', '八白', '九紫'] },
    writes: ['nineGrid'],
    required: ['nineGrid'],
  },
  {
    name: 'TarotMatrixModel',
    read: TarotMatrixModel.fromJson,
    // The sample has two positions for a quantity of 3, and the model passes both through without
    // comparing them. When relativePos is left out, colNum must follow urlList directly.
    make: () => new TarotMatrixModel(),
    json: {
      type: 'triangle',
      quantity: 3,
      urlList: 'https://img/1.png,https://img/2.png,https://img/3.png',
      relativePos: [position, { x: 0.1, y: 0.9 }],
      colNum: 3,
      rowNum: 2,
    },
    writes: ['type', 'quantity', 'urlList', 'relativePos', 'colNum', 'rowNum'],
    optional: ['relativePos'],
  },
  {
    name: 'RelativePos',
    read: RelativePos.fromJson,
    make: () => new RelativePos(),
    json: position,
    writes: ['x', 'y'],
  },
  {
    name: 'TarotMatrixIntroModel',
    read: TarotMatrixIntroModel.fromJson,
    make: () => new TarotMatrixIntroModel(),
    json: spreadIntro,
    writes: ['tarotArrayPic', 'tarotArrayTitle', 'tarotTitle', 'tarotArrayImplication'],
  },
  {
    name: 'TarotCardDemonstrationModel',
    read: TarotCardDemonstrationModel.fromJson,
    // Builds the sample by position: id becomes 1, classify 2, and every later key its own name
    // plus a word, such as 'tarotLove text'. As all the values differ, a reader or writer that
    // mixes up two fields fails the value test.
    make: () => new TarotCardDemonstrationModel(),
    json: Object.fromEntries(tarotCardKeys.map((key, i) => [key, i < 2 ? i + 1 : `${key} text`])),
    writes: tarotCardKeys,
  },
  {
    name: 'GuaXiangModel',
    read: GuaXiangModel.fromJson,
    // The two lists arrive as JSON text inside the JSON, so the wrong values tried for them are 7
    // and true. What is written is not that text, hence their place in changed, and an empty list
    // field is left out.
    make: () => new GuaXiangModel(),
    json: {
      id: 1,
      classification: '上经',
      guaxiangTitle: '乾为天',
      guaxiangPic: 'https://img/qian.png',
      guaxiangGuaci: JSON.stringify([guaci]),
      guaxiangJiegua: JSON.stringify([jiegua]),
    },
    writes: [
      'id',
      'classification',
      'guaxiangTitle',
      'guaxiangPic',
      'guaxiangGuaci',
      'guaxiangJiegua',
    ],
    optional: ['guaxiangGuaci', 'guaxiangJiegua'],
    changed: ['guaxiangGuaci', 'guaxiangJiegua'],
  },
  {
    name: 'GuaxiangGuaci',
    read: GuaxiangGuaci.fromJson,
    make: () => new GuaxiangGuaci(),
    json: guaci,
    writes: ['article', 'translation'],
  },
  {
    name: 'GuaxiangJiegua',
    read: GuaxiangJiegua.fromJson,
    make: () => new GuaxiangJiegua(),
    json: jiegua,
    writes: ['subject', 'parsing'],
  },
  {
    name: 'ZiweiCardModel',
    read: ZiweiCardModel.fromJson,
    // Both lists hold elements of the same shape, and either is left out of the output when it is
    // null.
    make: () => new ZiweiCardModel(),
    json: {
      basicAttributes: [attribute],
      ziWeiCardPic: 'https://img/ziwei.png',
      ziWeiCardClassify: '北斗',
      elementList: [{ classify: '化气', text: '尊' }],
    },
    writes: ['basicAttributes', 'ziWeiCardPic', 'ziWeiCardClassify', 'elementList'],
    optional: ['basicAttributes', 'elementList'],
  },
  {
    name: 'BasicAttributes',
    read: BasicAttributes.fromJson,
    make: () => new BasicAttributes(),
    json: attribute,
    writes: ['classify', 'text'],
  },
];

/**
 * Gives an element the list must refuse: 7 for a list of texts, and the text '7' for a list of
 * numbers or records.
 */
function wrongElement(element: unknown): unknown {
  return typeof element === 'string' ? 7 : '7';
}

/** Values of another kind than the one the fixture holds under a key. */
function mutants(value: unknown, untyped: boolean): unknown[] {
  // Neither value may be converted to text, so a reader that calls String() on its input fails
  // here.
  if (typeof value === 'string') return [7, true];
  // For 6 this gives '7' and 1.5, so neither numeric text nor a fraction passes as a whole number.
  // For 0.25 it gives '0.5' and false. A fractional field therefore needs a fraction in its
  // sample.
  if (typeof value === 'number') return Number.isInteger(value) ? ['7', 1.5] : ['0.5', false];
  if (typeof value === 'boolean') return ['Y', 1];
  if (Array.isArray(value)) {
    // The third value is a list whose only element is wrong. An empty sample list must skip it:
    // wrongElement(undefined) returns '7', which a list of texts would rightly accept, and the
    // test would fail.
    return untyped || value.length === 0 ? ['x', {}] : ['x', {}, [wrongElement(value[0])]];
  }
  // Nested records end up here; the array matters because typeof calls it an object too.
  return ['x', []];
}

/**
 * Runs a read and returns its JsonReadError, or undefined when the read succeeds, so callers can
 * test both outcomes without a try block.
 */
function failure(read: () => unknown): JsonReadError | undefined {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    // Any other error, such as a TypeError from touching a value of the wrong kind, is thrown on
    // and fails the test instead of counting as a proper refusal.
    throw error;
  }
  return undefined;
}

/**
 * Returns a shallow copy minus the given keys, in the same order. The sample itself must stay
 * whole, because later tests and other rows use it again.
 */
const without = (json: Json, keys: string[]): Json =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

describe.each(records)('$name', (record) => {
  const optionalKeys = record.optional ?? [];

  it('writes its keys in order', () => {
    // Arrays are compared element by element, so this catches a moved key as well as one too many
    // or too few.
    expect(Object.keys(record.read(record.json).toJson())).toEqual(record.writes);
  });

  it('writes back the values it read, nested records included', () => {
    // The trip through JSON text leaves only plain data, so nested records are compared by what
    // they would look like once sent or stored.
    const written = JSON.parse(JSON.stringify(record.read(record.json).toJson())) as Json;
    for (const key of record.writes) {
      // Skips keys written under another name than they were read, which the sample does not have,
      // and keys whose value is derived.
      if (key in record.json && !record.changed?.includes(key)) {
        expect(written[key], key).toEqual(record.json[key]);
      }
    }
  });

  it('writes every key of an empty record as null, leaving out the optional ones', () => {
    const written = record.make().toJson();
    const expected = record.writes.filter((key) => !optionalKeys.includes(key));
    // Object.keys also lists a key whose value is undefined, so the writer has to leave an
    // optional key out altogether.
    expect(Object.keys(written)).toEqual(expected);
    // The comparison is strict: undefined, 0 or an empty text in an untouched record fails.
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('leaves absent optional keys empty, so the writer leaves them out', () => {
    // With no optional keys there is nothing to leave out, and the test passes without checking
    // anything.
    if (optionalKeys.length === 0) return;
    // Drops all the optional keys at once, so this also shows that the reader does not need any of
    // them to fill the rest.
    const written = record.read(without(record.json, optionalKeys)).toJson();
    expect(Object.keys(written)).toEqual(record.writes.filter((k) => !optionalKeys.includes(k)));
  });

  it.each(Object.keys(record.json))('fails without "%s" only when it is required', (key) => {
    const required = record.required?.includes(key) ?? false;
    // An absent key and an explicit null must behave alike, so each key is tried both ways.
    for (const json of [without(record.json, [key]), { ...record.json, [key]: null }]) {
      const error = failure(() => record.read(json));
      // If nothing was thrown, error?.field is undefined and the comparison fails, so this demands
      // both a failure and the right key in it.
      if (required) expect(error?.field).toBe(key);
      else expect(error).toBeUndefined();
    }
  });

  it.each(Object.keys(record.json))('refuses a value of another kind under "%s"', (key) => {
    for (const value of mutants(record.json[key], record.untyped?.includes(key) ?? false)) {
      const error = failure(() => record.read({ ...record.json, [key]: value }));
      // A fault inside a nested value may carry a longer path, so only the part before the first
      // point or bracket is compared: 'daYunYears[0]' is cut to 'daYunYears'. The second argument
      // names the key and the value tried when the check fails.
      expect(error?.field.split(/[.[]/)[0], `${key} = ${JSON.stringify(value)}`).toBe(key);
    }
  });

  it('ignores keys it does not list', () => {
    // Adds one unrelated key and one that merely starts like a real one, such as yearX for year,
    // so matching by prefix would be noticed. The output must equal that of the plain sample.
    const extra = { ...record.json, notAField: 1, [`${record.writes[0]}X`]: 'x' };
    expect(record.read(extra).toJson()).toEqual(record.read(record.json).toJson());
  });
});
