import { TianjiPredictCardModel } from '../ziwei_master_model/TianjiPredictCardModel';
import { TimeOperation } from '../../utils/TimeOperation';
import type { AbstractChatSlice } from './AbstractChatSlice';
import { MessageKind } from './MessageKind';
import { ZedadizChatSlice } from './ZedadizChatSlice';

/** Message kind of an answer-book card: its record carries the card's tap state. */
export const ANSWER_BOOK_KIND = MessageKind.answerBookCard;

export interface ChatInfoHistoryMsg {
  type: string;
  content: string;
  /** Kind 6 only: 1 tapped, any other value not tapped. */
  tlIsClicked?: number;
}

/** The JSON form of a history record, keys in wire order. */
export interface ChatInfoHistoryMap {
  bigType: string;
  content: string;
  frontTime: number;
  /** The message kind, not the content type. */
  msgType: number;
  optionIndex: string;
  quizId: string;
  receiveId: string;
  sendId: string;
  score: number;
  showAvatar: string;
  showHourMinute: string;
  firstTime: string;
  starId: string;
  type: string;
  msg: ChatInfoHistoryMsg;
  /** Added by the chat screen after `toMap`. */
  msgUniqueId?: string;
}

/**
 * The record of one shown chat message, as sent on the history connection and stored in
 * the chat-history table. The chat screen fills the fields and calls `toMap`.
 */
export class ChatInfoHistory {
  sendId = '';
  receiveId = '';
  content = '';
  /** Content type: "text", "img" or "combination". */
  msgType = 'text';
  bigType = '';
  quizId = '0';
  optionIndex = '';
  type = 'historyMsg';
  starId = '';
  frontTime = 0;
  firstTime = 'N';
  showHourMinute = 'Y';
  showAvatar = 'N';
  tlIsClicked = 2;
  /** The message kind (1 text, 2 picture, 3 chosen option, 4 question, 6 answer-book card, …). */
  msgEssence = 1;

  toMap(): ChatInfoHistoryMap {
    const msg: ChatInfoHistoryMsg = { type: this.msgType, content: this.content };
    if (this.msgEssence === ANSWER_BOOK_KIND) msg.tlIsClicked = this.tlIsClicked;
    return {
      bigType: this.bigType,
      content: this.content,
      frontTime: this.frontTime,
      msgType: this.msgEssence,
      optionIndex: this.optionIndex,
      quizId: this.quizId,
      receiveId: this.receiveId,
      sendId: this.sendId,
      score: 0,
      showAvatar: this.showAvatar,
      showHourMinute: this.showHourMinute,
      firstTime: this.firstTime,
      starId: this.starId,
      type: this.type,
      msg,
    };
  }
}

export interface HistoryRecordContext {
  /** The message-kind code chosen for the bubble. */
  msgEssence: number;
  /** The bot's user id (the chat partner). */
  botUserId: string;
  /** The current user's id; null when nobody is signed in. */
  currentUserId: string | null;
  /** The presenter's latest big type: a user's chosen-option echo is filed under it. */
  presenterBigType: string | null;
  /** The chat screen's star: every record of the chat is filed under it. */
  mainStarId?: number;
}

/** The record of one shown bubble, filled as the chat screen saves it. */
export function historyRecordOf(
  slice: AbstractChatSlice,
  { msgEssence, botUserId, currentUserId, presenterBigType, mainStarId }: HistoryRecordContext,
): ChatInfoHistory {
  const record = new ChatInfoHistory();
  const me = currentUserId ?? '';
  record.content = slice.content;
  record.msgEssence = msgEssence;
  // A bubble the bot's free chat made carries no star of its own.
  record.starId = String(mainStarId ?? slice.starId ?? '');
  record.frontTime = TimeOperation.getTimeSinceEpochInMillisecond({ timeStamp: slice.timeStamp });
  record.firstTime = slice.showFullTime ? 'Y' : 'N';
  record.type = 'historyMsg';
  if (slice instanceof ZedadizChatSlice) {
    record.sendId = botUserId;
    record.receiveId = me;
    record.bigType = slice.bigType ?? '';
    record.msgType = slice.type === 'combination' ? 'combination' : slice.isPic ? 'img' : 'text';
    record.quizId = String(slice.quizId ?? 0);
    record.optionIndex =
      slice.answerOptionIndex !== null
        ? String(slice.answerOptionIndex)
        : msgEssence === MessageKind.predictionCard &&
            slice.extraModel instanceof TianjiPredictCardModel
          ? String(slice.extraModel.backgroundImgIndex ?? -1)
          : '-1';
    record.showAvatar = slice.showAvatar ? 'Y' : 'N';
    record.showHourMinute = slice.showHourMinute ? 'Y' : 'N';
    record.tlIsClicked = slice.tlIsClicked;
  } else {
    record.sendId = me;
    record.receiveId = botUserId;
    record.bigType =
      msgEssence === MessageKind.chosenOption ? (presenterBigType ?? '') : 'velmora_module_bot';
    record.msgType = slice.isPic ? 'img' : 'text';
    record.quizId = '0';
    record.optionIndex = '';
    record.showAvatar = 'N';
    record.showHourMinute = 'Y';
  }
  return record;
}

/** The chat frame that carries a history record on the history connection and into the table. */
export function historyFrameOf(
  record: ChatInfoHistory,
  msgUniqueId: string,
  { from, to }: { from: string | null; to: string },
) {
  return {
    from,
    to,
    cmd: '11',
    msgType: 0,
    chatType: 2,
    group_id: '100',
    content: { ...record.toMap(), msgUniqueId },
  };
}
