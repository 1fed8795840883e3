import type { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import type { ChatProcessMonitor } from '../../models/chat_model/ChatProcessMonitor';
import { ChatTag } from '../../models/chat_model/ChatTag';
import { MessageKind } from '../../models/chat_model/MessageKind';
import { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import { ChatSelectionModel } from '../../models/ChatSelectionModel';
import { DateFormat } from '../../models/enums';
import { JsonReader, type JsonObject } from '../../models/json';
import { TimeOperation } from '../../utils/TimeOperation';
import { DbManager } from '../../utils/DbManager';
import { debugLog } from '../../utils/log';
import { preparePaidMarks } from './paidChoices';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChatContentRepository } from '../chat/ChatContentRepository';
import type { AbstractChatView } from './AbstractChatView';
import {
  anyAsText,
  finishMessages,
  itemMessage,
  messageTypeOf,
  optionObjects,
  optionWords,
  readBotReply,
  type BotReply,
} from './BotReply';

/** A cursor's value once every item of the current reply has been queued. */
export const ALL_ITEMS_QUEUED = 88888888;

/** The presenter operations the chat screen installs as reply handlers. */
export type ReplyHandlerName =
  | 'addNewInfo'
  | 'copeWithQuestionPredescr'
  | 'copeWithDirectionGenerally'
  | 'copeWithQuestionGenerally'
  | 'copeWithAfterDescrGenerally'
  | 'copeWithAnswerGenerally'
  | 'copeWithComplainGenerally'
  | 'copeWithArbitraryMsgGenerally'
  | 'copeWithTarotGame';

export type ReplyHandler = (payload: Uint8Array) => void;

/** The follow-up messages of the chosen option and the values that go with them. */
export interface FinishMap {
  finishMsg: unknown[];
  answerOptionIndex: number;
  id: number;
  quizId: number;
  needComment: boolean;
}

export function emptyFinishMap(): FinishMap {
  return { finishMsg: [], answerOptionIndex: 0, id: -1, quizId: -1, needComment: false };
}

/** A stage move; every value left out (or null) keeps the stored one. */
export interface ChatTagUpdate {
  starId: number;
  chatTag: ChatTag;
  currentQid?: string | null;
  nextQid?: string | null;
  optionIndex?: string | null;
  optionType?: string | null;
  score?: number | null;
  result?: string | null;
  owerId?: string | null;
  type?: string | null;
  quizId?: string | null;
  frontTime?: number | null;
  tarotNum?: number | null;
  tarotParsing?: string | null;
  paras?: Record<string, unknown> | null;
  canContinue?: string | null;
}

const COPIED_FIELDS = [
  'currentQid',
  'nextQid',
  'optionIndex',
  'optionType',
  'score',
  'result',
  'type',
  'quizId',
  'owerId',
  'tarotNum',
  'tarotParsing',
] as const;

/**
 * The bot side of one conversation: it keeps the star's progress record, turns each reply
 * of the chat server into bubbles and answer options, and drives the chat screen through
 * its view. Every operation the screen calls is declared here; one a bot has no use for
 * does nothing, so the screen can install any handler on any presenter.
 */
export abstract class AbstractChatPresenter {
  view: AbstractChatView;
  starId: number;
  cpm: ChatProcessMonitor;
  dbManager: DbManager;
  /** The "value" items of the latest reply. */
  newInfoList: unknown[] = [];
  newFinishMap: FinishMap = emptyFinishMap();
  /** The "BigType" of the latest reply. */
  bigType: string | null = null;
  showAvatar = false;
  /** Chat time text taken when the latest reply arrived. */
  timeStamp = '';
  repName = '';
  repValue = '';
  unloadedPredescrIndex = 0;
  unloadedAnswerIndex = 0;
  tarotParsingUsed = false;
  paras: Record<string, unknown> = {};
  dateFormat: DateFormat = DateFormat.YEAR_MONTH_DAY;
  webViewController: unknown = null;
  htmlPath: string | null = null;
  /**
   * Set before a request whose reply is to be queued without starting the pump. It
   * belongs to the next request only: installing that request's handler takes it.
   */
  skipNextPump = false;
  /** The latest test reply, as read. */
  protected lastReply: BotReply | null = null;
  /** The skip mark of the request whose reply is being handled. */
  private replySkipsPump = false;

  constructor(view: AbstractChatView, starId: number) {
    this.view = view;
    view.setPresenter(this);
    this.starId = starId;
    this.newInfoList = [];
    this.cpm = ChatContentRepository.getChatProcessByStarId({ starId });
    // The page's locks are loaded with the screen, not at the first paying tap.
    preparePaidMarks(UserInfoProvider.currentUser.userID ?? '').catch((error: unknown) =>
      debugLog('paid marks not read ahead: ', error),
    );
    this.dbManager = DbManager.getInstance();
    this.unloadedPredescrIndex = 0;
    this.unloadedAnswerIndex = 0;
  }

  /**
   * The handler the screen installs for one request, bound to this presenter. It takes the
   * request's own skip mark, so a late reply of an earlier request can't swallow a bubble.
   * A reply the handler can't read is logged, and the pump still runs for whatever waits.
   */
  replyHandlerFor(name: ReplyHandlerName): ReplyHandler {
    const skipsPump = this.skipNextPump;
    this.skipNextPump = false;
    return (payload) => {
      this.replySkipsPump = skipsPump;
      try {
        this[name](payload);
      } catch (error) {
        debugLog(`reply not handled by ${name}: `, error);
        this.pump();
      } finally {
        this.replySkipsPump = false;
      }
    };
  }

  /** Starts the screen's pump, unless the reply being handled asked to be queued only. */
  protected pump(): void {
    if (this.replySkipsPump) return;
    this.view.addOneMoreMsgGenerally();
  }

  // Reply handlers: each presenter overrides the ones of its conversation.
  addNewInfo(_payload: Uint8Array): void {}
  copeWithQuestionPredescr(_payload: Uint8Array): void {}
  copeWithDirectionGenerally(_payload: Uint8Array): void {}
  copeWithQuestionGenerally(_payload: Uint8Array): void {}
  copeWithAfterDescrGenerally(_payload: Uint8Array): void {}
  copeWithAnswerGenerally(_payload: Uint8Array): void {}
  copeWithComplainGenerally(_payload: Uint8Array): void {}

  /** Queues the next items of the current reply after the user answered. */
  addNewSlicesOrOptions(): void {}
  /** Queues the next answer items. */
  addNewAnswersOrOptions(): void {}
  /**
   * Answers a tapped option the presenter handles itself. Resolves true when the next
   * request went out, false when the step ended without one (the options are offered
   * again, and nothing is to be charged for it).
   */
  respondToUserSelection(_selection: ChatSelectionModel): Promise<boolean> {
    return Promise.resolve(false);
  }
  /** Goes on with a complaint or answer-book reply. */
  handleNewInfoListData(): void {}

  /** The message kind of a bot bubble as it is saved. */
  messageKindOf(slice: ZedadizChatSlice): number {
    if (slice.tarotMatrix) return MessageKind.tarotMatrix;
    if (slice.type === 'combination') return MessageKind.answerBookCard;
    if (slice.bigType === 'question') return MessageKind.question;
    if (slice.isPic) return MessageKind.picture;
    return MessageKind.text;
  }

  /** Has the screen record a bubble that its pump shows. */
  saveChatInfo(slice: AbstractChatSlice): void {
    const msgEssence =
      slice instanceof ZedadizChatSlice ? this.messageKindOf(slice) : MessageKind.text;
    this.view
      .saveChatInfoOnBothClientAndServer({ chatSlice: slice, msgEssence })
      .catch((error: unknown) => debugLog('chat record not saved: ', error));
  }

  /** Moves the stage and rewrites the star's progress row (not awaited). */
  updateChatTag(update: ChatTagUpdate): void {
    const cpm = this.cpm;
    cpm.chatTag = update.chatTag;
    for (const field of COPIED_FIELDS) {
      const value = update[field];
      if (value !== undefined && value !== null) (cpm[field] as typeof value) = value;
    }
    cpm.frontTime = update.frontTime ?? 0;
    if (update.canContinue === 'N') cpm.canContinue = 'N';
    else if (update.canContinue === 'Y' && cpm.canContinue === 'N') cpm.canContinue = 'Y';
    if (update.paras != null) cpm.parasJson = JSON.stringify(update.paras);
    void this.dbManager.updateChatMonitor(update.starId, cpm);
  }

  /** The test is over: the progress row goes back to "finished" with its cursor cleared. */
  resetToTestFinish(starId: number, extra: Partial<ChatTagUpdate> = {}): void {
    this.updateChatTag({
      starId,
      chatTag: ChatTag.CHAT_TEST_FINISH,
      currentQid: '0',
      optionIndex: '-1',
      score: 0,
      frontTime: 0,
      nextQid: '',
      optionType: '',
      result: '',
      type: '',
      quizId: '',
      ...extra,
    });
  }

  updateRepnameAndRepvalue(
    starId: number,
    repName: string | null | undefined,
    repValue: string | null | undefined,
  ): void {
    this.cpm.repName = repName ?? '';
    this.cpm.repValue = repValue ?? '';
    void this.dbManager.updateChatMonitor(starId, this.cpm);
  }

  /** The time goes on the last bubble of a reply and on the one before the user must act. */
  showHourMinuteOrNot(index: number, items: readonly unknown[]): boolean {
    if (index === items.length - 1) return true;
    const next = messageTypeOf(items[index + 1]);
    return next === 'option' || next === 'freeInput' || next === 'dialog';
  }

  /** Free chat: every item becomes a bubble; the reply's big type serves this reply only. */
  copeWithArbitraryMsgGenerally(payload: Uint8Array): void {
    const reply = readBotReply(payload);
    this.newInfoList = reply.items;
    if (reply.items.length > 0) {
      this.timeStamp = TimeOperation.getCurrentTimeInFormat();
      const last = reply.items.length - 1;
      reply.items.forEach((item, i) =>
        this.queueItem(item, () =>
          ZedadizChatSlice.description({
            json: item,
            starId: this.starId,
            bigType: reply.bigType,
            showAvatar: i === 0,
            newMsg: true,
            isMyself: false,
            timeStamp: this.timeStamp,
            showHourMinute: i === last,
            showFullTime: this.view.checkMsgSliceListEmpty(),
          }),
        ),
      );
    }
    this.pump();
  }

  /** The tarot test's reply: its bubbles, its spread and its options. */
  copeWithTarotGame(payload: Uint8Array): void {
    const reply = readBotReply(payload);
    this.bigType = reply.bigType;
    this.newInfoList = reply.items;
    if (reply.items.length === 0) {
      debugLog('fail to get the info of tarot game from server');
      this.pump();
      return;
    }
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    this.view.clearSelectionList();
    let avatar = true;
    const items = reply.items;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      let message: JsonObject;
      try {
        message = itemMessage(item);
      } catch (error) {
        debugLog(`tarot reply item ${i} skipped: `, error);
        continue;
      }
      const base = {
        starId: this.starId,
        bigType: this.bigType,
        newMsg: true,
        timeStamp: this.timeStamp,
        showHourMinute: this.showHourMinuteOrNot(i, items),
        showAvatar: avatar,
      };
      switch (message.type) {
        case 'option':
          this.guarded(`tarot options of item ${i}`, () => this.addTarotOptions(item, message));
          break;
        case 'multi_img':
          if (
            this.queueItem(item, () =>
              ZedadizChatSlice.tarotMatrix(message, { ...base, showFullTime: false }),
            )
          )
            avatar = false;
          break;
        case 'freeInput':
          this.unloadedAnswerIndex = i + 1;
          this.view.setFreeInput();
          this.pump();
          return;
        default: {
          const fullTime =
            (this.view.checkMsgSliceListEmpty() && i === 0) || this.view.fullTimeFlag;
          if (
            this.queueItem(item, () =>
              ZedadizChatSlice.fromJson(item, { ...base, showFullTime: fullTime }),
            )
          ) {
            if (fullTime) this.view.fullTimeFlag = false;
            avatar = false;
          }
        }
      }
    }
    this.pump();
  }

  /**
   * A tarot reply's options. The parsing token stays with its option and is stored when
   * the user chooses it, so the record never holds a token the user didn't pick.
   */
  private addTarotOptions(item: unknown, message: JsonObject): void {
    const itemId = anyAsText(JsonReader.of(item).whole('id'));
    const answer = JsonReader.of(message).text('answer');
    // Every entry is read before any is offered: an item with one unreadable entry offers none.
    const offers = optionObjects(message).map((option) => {
      const r = JsonReader.of(option);
      const reward = r.whole('rewardMinLoveNum');
      const selection =
        reward === null
          ? new ChatSelectionModel({
              heartCost: r.whole('loveNum') ?? 0,
              tarotParsing: r.text('tarotParsing'),
              content: optionWords(option, 'text', 'optionText'),
              result: answer,
              nextQid: itemId,
            })
          : new ChatSelectionModel({
              heartCost: reward,
              content: optionWords(option, 'optionText'),
              nextQid: itemId,
            });
      const childId = anyAsText(option.childId);
      if (childId !== null) {
        selection.nextQid = childId;
        selection.childId = childId;
      }
      selection.finishMsg = finishMessages(option);
      return { selection, priced: reward !== null };
    });
    for (const { selection, priced } of offers) {
      this.view.selectionList.push(selection);
      this.updateChatTag({
        starId: this.starId,
        chatTag: priced ? ChatTag.CHAT_TAROT_LAST : ChatTag.CHAT_TAROT_GAME,
      });
    }
  }

  /** The prologue reply of a bot opened from its persona page: every item is a bubble. */
  protected queuePrologue(payload: Uint8Array): void {
    const reply = this.takeReply(payload, { avatar: true });
    if (reply.items.length === 0) return this.pump();
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    const items = reply.items;
    items.forEach((item, i) =>
      this.queueItem(item, () =>
        ZedadizChatSlice.fromJson(item, {
          ...this.bubbleBase(),
          showAvatar: this.showAvatar && i === 0,
          showHourMinute: i === items.length - 1 || messageTypeOf(items[i + 1]) === 'dialog',
          showFullTime: this.takeFullTime(i === 0),
        }),
      ),
    );
    this.cpm.chatTag = ChatTag.CHAT_PROLOGUE_PREDESCR;
    this.pump();
  }

  /**
   * A reply of a running test walked from its start: the first bubble always shows the
   * avatar. Null (and the cursor left alone) when it brings no items.
   */
  protected takeTestReply(payload: Uint8Array): BotReply | null {
    const reply = this.takeReply(payload, { avatar: false });
    this.lastReply = reply;
    this.showAvatar = true;
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    if (reply.items.length === 0) return null;
    this.unloadedPredescrIndex = 0;
    return reply;
  }

  /** Reads a reply into the presenter's reply fields; `avatar` takes its avatar flag too. */
  protected takeReply(payload: Uint8Array, { avatar }: { avatar: boolean }): BotReply {
    const reply = readBotReply(payload);
    this.bigType = reply.bigType;
    if (avatar) this.showAvatar = reply.showAvatar;
    this.newInfoList = reply.items;
    return reply;
  }

  protected bubbleBase() {
    return {
      starId: this.view.mainStarId,
      bigType: this.bigType,
      newMsg: true,
      timeStamp: this.timeStamp,
    };
  }

  /**
   * The full date line of a bubble: the first bubble of an empty chat, or the one the
   * screen's flag asks for. Taking the flag clears it.
   */
  protected takeFullTime(isFirstItem: boolean): boolean {
    if (this.view.fullTimeFlag) {
      this.view.fullTimeFlag = false;
      return true;
    }
    return this.view.checkMsgSliceListEmpty() && isFirstItem;
  }

  /** Builds one bubble and queues it; a bubble that can't be built is logged and skipped. */
  protected queueItem(item: unknown, build: () => ZedadizChatSlice): boolean {
    let slice: ZedadizChatSlice;
    try {
      slice = build();
    } catch (error) {
      debugLog('reply item skipped: ', error, ' item: ', item);
      return false;
    }
    this.view.addNewMainStarSlice(slice);
    return true;
  }

  /** Runs one step of a walk; a step that fails on a malformed item is logged and skipped. */
  protected guarded(what: string, step: () => void): boolean {
    try {
      step();
      return true;
    } catch (error) {
      debugLog(`${what} skipped: `, error);
      return false;
    }
  }
}
