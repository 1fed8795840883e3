import { MessageKind } from '../../../models/chat_model/MessageKind';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { isJsonObject, parseJsonObject, type JsonObject } from '../../../models/json';
import { TianjiPredictCardModel } from '../../../models/ziwei_master_model/TianjiPredictCardModel';
import { debugLog } from '../../../utils/log';
import { AbstractChatPresenter, ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import type { AbstractChatView } from '../AbstractChatView';
import {
  answerResult,
  anyAsText,
  fieldOf,
  itemMessage,
  messageTypeOf,
  optionObjects,
  treeOption,
  type BotReply,
} from '../BotReply';

/** The item with its decoded message as the text a bubble is built from. */
function withMessageText(item: unknown, message: JsonObject): JsonObject {
  return { ...(isJsonObject(item) ? item : {}), msg: JSON.stringify(message) };
}

/** Where the divination ritual of a pre-fetched reading stands. */
export type RitualState = 'none' | 'playing' | 'ended' | 'abandoned';

/**
 * The divination bot (star 4): its replies become description bubbles, prediction cards
 * (one bubble per card), tarot spreads and answer options with their parameter codes. The
 * chat screen interprets the options and writes what they ask for into `paras`.
 */
export class TianjiChatPresenter extends AbstractChatPresenter {
  /**
   * The ritual a pre-fetched reading belongs to. A reading that comes while it plays waits
   * for its end; one that comes after the end is shown at once; one of an abandoned
   * ritual is dropped.
   */
  ritual: RitualState = 'none';

  constructor(view: AbstractChatView, starId: number) {
    super(view, starId);
    const stored = this.cpm.parasJson;
    if (stored) {
      try {
        this.paras = parseJsonObject(stored);
      } catch (error) {
        debugLog('stored divination parameters not read: ', error);
      }
    }
  }

  override addNewInfo(payload: Uint8Array): void {
    this.queuePrologue(payload);
  }

  /** A reply of a running test: shown at once. */
  override copeWithQuestionPredescr(payload: Uint8Array): void {
    if (!this.takeTestReply(payload)) return this.pump();
    this.addNewSlicesOrOptions();
    this.pump();
  }

  /** The reading asked for while the ritual plays. */
  override copeWithAnswerGenerally(payload: Uint8Array): void {
    if (this.ritual === 'abandoned') {
      debugLog('reading of an abandoned ritual dropped');
      return;
    }
    if (!this.takeTestReply(payload)) return;
    this.addNewSlicesOrOptions();
    if (this.ritual === 'ended') this.pump();
  }

  /** The screen starts the ritual of the option whose result is "result". */
  beginRitual(): void {
    this.ritual = 'playing';
  }

  /**
   * The ritual closed: a completed one shows the reading that waits (or the one still to
   * come); an abandoned one drops it.
   */
  endRitual(completed: boolean): void {
    this.ritual = completed ? 'ended' : 'abandoned';
    if (completed) this.pump();
    else this.view.newZedadizSlices.length = 0;
  }

  protected override takeTestReply(payload: Uint8Array): BotReply | null {
    const reply = super.takeTestReply(payload);
    this.onReply(this.lastReply?.result ?? null);
    return reply;
  }

  /** Reads the reply's own fields (the constellation bot keeps its result). */
  protected onReply(_result: string | null): void {}

  /** The walk from the cursor: bubbles and cards up to the options or a free-input step. */
  override addNewSlicesOrOptions(): void {
    const items = this.newInfoList;
    let first = true;
    for (let q = this.unloadedPredescrIndex; q < items.length; q++) {
      this.unloadedPredescrIndex = q === items.length - 1 ? ALL_ITEMS_QUEUED : q + 1;
      const item = items[q];
      const msg = fieldOf(item, 'msg');
      if (Array.isArray(msg) && this.takesCardLists()) {
        this.queueCards(msg, q, items.length);
        continue;
      }
      const message = this.messageOf(item, q);
      if (message === null) continue;
      switch (message.type) {
        case 'option':
          if (this.guarded(`options of item ${q}`, () => this.offerOptions(item, message))) return;
          continue;
        case 'freeInput':
          this.view.setFreeInput();
          return;
        case 'multi_img':
          if (
            this.queueItem(item, () =>
              ZedadizChatSlice.tarotMatrix(message, {
                ...this.bubbleBase(),
                showHourMinute: this.spreadTimeLabel(q, items),
                showFullTime: false,
                showAvatar: first,
              }),
            )
          ) {
            first = false;
            this.afterSpread();
          }
          continue;
        default:
          if (
            this.queueItem(item, () =>
              ZedadizChatSlice.description({
                json: withMessageText(item, message),
                ...this.bubbleBase(),
                isMyself: false,
                showAvatar: first && this.showAvatar,
                showHourMinute: this.descriptionTimeLabel(q, items),
                showFullTime: this.takeFullTime(q === 0),
              }),
            )
          )
            first = false;
      }
    }
  }

  /** The decoded message of an item; null (logged) when it has none to show. */
  protected messageOf(item: unknown, index: number): JsonObject | null {
    try {
      return itemMessage(item);
    } catch (error) {
      debugLog(`divination reply item ${index} skipped: `, error);
      return null;
    }
  }

  protected takesCardLists(): boolean {
    return true;
  }

  protected spreadTimeLabel(index: number, items: readonly unknown[]): boolean {
    return this.showHourMinuteOrNot(index, items);
  }

  protected descriptionTimeLabel(index: number, items: readonly unknown[]): boolean {
    return index === items.length - 1 || messageTypeOf(items[index + 1]) === 'option';
  }

  /** What follows a tarot spread's bubble (the dice chart, for the constellation bot). */
  protected afterSpread(): void {}

  /** One bubble per prediction card; its background follows its place in the list. */
  private queueCards(cards: unknown[], itemIndex: number, itemCount: number): void {
    const dateType = this.paras.dateType;
    cards.forEach((card, k) => {
      if (!isJsonObject(card)) {
        debugLog(`prediction card ${k} of item ${itemIndex} is no object: skipped`);
        return;
      }
      if (dateType !== undefined) card.divinationType = dateType as JsonObject[string];
      this.queueItem(card, () =>
        ZedadizChatSlice.extraModel(card, TianjiPredictCardModel.fromJson(card, k), {
          ...this.bubbleBase(),
          showHourMinute: itemIndex === itemCount - 1 || k === cards.length - 1,
          showFullTime: false,
          showAvatar: k === 0,
        }),
      );
    });
  }

  /** The options of an option item replace those shown. */
  private offerOptions(item: unknown, message: JsonObject): void {
    const options = optionObjects(message);
    const itemId = anyAsText(fieldOf(item, 'id')) ?? '';
    this.view.clearSelectionList();
    for (const option of options) {
      const selection = this.optionOf(option, itemId, message);
      this.view.selectionList.push(selection);
      this.afterOption(selection);
    }
  }

  protected optionOf(option: JsonObject, itemId: string, message: JsonObject): ChatSelectionModel {
    return treeOption(option, itemId, answerResult(message));
  }

  /** Runs after each option is offered (the dice bot stores its roll). */
  protected afterOption(_selection: ChatSelectionModel): void {}

  override messageKindOf(slice: ZedadizChatSlice): number {
    const kind = super.messageKindOf(slice);
    if (slice.tarotMatrix) return kind;
    if (slice.extraModel instanceof TianjiPredictCardModel) return MessageKind.predictionCard;
    return kind;
  }
}
