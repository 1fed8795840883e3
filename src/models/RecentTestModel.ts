/*
 * Reads and writes one recently played test. Each field is copied under its own name except the
 * avatar, which is joined to the configured base address while parsing, so the record holds a
 * ready address and its written map differs from the map it was read from.
 */
import { config } from '../config';
import { JsonReader, JsonRecord, type JsonMap } from './json';

/** One recently played test in the chat list's strip. */
export class RecentTestModel extends JsonRecord {
  examinationId: number | null = null;
  starId: number | null = null;
  /** The bot's user id. */
  starUserId: number | null = null;
  /** The avatar base address followed by the server's text. */
  avatarUrl: string | null = null;
  examinationIcon: string | null = null;
  examinationTitle: string | null = null;
  /** The price. */
  costLoveBalance: number | null = null;
  /**
   * This spelling is also the JSON key in both directions; changing it in the reader would stop
   * the value being found.
   */
  examnationTag: string | null = null;
  /** The former price, shown struck through. */
  underlineLoveBalance: string | null = null;
  starToken: string | null = null;
  startQuestionId: number | null = null;
  starName: string | null = null;
  chatSession: string | null = null;
  /**
   * Text here, whereas the chat list's row holds its `chatId` as a number, so comparing the two
   * needs a conversion.
   */
  chatId: string | null = null;

  static fromJson(json: unknown): RecentTestModel {
    const r = JsonReader.of(json);
    const test = new RecentTestModel();
    test.examinationId = r.whole('examinationId');
    test.starId = r.whole('starId');
    test.starUserId = r.whole('starUserId');
    // Plain joining adds no separator: base "b/" and text "a.png" give "b/a.png". The text must be
    // present because `+` would turn a null into the word "null". Parsing a written map again
    // would prefix twice, giving "b/b/a.png".
    test.avatarUrl = config.avatarBaseUrl + r.requiredText('avatarUrl');
    test.examinationIcon = r.text('examinationIcon');
    test.examinationTitle = r.text('examinationTitle');
    test.costLoveBalance = r.whole('costLoveBalance');
    test.examnationTag = r.text('examnationTag');
    test.underlineLoveBalance = r.text('underlineLoveBalance');
    test.starToken = r.text('starToken');
    test.startQuestionId = r.whole('startQuestionId');
    test.starName = r.text('starName');
    test.chatSession = r.text('chatSession');
    test.chatId = r.text('chatId');
    return test;
  }

  /** "avatarUrl" goes out with the base address already in front. */
  toJson(): JsonMap {
    return {
      examinationId: this.examinationId,
      starId: this.starId,
      starUserId: this.starUserId,
      avatarUrl: this.avatarUrl,
      examinationIcon: this.examinationIcon,
      examinationTitle: this.examinationTitle,
      costLoveBalance: this.costLoveBalance,
      examnationTag: this.examnationTag,
      underlineLoveBalance: this.underlineLoveBalance,
      starToken: this.starToken,
      startQuestionId: this.startQuestionId,
      starName: this.starName,
      chatSession: this.chatSession,
      chatId: this.chatId,
    };
  }
}
