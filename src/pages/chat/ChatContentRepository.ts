import type { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import { ChatProcessMonitor } from '../../models/chat_model/ChatProcessMonitor';
import { UserInfoProvider } from '../../providers/UserInfoProvider';

/** The process-wide, in-memory chat cache. All static: there is one per process. */
export class ChatContentRepository {
  /** Bubbles per chat partner (the bot's user id), oldest first. */
  static readonly chatMsgMap = new Map<number, AbstractChatSlice[]>();
  /** Progress record per star id; one object per star, shared by reference. */
  static readonly chatProcessMap = new Map<number, ChatProcessMonitor>();

  static getChatProcessByStarId({ starId }: { starId: number }): ChatProcessMonitor {
    let monitor = ChatContentRepository.chatProcessMap.get(starId);
    if (!monitor) {
      monitor = ChatProcessMonitor.fresh();
      ChatContentRepository.chatProcessMap.set(starId, monitor);
    }
    return monitor;
  }

  /**
   * Gives the server's id to the cached bubbles of a history acknowledgement. The session
   * reads "Z_" + larger id + "_" + smaller id; the partner is whichever id is not ours.
   * A partner key that is not a whole number throws.
   */
  static refreshChatItem(msgUniqueId: string, id: number, session: string): void {
    const parts = session.split('_');
    const last = parts[parts.length - 1];
    const partnerText = last === UserInfoProvider.currentUser.userID ? parts[1] : last;
    if (partnerText === undefined || !/^[+-]?\d+$/.test(partnerText)) {
      throw new Error(`session key has no whole-number partner: ${session}`);
    }
    const slices = ChatContentRepository.chatMsgMap.get(Number(partnerText));
    if (!slices) return;
    for (const slice of slices) if (slice.msgUniqueId === msgUniqueId) slice.id = id;
  }

  /** Empties both maps (forced logout, logout, account deletion). */
  static clearChatInfo(): void {
    ChatContentRepository.chatMsgMap.clear();
    ChatContentRepository.chatProcessMap.clear();
  }
}
