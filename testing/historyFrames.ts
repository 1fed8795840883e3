import { ChatInfoHistory } from '../src/models/chat_model/ChatInfoHistory';
import type { HistoryFrameMap } from '../src/utils/DataBaseUtils';

/** The user and bot of the chat-history tests. */
export const HISTORY_ME = '100';
export const HISTORY_BOT = '25';

export interface ShownMessage {
  text?: string;
  /** The user's own message rather than the bot's. */
  fromMe?: boolean;
  /** The message kind; 6 is the answer-book card. */
  kind?: number;
}

/** One shown message's history record, as the chat screen fills it. */
export function historyRecord({
  text = '你好，星星',
  fromMe = false,
  kind = 1,
}: ShownMessage = {}) {
  const history = new ChatInfoHistory();
  history.sendId = fromMe ? HISTORY_ME : HISTORY_BOT;
  history.receiveId = fromMe ? HISTORY_BOT : HISTORY_ME;
  history.content = text;
  history.msgEssence = kind;
  history.msgType = kind === 6 ? 'combination' : 'text';
  return history.toMap();
}

/** The history frame the chat screen sends and saves for one shown message. */
export function historyFrame(msgUniqueId: string, message: ShownMessage = {}): HistoryFrameMap {
  return {
    from: HISTORY_ME,
    to: HISTORY_BOT,
    cmd: '11',
    msgType: 0,
    chatType: 2,
    group_id: '100',
    content: { ...historyRecord(message), msgUniqueId },
  };
}
