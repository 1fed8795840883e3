/*
 * Reads a ten-year luck chart from JSON and writes it back. The chart's reader builds the period
 * cells and the minor-luck years through their own fromJson, and toJson maps both lists back
 * through the matching toJson. The per-period lists stay separate arrays joined only by position,
 * so they must be reordered or cut together.
 */
import { JsonReader, JsonRecord, optional, type JsonMap } from '../json';
import { BaseFatePanelModel } from './BaseFatePanelModel';

/** One period's cell of texts under the decade chart. */
export class DaYunFuXings extends JsonRecord {
  daYunCangGan: string[] | null = null;

  static fromJson(json: unknown): DaYunFuXings {
    const cell = new DaYunFuXings();
    cell.daYunCangGan = JsonReader.of(json).texts('daYunCangGan');
    return cell;
  }

  toJson(): JsonMap {
    return { daYunCangGan: this.daYunCangGan };
  }
}

/** A minor-luck year's number and stem-branch. */
export class DaYunData extends JsonRecord {
  year: number | null = null;
  tianGanDiZhi: string | null = null;

  static fromJson(json: unknown): DaYunData {
    const r = JsonReader.of(json);
    const data = new DaYunData();
    data.year = r.whole('year');
    data.tianGanDiZhi = r.text('tianGanDiZhi');
    return data;
  }

  toJson(): JsonMap {
    return { year: this.year, tianGanDiZhi: this.tianGanDiZhi };
  }
}

/**
 * One minor-luck year: the keys sit on the outer object, the year's number and stem-branch one
 * level down in data.
 */
export class XiaoYuns extends JsonRecord {
  keys: string[] | null = null;
  data: DaYunData | null = null;

  static fromJson(json: unknown): XiaoYuns {
    const r = JsonReader.of(json);
    const year = new XiaoYuns();
    year.keys = r.texts('keys');
    year.data = r.record('data', DaYunData.fromJson);
    return year;
  }

  toJson(): JsonMap {
    // With data null the chain yields undefined, so DaYunData's toJson is not called.
    return { keys: this.keys, ...optional('data', this.data?.toJson()) };
  }
}

/** The ten-year luck chart. Lists "per period" hold one entry per ten-year period in order. */
export class DaYunPanModel extends BaseFatePanelModel {
  /** When the ten-year luck begins. */
  qiDaYunDesc: string | null = null;
  daYunAges: string[] | null = null;
  /**
   * Whole numbers, unlike the ages beside them, which stay text: daYunAges[0] and daYunYears[0]
   * describe the same first period.
   */
  daYunYears: number[] | null = null;
  daYunTianGans: string[] | null = null;
  daYunDiZhis: string[] | null = null;
  daYunXingYuns: string[] | null = null;
  daYunZhuXings: string[] | null = null;
  daYunFuXings: DaYunFuXings[] | null = null;
  /** The minor-luck years. */
  xiaoYuns: XiaoYuns[] | null = null;

  static fromJson(json: unknown): DaYunPanModel {
    const r = JsonReader.of(json);
    const chart = new DaYunPanModel();
    // Fixed by the class, so it is set even when the input has no such key.
    chart.panelName = '大运盘';
    chart.panelOwner = r.text('panelOwner');
    chart.qiDaYunDesc = r.text('qiDaYunDesc');
    chart.daYunAges = r.texts('daYunAges');
    chart.daYunYears = r.wholes('daYunYears');
    chart.daYunTianGans = r.texts('daYunTianGans');
    chart.daYunDiZhis = r.texts('daYunDiZhis');
    chart.daYunXingYuns = r.texts('daYunXingYuns');
    chart.daYunZhuXings = r.texts('daYunZhuXings');
    chart.daYunFuXings = r.records('daYunFuXings', DaYunFuXings.fromJson);
    chart.xiaoYuns = r.records('xiaoYuns', XiaoYuns.fromJson);
    return chart;
  }

  /** Leaves out the owner and the kind name. */
  toJson(): JsonMap {
    // The two record lists are converted entry by entry; if one is null, map is skipped and
    // optional receives undefined. The plain lists are written as they are, null included.
    return {
      qiDaYunDesc: this.qiDaYunDesc,
      daYunAges: this.daYunAges,
      daYunYears: this.daYunYears,
      daYunTianGans: this.daYunTianGans,
      daYunDiZhis: this.daYunDiZhis,
      daYunXingYuns: this.daYunXingYuns,
      daYunZhuXings: this.daYunZhuXings,
      ...optional(
        'daYunFuXings',
        this.daYunFuXings?.map((cell) => cell.toJson()),
      ),
      ...optional(
        'xiaoYuns',
        this.xiaoYuns?.map((year) => year.toJson()),
      ),
    };
  }
}
