import { JsonReader, JsonRecord, type JsonMap } from '../json';

/** One evaluation class of a test, with the share of users who chose it. */
export class CommentItemModel extends JsonRecord {
  /** Share of evaluations in this class, in percent. */
  percentage: number | null = null;
  icon: string | null = null;
  title: string | null = null;
  /** The class's id, as a comment's own `evaluationClassify` carries it. */
  evaluationClassify: number | null = null;

  static fromJson(json: unknown): CommentItemModel {
    const r = JsonReader.of(json);
    const item = new CommentItemModel();
    item.percentage = r.whole('percentage');
    item.icon = r.text('icon');
    item.title = r.text('title');
    item.evaluationClassify = r.whole('evaluationClassify');
    return item;
  }

  toJson(): JsonMap {
    return {
      percentage: this.percentage,
      icon: this.icon,
      title: this.title,
      evaluationClassify: this.evaluationClassify,
    };
  }
}
