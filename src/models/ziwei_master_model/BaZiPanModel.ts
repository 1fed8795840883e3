/*
 * Reads a natal chart from JSON into nested records and writes it out again. The chart's reader
 * hands the shenShas object to ShenShas, which hands its own data object to Data, and toJson goes
 * down the same path. The kind name and the owner are set on reading but not written, so a chart
 * read back from its own output regains the name, while the owner has to be put in again.
 */
import { JsonReader, JsonRecord, optional, type JsonMap } from '../json';
import { BaseFatePanelModel } from './BaseFatePanelModel';

/** The auspicious and inauspicious stars of each pillar. */
export class Data extends JsonRecord {
  /**
   * Here the field stands for the pillar and the list holds its stars, whereas in the chart's own
   * lists the position stands for the pillar.
   */
  nianzhu: string[] | null = null;
  yuezhu: string[] | null = null;
  rizhu: string[] | null = null;
  shizhu: string[] | null = null;

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json);
    const data = new Data();
    data.nianzhu = r.texts('nianzhu');
    data.yuezhu = r.texts('yuezhu');
    data.rizhu = r.texts('rizhu');
    data.shizhu = r.texts('shizhu');
    return data;
  }

  /**
   * The lists are handed over by reference, so changing one in the returned object changes this
   * record too.
   */
  toJson(): JsonMap {
    return { nianzhu: this.nianzhu, yuezhu: this.yuezhu, rizhu: this.rizhu, shizhu: this.shizhu };
  }
}

/**
 * A list of keys beside the per-pillar star lists. The two parts are read independently, and
 * nothing here checks one against the other.
 */
export class ShenShas extends JsonRecord {
  keys: string[] | null = null;
  data: Data | null = null;

  static fromJson(json: unknown): ShenShas {
    const r = JsonReader.of(json);
    const shenShas = new ShenShas();
    shenShas.keys = r.texts('keys');
    // Data.fromJson can be passed as a bare function because it names Data instead of using this.
    shenShas.data = r.record('data', Data.fromJson);
    return shenShas;
  }

  toJson(): JsonMap {
    // A null keys is written as null, while a null data reaches optional as undefined.
    return { keys: this.keys, ...optional('data', this.data?.toJson()) };
  }
}

/** The natal Ba Zi chart. Lists "per pillar" hold the year, month, day and hour pillars in order. */
export class BaZiPanModel extends BaseFatePanelModel {
  /** Void branches per pillar. */
  kongWangs: string[] | null = null;
  /** When the ten-year luck begins. */
  qiDaYunDesc: string | null = null;
  /**
   * The same index means the same pillar across these lists: tianGans[2] and diZhis[2] both belong
   * to the day pillar.
   */
  tianGans: string[] | null = null;
  diZhis: string[] | null = null;
  xingYuns: string[] | null = null;
  zhuXings: string[] | null = null;
  /** Per pillar, the list of hidden stems. */
  cangGans: unknown[] | null = null;
  /** Per pillar, the list of secondary stars. */
  fuxings: unknown[] | null = null;
  naYin: string[] | null = null;
  xiYongShen: string | null = null;
  xiYongShenDesc: string | null = null;
  xingZuo: string | null = null;
  jiLiLocation: string | null = null;
  jiLiColours: string | null = null;
  jiLiShus: string | null = null;
  baZiXingGe: string | null = null;
  shuXiang: string | null = null;
  taiYuan: string | null = null;
  shenShas: ShenShas | null = null;
  /**
   * The four birthdays are independent texts as received; no calendar conversion happens here.
   */
  solarBirthday: string | null = null;
  lunarBirthday: string | null = null;
  realSolarBirthday: string | null = null;
  realLunarBirthday: string | null = null;
  mingGong: string | null = null;

  static fromJson(json: unknown): BaZiPanModel {
    const r = JsonReader.of(json);
    const chart = new BaZiPanModel();
    // A constant, so a panelName in the input is ignored.
    chart.panelName = '先天盘';
    chart.panelOwner = r.text('panelOwner');
    chart.kongWangs = r.texts('kongWangs');
    chart.qiDaYunDesc = r.text('qiDaYunDesc');
    chart.tianGans = r.texts('tianGans');
    chart.diZhis = r.texts('diZhis');
    chart.xingYuns = r.texts('xingYuns');
    chart.zhuXings = r.texts('zhuXings');
    // The entries stay unknown, so code that uses them has to check their shape first.
    chart.cangGans = r.untypedList('cangGans');
    chart.fuxings = r.untypedList('fuxings');
    chart.naYin = r.texts('naYin');
    chart.xiYongShen = r.text('xiYongShen');
    chart.xiYongShenDesc = r.text('xiYongShenDesc');
    chart.xingZuo = r.text('xingZuo');
    chart.jiLiLocation = r.text('jiLiLocation');
    chart.jiLiColours = r.text('jiLiColours');
    chart.jiLiShus = r.text('jiLiShus');
    chart.baZiXingGe = r.text('baZiXingGe');
    chart.shuXiang = r.text('shuXiang');
    chart.taiYuan = r.text('taiYuan');
    chart.shenShas = r.record('shenShas', ShenShas.fromJson);
    chart.solarBirthday = r.text('solarBirthday');
    chart.lunarBirthday = r.text('lunarBirthday');
    chart.realSolarBirthday = r.text('realSolarBirthday');
    chart.realLunarBirthday = r.text('realLunarBirthday');
    chart.mingGong = r.text('mingGong');
    return chart;
  }

  /** Leaves out the owner and the kind name. */
  toJson(): JsonMap {
    return {
      kongWangs: this.kongWangs,
      qiDaYunDesc: this.qiDaYunDesc,
      tianGans: this.tianGans,
      diZhis: this.diZhis,
      xingYuns: this.xingYuns,
      zhuXings: this.zhuXings,
      ...optional('cangGans', this.cangGans),
      ...optional('fuxings', this.fuxings),
      naYin: this.naYin,
      xiYongShen: this.xiYongShen,
      xiYongShenDesc: this.xiYongShenDesc,
      xingZuo: this.xingZuo,
      jiLiLocation: this.jiLiLocation,
      jiLiColours: this.jiLiColours,
      jiLiShus: this.jiLiShus,
      baZiXingGe: this.baZiXingGe,
      shuXiang: this.shuXiang,
      taiYuan: this.taiYuan,
      ...optional('shenShas', this.shenShas?.toJson()),
      solarBirthday: this.solarBirthday,
      lunarBirthday: this.lunarBirthday,
      realSolarBirthday: this.realSolarBirthday,
      realLunarBirthday: this.realLunarBirthday,
      mingGong: this.mingGong,
    };
  }
}
