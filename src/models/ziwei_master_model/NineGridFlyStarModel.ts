import { JsonReader, JsonRecord, type JsonMap } from '../json';

/** The nine-palace flying-star chart. */
export class NineGridFlyStarModel extends JsonRecord {
  /** The nine palaces' texts row by row, three rows of three. */
  nineGrid: string[] | null = null;

  static fromJson(json: unknown): NineGridFlyStarModel {
    const chart = new NineGridFlyStarModel();
    chart.nineGrid = JsonReader.of(json).texts('nineGrid');
    return chart;
  }

  toJson(): JsonMap {
    return { nineGrid: this.nineGrid };
  }
}
