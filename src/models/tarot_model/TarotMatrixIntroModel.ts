import { JsonReader, JsonRecord, type JsonMap } from '../json';

/** The spread introduction of a tarot ("TLP") or dice ("TZZX") test in the catalogue. */
export class TarotMatrixIntroModel extends JsonRecord {
  tarotArrayPic: string | null = null;
  tarotArrayTitle: string | null = null;
  /** The title of the reading. */
  tarotTitle: string | null = null;
  /**
   * What each position means: one heading and body split at the first "：", or one
   * section per card ("第\d+张牌代表：") or per die ("第\d+枚骰子：").
   */
  tarotArrayImplication: string | null = null;

  static fromJson(json: unknown): TarotMatrixIntroModel {
    const r = JsonReader.of(json);
    const intro = new TarotMatrixIntroModel();
    intro.tarotArrayPic = r.text('tarotArrayPic');
    intro.tarotArrayTitle = r.text('tarotArrayTitle');
    intro.tarotTitle = r.text('tarotTitle');
    intro.tarotArrayImplication = r.text('tarotArrayImplication');
    return intro;
  }

  toJson(): JsonMap {
    return {
      tarotArrayPic: this.tarotArrayPic,
      tarotArrayTitle: this.tarotArrayTitle,
      tarotTitle: this.tarotTitle,
      tarotArrayImplication: this.tarotArrayImplication,
    };
  }
}
