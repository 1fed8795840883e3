/*
 * Holds one recommended test with its price, texts and the persona it belongs to. JSON goes in
 * through the parsing function, which fills a blank record key by key, and comes out through the
 * writing function; both class methods only forward to these.
 */
import { JsonReader, JsonRecord, type JsonMap } from './json';

/** One recommended test on the persona tab. */
export class RecommendItemModel extends JsonRecord {
  /** The test's id. */
  examinationId: number | null = null;
  starId: number | null = null;
  /** The bot's user id. */
  starUserId: number | null = null;
  startQuestionId: number | null = null;
  /** The price. */
  costLoveBalance: number | null = null;
  /** The former price, shown struck through. */
  underlineLoveBalance: string | null = null;
  /**
   * Stored exactly as the reader returns it, unlike the avatar of a recently played test, which
   * gets a base address in front.
   */
  recommendPic: string | null = null;
  examinationTitle: string | null = null;
  examinationTag: string | null = null;
  starToken: string | null = null;
  starName: string | null = null;

  static fromJson(json: unknown): RecommendItemModel {
    return recommendItemModelFromJson(json);
  }

  toJson(): JsonMap {
    return recommendItemModelToJson(this);
  }
}

export function recommendItemModelFromJson(json: unknown): RecommendItemModel {
  const r = JsonReader.of(json);
  const item = new RecommendItemModel();
  item.examinationId = r.whole('examinationId');
  item.starId = r.whole('starId');
  item.startQuestionId = r.whole('startQuestionId');
  item.costLoveBalance = r.whole('costLoveBalance');
  // The former price is text while the current one is a number, so the two need a conversion
  // before they are compared or subtracted.
  item.underlineLoveBalance = r.text('underlineLoveBalance');
  item.recommendPic = r.text('recommendPic');
  item.examinationTitle = r.text('examinationTitle');
  item.examinationTag = r.text('examinationTag');
  item.starToken = r.text('starToken');
  item.starUserId = r.whole('starUserId');
  item.starName = r.text('starName');
  return item;
}

/**
 * Builds a new flat map on each call, so later edits to the item don't reach a map already
 * written.
 */
export function recommendItemModelToJson(item: RecommendItemModel): JsonMap {
  return {
    examinationId: item.examinationId,
    starId: item.starId,
    startQuestionId: item.startQuestionId,
    costLoveBalance: item.costLoveBalance,
    underlineLoveBalance: item.underlineLoveBalance,
    recommendPic: item.recommendPic,
    examinationTitle: item.examinationTitle,
    examinationTag: item.examinationTag,
    starToken: item.starToken,
    starName: item.starName,
    starUserId: item.starUserId,
  };
}
