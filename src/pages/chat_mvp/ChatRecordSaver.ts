import type { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import { ChatCommand } from '../../socket/protocol';
import { historyFrameOf, historyRecordOf } from '../../models/chat_model/ChatInfoHistory';
import { MessageKind } from '../../models/chat_model/MessageKind';
import { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import { recordSendTime } from '../../socket/HistoryOutbox';
import type { SocketManager } from '../../socket/SocketManager';
import { utf8Bytes } from '../../utils/utf8';
import { scheduler } from '../../toolkit/scheduler';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import { debugLog } from '../../utils/log';
import { ChatContentRepository } from '../chat/ChatContentRepository';

let lastUniqueId = 0;
/** When the latest record goes out on the history connection: later ones never overtake it. */
let lastSendDue = 0;
let saveChain: Promise<unknown> = Promise.resolve();

function waitUntil(due: number): Promise<void> {
  const wait = due - scheduler().now();
  if (wait <= 0) return Promise.resolve();
  return new Promise((resolve) => scheduler().timeout(wait, resolve));
}

/**
 * The save time in ms as the record's unique id, kept strictly increasing: two saves in
 * one millisecond would otherwise share an id and one acknowledgement.
 */
function nextUniqueId(now: number): string {
  lastUniqueId = Math.max(now, lastUniqueId + 1);
  return String(lastUniqueId);
}

/**
 * Ids go on from the newest stored one, so a save after a restart (or after the clock went
 * back) never takes an id a stored record already has.
 */
export function seedUniqueIds(newestStored: number): void {
  lastUniqueId = Math.max(lastUniqueId, newestStored);
}

let seeding: Promise<void> | null = null;

/** Reads the newest stored id once per process (again after a failed read). */
export function seedUniqueIdsFromStore(): Promise<void> {
  seeding ??= DataBaseUtils.getInstance()
    .newestMsgUniqueId()
    .then(seedUniqueIds)
    .catch((error: unknown) => {
      seeding = null;
      throw error;
    });
  return seeding;
}

/**
 * An opened answer-book card replaces its unopened form in the cache. The card is the
 * same object, so it only moves when it is the newest bubble; with bubbles after it, it
 * keeps its place (removing the newest bubble then would drop one of those).
 */
function cacheReopenedCard(card: AbstractChatSlice, partner: number): void {
  const cached = ChatContentRepository.getChatSlicesByStarId({ starId: partner });
  if (cached[cached.length - 1] === card) {
    ChatContentRepository.removeLastChatItem(card);
    ChatContentRepository.addChatItem(card);
  } else if (!cached.includes(card)) {
    ChatContentRepository.addChatItem(card);
  }
}

/** Resolves once every save asked for so far has stored its row and sent its record. */
export function savesSettled(): Promise<void> {
  return saveChain.then(() => undefined);
}

export interface ChatRecordContext {
  /** The bot's user id. */
  botUserId: string;
  /** The chat screen's star id. */
  mainStarId?: number;
  /** The user who opened the chat: every record is theirs, whoever is current when it is saved. */
  ownerId: string | null;
  /** The presenter's latest big type. */
  presenterBigType: () => string | null;
  socket: () => SocketManager | null;
}

/**
 * Records each shown bubble once: in the chat cache, as a history record on the history
 * connection, and as a row of the chat-history table.
 */
export class ChatRecordSaver {
  constructor(private readonly ctx: ChatRecordContext) {}

  async save({
    chatSlice,
    msgEssence,
  }: {
    chatSlice: AbstractChatSlice;
    msgEssence: number;
  }): Promise<void> {
    const now = scheduler().now();
    const firstSave = chatSlice.msgUniqueId;
    const reopenedCard =
      msgEssence === MessageKind.answerBookCard &&
      chatSlice instanceof ZedadizChatSlice &&
      chatSlice.tlIsClicked === 1 &&
      firstSave !== null;
    const msgUniqueId = nextUniqueId(now);
    chatSlice.msgUniqueId = msgUniqueId;
    chatSlice.starUserId = Number(this.ctx.botUserId);
    const ownerId = this.ctx.ownerId;
    // The chat cache is the current user's: a record of the previous one stays out of it.
    if (ownerId !== UserInfoProvider.currentUser.userID)
      debugLog('record of a user no longer current: kept in their history only');
    else if (reopenedCard) cacheReopenedCard(chatSlice, chatSlice.starUserId);
    else ChatContentRepository.addChatItem(chatSlice);

    const record = historyRecordOf(chatSlice, {
      msgEssence,
      botUserId: this.ctx.botUserId,
      currentUserId: ownerId,
      presenterBigType: this.ctx.presenterBigType(),
      mainStarId: this.ctx.mainStarId,
    });
    const frame = historyFrameOf(record, msgUniqueId, {
      from: ownerId,
      to: this.ctx.botUserId,
    });
    const bytes = utf8Bytes(JSON.stringify(frame));
    const previousSave = ChatContentRepository.lastSendingTime;
    ChatContentRepository.lastSendingTime = now;
    // A record held back keeps its place: a user record saved meanwhile goes after it.
    const due = Math.max(recordSendTime(now, previousSave, !chatSlice.isMyself), lastSendDue);
    lastSendDue = due;
    const store = () =>
      DataBaseUtils.getInstance().insertMessage(frame, {
        ownerId,
        ...(reopenedCard ? { replacesMsgUniqueId: firstSave } : {}),
      });
    // Saves run one after another, each row stored before its record goes out, so an
    // acknowledgement always finds its row.
    const saved = saveChain.then(async () => {
      try {
        await store();
      } finally {
        await waitUntil(due);
        this.ctx.socket()?.sendHistory(ChatCommand.message, bytes);
      }
    });
    saveChain = saved.catch(() => undefined);
    await saved;
  }
}
