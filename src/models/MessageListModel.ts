import { JsonReader, JsonRecord, type JsonMap } from './json';

/** One conversation row of the chat list. */
export class ChatLogDOS extends JsonRecord {
  /** The conversation's id; the chat screen's `newerId`. */
  chatId: number | null = null;
  /** The test in progress. */
  quizId: number | null = null;
  mstarName: string | null = null;
  lastMessage: string | null = null;
  /** The bot's user id as text. */
  starToken: string | null = null;
  starId: number | null = null;
  /** The persona's avatar address. */
  mstarUrl: string | null = null;
  frontTime: number | null = null;
  /** Time of the last message, turned into the row's time label. */
  genTime: string | null = null;
  currentQId: number | null = null;
  prologueId: number | null = null;

  static fromJson(json: unknown): ChatLogDOS {
    return chatLogDOSFromJson(json);
  }

  toJson(): JsonMap {
    return chatLogDOSToJson(this);
  }
}

export function chatLogDOSFromJson(json: unknown): ChatLogDOS {
  const r = JsonReader.of(json);
  const row = new ChatLogDOS();
  row.chatId = r.whole('chatId');
  row.quizId = r.whole('quizId');
  row.mstarName = r.text('mstarName');
  row.lastMessage = r.text('lastMessage');
  row.starToken = r.text('starToken');
  row.starId = r.whole('starId');
  row.mstarUrl = r.text('mstarUrl');
  row.frontTime = r.whole('frontTime');
  row.genTime = r.text('genTime');
  row.currentQId = r.whole('currentQId');
  row.prologueId = r.whole('prologueId');
  return row;
}

export function chatLogDOSToJson(row: ChatLogDOS): JsonMap {
  return {
    quizId: row.quizId,
    mstarName: row.mstarName,
    lastMessage: row.lastMessage,
    starToken: row.starToken,
    starId: row.starId,
    mstarUrl: row.mstarUrl,
    frontTime: row.frontTime,
    genTime: row.genTime,
    currentQId: row.currentQId,
    prologueId: row.prologueId,
    chatId: row.chatId,
  };
}

/** The chat list payload. */
export class MessageListModel extends JsonRecord {
  /** Empty (null) when the payload has none; a null element stays a null entry. */
  chatLogDOS: (ChatLogDOS | null)[] | null = null;

  static fromJson(json: unknown): MessageListModel {
    return messageListModelFromJson(json);
  }

  toJson(): JsonMap {
    return messageListModelToJson(this);
  }
}

export function messageListModelFromJson(json: unknown): MessageListModel {
  const r = JsonReader.of(json);
  const list = new MessageListModel();
  list.chatLogDOS = r.recordsKeepingNulls('chatLogDOS', chatLogDOSFromJson);
  return list;
}

export function messageListModelToJson(list: MessageListModel): JsonMap {
  return { chatLogDOS: list.chatLogDOS };
}
