import { JsonReader, JsonRecord, optional, type JsonMap } from './json';

/** A labelled text of a star-lord card. */
export class BasicAttributes extends JsonRecord {
  /** The label. */
  classify: string | null = null;
  text: string | null = null;

  static fromJson(json: unknown): BasicAttributes {
    const r = JsonReader.of(json);
    const attribute = new BasicAttributes();
    attribute.classify = r.text('classify');
    attribute.text = r.text('text');
    return attribute;
  }

  toJson(): JsonMap {
    return { classify: this.classify, text: this.text };
  }
}

/** One Zi Wei star-lord card of the encyclopedia. */
export class ZiweiCardModel extends JsonRecord {
  /** Position in the star-lord provider's list, set by the provider; not in JSON. */
  index: number | null = null;
  basicAttributes: BasicAttributes[] | null = null;
  ziWeiCardPic: string | null = null;
  ziWeiCardClassify: string | null = null;
  /** The card's element sections. */
  elementList: BasicAttributes[] | null = null;

  static fromJson(json: unknown): ZiweiCardModel {
    const r = JsonReader.of(json);
    const card = new ZiweiCardModel();
    card.basicAttributes = r.records('basicAttributes', BasicAttributes.fromJson);
    card.ziWeiCardPic = r.text('ziWeiCardPic');
    card.ziWeiCardClassify = r.text('ziWeiCardClassify');
    card.elementList = r.records('elementList', BasicAttributes.fromJson);
    return card;
  }

  toJson(): JsonMap {
    return {
      ...optional(
        'basicAttributes',
        this.basicAttributes?.map((a) => a.toJson()),
      ),
      ziWeiCardPic: this.ziWeiCardPic,
      ziWeiCardClassify: this.ziWeiCardClassify,
      ...optional(
        'elementList',
        this.elementList?.map((a) => a.toJson()),
      ),
    };
  }
}
