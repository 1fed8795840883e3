import { JsonReader, JsonRecord, optional, type JsonMap } from '../json';

/** A card's place in a spread, as fractions (0 to 1) of the spread area's free width and height. */
export class RelativePos extends JsonRecord {
  x: number | null = null;
  y: number | null = null;

  static fromJson(json: unknown): RelativePos {
    const r = JsonReader.of(json);
    const pos = new RelativePos();
    pos.x = r.real('x');
    pos.y = r.real('y');
    return pos;
  }

  toJson(): JsonMap {
    return { x: this.x, y: this.y };
  }
}

/** The spread of tarot cards that a bot answer shows in the chat. */
export class TarotMatrixModel extends JsonRecord {
  /** The spread's kind as the bot names it. */
  type: string | null = null;
  /** The number of cards. */
  quantity: number | null = null;
  /** The cards' picture addresses joined by ",". */
  urlList: string | null = null;
  relativePos: RelativePos[] | null = null;
  colNum: number | null = null;
  rowNum: number | null = null;

  static fromJson(json: unknown): TarotMatrixModel {
    const r = JsonReader.of(json);
    const matrix = new TarotMatrixModel();
    matrix.type = r.text('type');
    matrix.quantity = r.whole('quantity');
    matrix.urlList = r.text('urlList');
    matrix.relativePos = r.records('relativePos', RelativePos.fromJson);
    matrix.colNum = r.whole('colNum');
    matrix.rowNum = r.whole('rowNum');
    return matrix;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      quantity: this.quantity,
      urlList: this.urlList,
      ...optional(
        'relativePos',
        this.relativePos?.map((pos) => pos.toJson()),
      ),
      colNum: this.colNum,
      rowNum: this.rowNum,
    };
  }
}
