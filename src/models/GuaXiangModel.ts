import { JsonReader, JsonRecord, optional, type JsonMap } from './json';

/** One line of a hexagram's judgement with its plain-language rendering. */
export class GuaxiangGuaci extends JsonRecord {
  article: string | null = null;
  translation: string | null = null;

  static fromJson(json: unknown): GuaxiangGuaci {
    const r = JsonReader.of(json);
    const line = new GuaxiangGuaci();
    line.article = r.text('article');
    line.translation = r.text('translation');
    return line;
  }

  toJson(): JsonMap {
    return { article: this.article, translation: this.translation };
  }
}

/** One interpretation section of a hexagram. */
export class GuaxiangJiegua extends JsonRecord {
  subject: string | null = null;
  parsing: string | null = null;

  static fromJson(json: unknown): GuaxiangJiegua {
    const r = JsonReader.of(json);
    const section = new GuaxiangJiegua();
    section.subject = r.text('subject');
    section.parsing = r.text('parsing');
    return section;
  }

  toJson(): JsonMap {
    return { subject: this.subject, parsing: this.parsing };
  }
}

/** One hexagram card of the encyclopedia. */
export class GuaXiangModel extends JsonRecord {
  /** The hexagram provider overwrites it with the card's position in its list. */
  id: number | null = null;
  classification: string | null = null;
  guaxiangTitle: string | null = null;
  guaxiangPic: string | null = null;
  guaxiangGuaci: GuaxiangGuaci[] | null = null;
  guaxiangJiegua: GuaxiangJiegua[] | null = null;

  /**
   * The server sends both lists as the text of a JSON array; one that can't be read as
   * such is left out, and the card still shows.
   */
  static fromJson(json: unknown): GuaXiangModel {
    const r = JsonReader.of(json);
    const card = new GuaXiangModel();
    card.id = r.whole('id');
    card.classification = r.text('classification');
    card.guaxiangTitle = r.text('guaxiangTitle');
    card.guaxiangPic = r.text('guaxiangPic');
    card.guaxiangGuaci = r.recordsInTextIfReadable('guaxiangGuaci', GuaxiangGuaci.fromJson);
    card.guaxiangJiegua = r.recordsInTextIfReadable('guaxiangJiegua', GuaxiangJiegua.fromJson);
    return card;
  }

  /** Writes the lists as JSON arrays, not as the texts the reader takes; nothing reads it back. */
  toJson(): JsonMap {
    return {
      id: this.id,
      classification: this.classification,
      guaxiangTitle: this.guaxiangTitle,
      guaxiangPic: this.guaxiangPic,
      ...optional(
        'guaxiangGuaci',
        this.guaxiangGuaci?.map((line) => line.toJson()),
      ),
      ...optional(
        'guaxiangJiegua',
        this.guaxiangJiegua?.map((section) => section.toJson()),
      ),
    };
  }
}
