import { ChatTag } from './ChatTag';

/**
 * One star's conversation progress. A shared, mutable record: the chat cache owns it and
 * the presenter, the chat screen and the database restore change it in place.
 */
export class ChatProcessMonitor {
  currentQid: string | null = null;
  nextQid: string | null = null;
  optionIndex: string | null = null;
  optionType: string | null = null;
  score: number | null = null;
  result: string | null = null;
  type: string | null = null;
  quizId: string | null = null;
  /** In memory only; never stored. */
  frontTime: number | null = null;
  owerId: string | null = null;
  chatTag: ChatTag | null = null;
  /** "Y" or "N". */
  canContinue: string | null = null;
  repName: string | null = null;
  repValue: string | null = null;
  tarotNum: number | null = null;
  tarotParsing: string | null = null;
  /** JSON text of the presenter's extra parameters. */
  parasJson: string | null = null;

  /** The record of a star nobody has talked to yet. */
  static fresh(): ChatProcessMonitor {
    const monitor = new ChatProcessMonitor();
    monitor.optionIndex = '-1';
    monitor.canContinue = 'Y';
    monitor.repName = '';
    monitor.repValue = '';
    monitor.tarotNum = 0;
    monitor.chatTag = ChatTag.CHAT_ZERO;
    return monitor;
  }
}
