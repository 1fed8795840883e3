import { JsonReader, JsonRecord, optional, type JsonMap } from '../json';
import { CommentItemModel } from './CommentItemModel';

/** A test's statistics and introduction material, the "examinationInfo" of a test. */
export class TestStatModel extends JsonRecord {
  /** How many users evaluated the test. */
  commentNum: number | null = null;
  skillText: string | null = null;
  /** Approximate length of the result text, in characters. */
  textNum: number | null = null;
  /** How many times the test was taken. */
  readNum: number | null = null;
  /** Introduction picture addresses joined by ",". */
  skillPic: string | null = null;
  /** `skillPic` split at every ","; not written. */
  skillPicList: string[] | null = null;
  evaluationInfo: CommentItemModel[] | null = null;
  readNumIcon: string | null = null;

  static fromJson(json: unknown): TestStatModel {
    const r = JsonReader.of(json);
    const stat = new TestStatModel();
    stat.commentNum = r.whole('commentNum');
    stat.skillText = r.text('skillText');
    stat.textNum = r.whole('textNum');
    stat.readNum = r.whole('readNum');
    stat.skillPic = r.text('skillPic');
    // Empty pieces are kept: "" gives [""] and a trailing "," an empty last address.
    stat.skillPicList = stat.skillPic === null ? null : stat.skillPic.split(',');
    stat.evaluationInfo = r.records('evaluationInfo', CommentItemModel.fromJson);
    stat.readNumIcon = r.text('readNumIcon');
    return stat;
  }

  toJson(): JsonMap {
    return {
      commentNum: this.commentNum,
      skillText: this.skillText,
      textNum: this.textNum,
      readNum: this.readNum,
      skillPic: this.skillPic,
      ...optional(
        'evaluationInfo',
        this.evaluationInfo?.map((item) => item.toJson()),
      ),
      readNumIcon: this.readNumIcon,
    };
  }
}
