/*
 * Converts one year of the annual-luck chart between JSON and a record under unchanged key names;
 * the year is read as a whole number, while the age, the stem-branch and swsjStatus stay text.
 */
import { JsonReader, JsonRecord, type JsonMap } from '../json';

/** One year of the annual-luck chart. */
export class LiuNianItemModel extends JsonRecord {
  /** The year's age label. */
  age: string | null = null;
  year: number | null = null;
  nianTianGanDiZhi: string | null = null;
  swsjStatus: string | null = null;

  static fromJson(json: unknown): LiuNianItemModel {
    const r = JsonReader.of(json);
    const item = new LiuNianItemModel();
    item.age = r.text('age');
    item.year = r.whole('year');
    item.nianTianGanDiZhi = r.text('nianTianGanDiZhi');
    item.swsjStatus = r.text('swsjStatus');
    return item;
  }

  toJson(): JsonMap {
    return {
      age: this.age,
      year: this.year,
      nianTianGanDiZhi: this.nianTianGanDiZhi,
      swsjStatus: this.swsjStatus,
    };
  }
}
