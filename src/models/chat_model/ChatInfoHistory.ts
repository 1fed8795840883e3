/** Message kind of an answer-book card: its record carries the card's tap state. */
export const ANSWER_BOOK_KIND = 6;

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
