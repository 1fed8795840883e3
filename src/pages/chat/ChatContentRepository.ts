import type { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import { ChatProcessMonitor } from '../../models/chat_model/ChatProcessMonitor';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { onUserScopeReset } from '../../providers/userScope';
import { onHistoryAcknowledged } from '../../socket/historyAcknowledgements';
import { scheduler } from '../../toolkit/scheduler';
import { DbManager } from '../../utils/DbManager';

/** Taps on answer options closer together than this count as one. */
export const OPTION_TAP_DEBOUNCE_MS = 500;

/** The process-wide, in-memory chat cache. All static: there is one per process. */
export class ChatContentRepository {
  /** Bubbles per chat partner (the bot's user id), oldest first. */
  static readonly chatMsgMap = new Map<number, AbstractChatSlice[]>();
  /** Progress record per star id; one object per star, shared by reference. */
  static readonly chatProcessMap = new Map<number, ChatProcessMonitor>();

  /** Result of the last option-tap check. */
  static isValidTouch = true;
  private static _firstSelectionTime = 0;
  /** The last chat request sent on the live connection, for the bubble's resend action. */
  static lastRequestData: Uint8Array | null = null;
  /**
   * The reply handler installed for `lastRequestData`: a resend puts it back, so the
   * reply to the resent frame is read as the reply to that request.
   */
  static lastRequestHandler: ((payload: Uint8Array) => void) | null = null;
  /** When a history record was last saved (ms); bot records saved closer than 50 ms wait. */
  static lastSendingTime = 0;
  /** When the message pump last showed a bubble (ms). */
  static lastUpdateTime = 0;

  /** The partner's list itself, made empty on first use. */
  static getChatSlicesByStarId({ starId }: { starId: number }): AbstractChatSlice[] {
    let slices = ChatContentRepository.chatMsgMap.get(starId);
    if (!slices) {
      slices = [];
      ChatContentRepository.chatMsgMap.set(starId, slices);
    }
    return slices;
  }

  /** Appends a saved bubble; only the newest bubble keeps its thumbs buttons. */
  static addChatItem(slice: AbstractChatSlice): void {
    const slices = ChatContentRepository.slicesOf(slice);
    const last = slices[slices.length - 1];
    if (last) last.needComment = false;
    slices.push(slice);
  }

  /** Puts an older bubble read from history in front. */
  static addHistoryItem(slice: AbstractChatSlice): void {
    ChatContentRepository.slicesOf(slice).unshift(slice);
  }

  static removeLastChatItem(slice: AbstractChatSlice): void {
    ChatContentRepository.slicesOf(slice).pop();
  }

  /** Replaces the star's record by a fresh one; a presenter holding the old one keeps it. */
  static resetChatProcessByStarId({ starId }: { starId: number }): void {
    if (!ChatContentRepository.chatProcessMap.has(starId)) return;
    ChatContentRepository.chatProcessMap.set(starId, ChatProcessMonitor.fresh());
  }

  /** The option-tap debounce: every tap-down restarts the window, valid or not. */
  static checkIfTouchIsValid(): boolean {
    const now = scheduler().now();
    const valid = now - ChatContentRepository._firstSelectionTime >= OPTION_TAP_DEBOUNCE_MS;
    ChatContentRepository._firstSelectionTime = now;
    ChatContentRepository.isValidTouch = valid;
    return valid;
  }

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

  private static slicesOf(slice: AbstractChatSlice): AbstractChatSlice[] {
    if (slice.starUserId === null) throw new Error('a cached bubble needs its partner id');
    return ChatContentRepository.getChatSlicesByStarId({ starId: slice.starUserId });
  }

  /** Empties both maps (forced logout, logout, account deletion). */
  static clearChatInfo(): void {
    ChatContentRepository.chatMsgMap.clear();
    ChatContentRepository.chatProcessMap.clear();
  }
}

// Progress stored on the device is restored straight into the monitors the presenters hold.
DbManager.attachProgressCache({ monitorOf: ChatContentRepository.getChatProcessByStarId });

// The previous user's bubbles and progress go when another user comes in.
onUserScopeReset(() => ChatContentRepository.clearChatInfo());

// Bubbles in the cache take the server's id as soon as the history connection acknowledges them.
onHistoryAcknowledged(({ msgUniqueId, id, session }) =>
  ChatContentRepository.refreshChatItem(msgUniqueId, id, session),
);
