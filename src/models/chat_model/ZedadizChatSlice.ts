/*
 * Turns reply items and stored records into a bot's bubbles. The live factories begin with
 * `assignBase`, which copies what the bubbles of one reply share, and then add what is particular
 * to a text, a question, a tarot spread or a chart. `fromHistory` instead picks the source of the
 * content by message kind and finishes with the fields that don't depend on the kind. Spreads and
 * charts keep their JSON text in `content` beside the decoded model. Input that can't be decoded
 * throws before a bubble is returned, so callers don't receive a half-filled one.
 */
import { JsonReader, JsonReadError, parseJsonObject, type JsonObject } from '../json';
import { TarotMatrixModel } from '../tarot_model/TarotMatrixModel';
import { BaZiPanModel } from '../ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from '../ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from '../ziwei_master_model/LiuNianItemModel';
import { NineGridFlyStarModel } from '../ziwei_master_model/NineGridFlyStarModel';
import { TianjiPredictCardModel } from '../ziwei_master_model/TianjiPredictCardModel';
import { TimeOperation } from '../../utils/TimeOperation';
import { AbstractChatSlice, type ChatExtraModel } from './AbstractChatSlice';
import {
  decimalText,
  historyMessageMap,
  historyMessageText,
  historyRecordFields,
} from './historyFields';
import { MessageKind } from './MessageKind';

/** What every bubble built from a reply shares. */
export interface BotSliceBase {
  starId: number | null;
  bigType: string | null;
  showAvatar: boolean;
  newMsg: boolean;
  timeStamp: string;
  showHourMinute: boolean;
  showFullTime: boolean | null;
}

export interface QuestionSliceArgs extends BotSliceBase {
  content: string;
  isMyself?: boolean;
  isPic?: boolean;
  needComment: boolean | null;
  questionSort?: number | null;
  quizId?: number | null;
  type: string | null;
}

export interface OptresSliceArgs extends QuestionSliceArgs {
  answerOptionIndex?: number | null;
  maxScore?: number | null;
  minScore?: number | null;
}

/** The decoded "msg" of a reply item: an object that says what it is by "type". */
export function itemMessage(item: unknown): JsonObject {
  const msg = JsonReader.of(item).requiredText('msg');
  let decoded: JsonObject;
  try {
    decoded = parseJsonObject(msg);
  } catch {
    // The parser's own error is replaced so that the failure names the field at fault, "msg".
    throw new JsonReadError('msg', 'expected the JSON text of a message object');
  }
  // Checked here for its exception alone; the value is read again by `description`.
  JsonReader.of(decoded).requiredText('type');
  return decoded;
}

/**
 * Finds the spread in a stored tarot message. With {"quantity":2} the message itself is the
 * spread; with {"type":"img","content":"{\"quantity\":4}"} the spread is the decoded "content". A
 * "content" of another type than text is refused.
 */
function spreadOf(message: JsonObject): unknown {
  const content = message.content;
  if (content === undefined || content === null) return message;
  if (typeof content !== 'string') throw new JsonReadError('msg.content', 'expected a text');
  return parseJsonObject(content);
}

/** A message of a bot: text, picture, question, answer-book card, tarot spread or chart. */
export class ZedadizChatSlice extends AbstractChatSlice {
  /** The big type of the reply the bubble came with ("question", "answer", …). */
  bigType: string | null = null;
  /** The item's message type: "text", "img", "combination", "multi_img", … */
  type: string | null = null;
  showAvatar = false;
  answerOptionIndex: number | null = null;
  maxScore: number | null = null;
  minScore: number | null = null;
  questionSort: number | null = null;
  quizId: number | null = null;
  /** Answer-book card: 1 opened, 0 waiting for the tap, anything else closed. */
  tlIsClicked = 2;
  tarotMatrix: TarotMatrixModel | null = null;

  /**
   * Returns the slice itself so that a factory can construct and fill it in one expression. The
   * fields are copied by name, so a new shared field must be added here as well as to
   * `BotSliceBase`.
   */
  private assignBase(base: BotSliceBase): this {
    this.starId = base.starId;
    this.bigType = base.bigType;
    this.showAvatar = base.showAvatar;
    this.newMsg = base.newMsg;
    this.timeStamp = base.timeStamp;
    this.showHourMinute = base.showHourMinute;
    this.showFullTime = base.showFullTime;
    return this;
  }

  /** A bubble of one reply item; a "msg" that is no message object throws. */
  static fromJson(item: unknown, base: BotSliceBase): ZedadizChatSlice {
    return ZedadizChatSlice.description({ json: item, isMyself: false, ...base });
  }

  /**
   * Reads from two levels: `m` is the decoded message and gives the content and type, `r` is the
   * item around it and gives the ids, scores and flags. The decoding comes first, so a bad "msg"
   * throws before a slice exists.
   */
  static description(args: BotSliceBase & { json: unknown; isMyself: boolean }): ZedadizChatSlice {
    const message = itemMessage(args.json);
    const r = JsonReader.of(args.json);
    const m = JsonReader.of(message);
    const slice = new ZedadizChatSlice().assignBase(args);
    // A message may lack "content" and still become a bubble with empty text, whereas a missing
    // "type" has already thrown.
    slice.content = m.text('content') ?? '';
    slice.type = m.requiredText('type');
    slice.isPic = slice.type === 'img';
    // -1 stands for an item without an id, as it does in `historyRecordFields`.
    slice.id = r.whole('id') ?? -1;
    slice.answerOptionIndex = r.whole('answerOptionIndex');
    slice.maxScore = r.whole('maxScore');
    slice.minScore = r.whole('minScore');
    slice.questionSort = r.whole('questionSort');
    slice.quizId = r.whole('quizId');
    // Exactly "Y" asks for the comment controls; an absent value or "N" gives false, not null.
    slice.needComment = r.text('showClickUp') === 'Y';
    slice.isMyself = args.isMyself;
    return slice;
  }

  static question(args: QuestionSliceArgs): ZedadizChatSlice {
    const slice = new ZedadizChatSlice().assignBase(args);
    slice.content = args.content;
    slice.isMyself = args.isMyself ?? false;
    slice.isPic = args.isPic ?? false;
    slice.needComment = args.needComment;
    slice.questionSort = args.questionSort ?? null;
    slice.quizId = args.quizId ?? null;
    slice.type = args.type;
    return slice;
  }

  /** A follow-up bubble of a chosen option. */
  static optres(args: OptresSliceArgs): ZedadizChatSlice {
    // An option's follow-up is a question bubble plus the option's index and score range, so a
    // change to `question` also changes these bubbles.
    const slice = ZedadizChatSlice.question(args);
    slice.answerOptionIndex = args.answerOptionIndex ?? null;
    slice.maxScore = args.maxScore ?? null;
    slice.minScore = args.minScore ?? null;
    return slice;
  }

  /**
   * Takes the spread already decoded. `content` is its JSON text, while `tarotMatrix` is the model
   * read from the same object, so the two agree when the bubble is made. Later changes to one
   * don't reach the other.
   */
  static tarotMatrix(spread: JsonObject, base: BotSliceBase): ZedadizChatSlice {
    const slice = new ZedadizChatSlice().assignBase(base);
    slice.tarotMatrix = TarotMatrixModel.fromJson(spread);
    slice.content = JSON.stringify(spread);
    slice.type = 'multi_img';
    slice.isPic = true;
    slice.isMyself = false;
    slice.needComment = false;
    return slice;
  }

  /**
   * The caller supplies both the raw data and the model read from it; nothing here checks that
   * they belong together. `type` stays null, unlike on a chart rebuilt by `fromHistory`, so code
   * that tells charts apart by `type` can't rely on it for live bubbles.
   */
  static extraModel(data: unknown, model: ChatExtraModel, base: BotSliceBase): ZedadizChatSlice {
    const slice = new ZedadizChatSlice().assignBase(base);
    slice.extraModel = model;
    slice.content = JSON.stringify(data);
    slice.isPic = true;
    slice.isMyself = false;
    slice.needComment = false;
    return slice;
  }

  /** Rebuilds a bot bubble from a stored history record; a malformed record throws. */
  static fromHistory(json: unknown): ZedadizChatSlice {
    const record = historyRecordFields(json);
    const slice = new ZedadizChatSlice();
    slice.showFullTime = false;
    const msg = record.msg;
    // Puts a decoded chart on the slice. The model is an argument, so it is read before any of
    // these fields change, and `content` keeps the JSON text it came from, as on a live chart.
    const asChart = (model: ChatExtraModel, type: string, content: string) => {
      slice.extraModel = model;
      slice.isPic = true;
      slice.type = type;
      slice.content = content;
    };
    // A record without "content" would otherwise pass null to the parser; this reports the missing
    // field by name.
    const chart = (text: string | null): unknown => {
      if (text === null) throw new JsonReadError('content', 'expected a text');
      return parseJsonObject(text);
    };
    // For charts whose JSON lies in the record's own "content" and not in "msg". The `read`
    // function is called without its class as `this`, so a `fromJson` passed here must not use
    // `this`.
    const chartOfContent = (read: (json: unknown) => ChatExtraModel, type: string) =>
      asChart(read(chart(record.content)), type, record.content ?? '');
    // Where the payload lies depends on the kind: cards, nine grids and natal charts (8 to 10)
    // read the record's "content", while decade, yearly and dice charts (11 to 13) read "msg".
    switch (record.kind) {
      // "msg" must be a map or the JSON text of one, because the map's "type" tells a picture
      // question from a text one. Bare text that isn't JSON throws here, though the default case
      // accepts it.
      case MessageKind.question: {
        const m = historyMessageMap(msg);
        slice.content = historyMessageText(m);
        slice.isPic = m.type === 'img';
        break;
      }
      case MessageKind.answerBookCard: {
        const m = historyMessageMap(msg);
        slice.content = historyMessageText(m);
        slice.isPic = true;
        slice.type = 'combination';
        // Just the number 1 restores an opened card. A card stored while waiting (0) comes back as
        // 2, closed, and so does one whose flag is missing or is the text "1".
        slice.tlIsClicked = m.tlIsClicked === 1 ? 1 : 2;
        break;
      }
      case MessageKind.tarotMatrix: {
        const m = historyMessageMap(msg);
        // The whole message map is kept as the content, even when the spread itself is nested in
        // the map's "content".
        slice.content = JSON.stringify(m);
        slice.isPic = true;
        slice.type = 'multi_img';
        slice.tarotMatrix = TarotMatrixModel.fromJson(spreadOf(m));
        break;
      }
      case MessageKind.predictionCard: {
        // For a card the option index is its background picture's number, so "3" gives background
        // 3. It is parsed here and not with the common fields, so an unusable index in another
        // kind of record does no harm.
        const index = decimalText(record.optionIndex, 'optionIndex');
        const card = TianjiPredictCardModel.fromJson(chart(record.content), index);
        asChart(card, 'tianji_img', record.content ?? '');
        break;
      }
      case MessageKind.nineGrid:
        chartOfContent(NineGridFlyStarModel.fromJson, 'nine_grid');
        break;
      case MessageKind.natalChart:
        chartOfContent(BaZiPanModel.fromJson, 'xian_tian_pan');
        break;
      case MessageKind.decadeChart: {
        // A text "msg" is taken as the chart's JSON itself; a map carries that JSON in its
        // "content".
        const text = historyMessageText(msg);
        asChart(DaYunPanModel.fromJson(parseJsonObject(text)), 'da_yun_pan', text);
        break;
      }
      case MessageKind.yearlyCharts: {
        const text = historyMessageText(msg);
        const list = JsonReader.of(parseJsonObject(text)).untypedList('liuNianList');
        if (list === null) throw new JsonReadError('liuNianList', 'expected a list');
        // Each entry wraps its chart, as in {"data": {…}}, and the model is read from the inner
        // object. One bad entry fails the whole record, since the error is thrown out of `map`.
        const years = list.map((entry, i) => {
          try {
            return LiuNianItemModel.fromJson(JsonReader.of(entry).requiredRecord('data', (d) => d));
          } catch (error) {
            // Adds the entry's position, such as liuNianList[1], to a read error; other errors
            // pass through unchanged.
            throw error instanceof JsonReadError ? error.under(`liuNianList[${i}]`) : error;
          }
        });
        asChart(years, 'liu_nian_pan', text);
        break;
      }
      case MessageKind.diceChart: {
        const text = historyMessageText(msg);
        // A dice chart has no model class: the text under "touzi", such as "3,5,7", is the extra
        // model.
        asChart(JsonReader.of(parseJsonObject(text)).requiredText('touzi'), 'touzi_xingpan', text);
        break;
      }
      // Takes text and pictures, but also chosen options, the unused code 5 and unknown codes, so
      // an unfamiliar kind is shown as text if its message has any.
      default:
        slice.content = historyMessageText(msg);
        slice.isPic = record.kind === MessageKind.picture;
    }
    // From here on nothing depends on the kind. An exception in the switch skips these lines, and
    // the slice is dropped with it.
    slice.id = record.id;
    slice.quizId = record.quizId;
    slice.bigType = record.bigType;
    slice.timeStamp = TimeOperation.getTimeStampInFormat({ timeInMillisecond: record.frontTime });
    slice.starId = record.starId;
    // The stored flags are compared with exactly "Y", so a missing flag counts as off.
    slice.showFullTime = record.firstTime === 'Y';
    slice.showAvatar = record.showAvatar === 'Y';
    slice.showHourMinute = record.showHourMinute === 'Y';
    slice.newMsg = false;
    slice.isMyself = false;
    slice.needComment = false;
    slice.typingPlayed = true;
    return slice;
  }
}
