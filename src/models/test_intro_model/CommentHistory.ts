/*
 * Turns the JSON of one user comment into a typed record and back. Reading takes nine values under
 * their own key names and writing returns the same nine, so a key added on one side has to be
 * added on the other as well. Fields stay null until fromJson fills them.
 */
import { JsonReader, JsonRecord, type JsonMap } from '../json';

/** One user comment on a test, as the comment list returns it page by page. */
export class CommentHistory extends JsonRecord {
  id: number | null = null;
  examinationId: number | null = null;
  /** The author's user id. */
  userId: number | null = null;
  userName: string | null = null;
  evaluationText: string | null = null;
  /** The evaluation class the author chose. */
  evaluationClassify: number | null = null;
  /**
   * Kept as the text received; nothing here parses it into a date, so sorting by time is left to
   * the caller.
   */
  createTime: string | null = null;
  classifyIcon: string | null = null;
  classifyTitle: string | null = null;

  static fromJson(json: unknown): CommentHistory {
    const r = JsonReader.of(json);
    const comment = new CommentHistory();
    comment.id = r.whole('id');
    comment.examinationId = r.whole('examinationId');
    comment.userId = r.whole('userId');
    comment.userName = r.text('userName');
    comment.evaluationText = r.text('evaluationText');
    comment.evaluationClassify = r.whole('evaluationClassify');
    comment.createTime = r.text('createTime');
    comment.classifyIcon = r.text('classifyIcon');
    comment.classifyTitle = r.text('classifyTitle');
    return comment;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      examinationId: this.examinationId,
      userId: this.userId,
      userName: this.userName,
      evaluationText: this.evaluationText,
      evaluationClassify: this.evaluationClassify,
      createTime: this.createTime,
      classifyIcon: this.classifyIcon,
      classifyTitle: this.classifyTitle,
    };
  }
}
