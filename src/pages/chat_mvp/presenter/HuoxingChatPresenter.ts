import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { JsonReader, JsonReadError, type JsonObject } from '../../../models/json';
import { TimeOperation } from '../../../utils/TimeOperation';
import { debugLog } from '../../../utils/log';
import { AbstractChatPresenter, ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import type { AbstractChatView } from '../AbstractChatView';
import { anyAsText, fieldOf, itemMessage, messageTypeOf, optionObjects } from '../BotReply';

/** The two ways options are read: by the reply walk, and by the walk resumed after typing. */
type OptionForm = 'reply' | 'resumed';

/** The steps that hand the turn to the user; the bubble before one shows its time. */
const USER_TURN_TYPES = ['option', 'freeInput', 'freeInput2'];

/** A heart cost as the bot writes it: a whole number, as number or text. */
function heartCostOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isInteger(n) && String(value).trim() !== '' ? n : Number.NaN;
}

/**
 * The complaint bot (star 11) and the answer-book bot (star 12): every reply is a list of
 * items walked in order into bubbles, options, a closing dialog, a request for typed
 * input, or an answer-book card that waits for the user's tap.
 */
export class HuoxingChatPresenter extends AbstractChatPresenter {
  /** Owner id of the next request; the chat screen sets it from the chosen option. */
  owerId = '';
  /** An option item said "isEnd": the pump shows the bottom area at once. */
  isEnd = false;

  constructor(view: AbstractChatView, starId: number) {
    super(view, starId);
    this.unloadedPredescrIndex = 0;
    this.unloadedAnswerIndex = 0;
  }

  override copeWithComplainGenerally(payload: Uint8Array): void {
    this.takeReply(payload, { avatar: false });
    this.handleNewInfoListData();
  }

  /** The reply walk, from the cursor on; it stops at a dialog, a typing step or a card. */
  override handleNewInfoListData(): void {
    const items = this.newInfoList;
    if (items.length === 0) return;
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    this.cpm.currentQid = anyAsText(fieldOf(items[0], 'id')) ?? '';
    this.cpm.nextQid = '';
    this.view.clearSelectionList();
    let first = true;
    const n = items.length;
    for (let i = this.unloadedAnswerIndex; i < n; i++) {
      this.unloadedAnswerIndex = i === n - 1 ? ALL_ITEMS_QUEUED : i + 1;
      const item = items[i];
      let message: JsonObject;
      try {
        message = itemMessage(item);
        if (message.type === 'option') {
          this.takeOptionItem(item, message, 'reply', this.timeStamp);
          continue;
        }
      } catch (error) {
        // An unreadable item is left out; the rest of the reply still reaches the user.
        debugLog('fail to cope with hxTuCao, err is ', error);
        continue;
      }
      switch (message.type) {
        case 'dialog': {
          const dialog = this.bubble(item, {
            showAvatar: false,
            showHourMinute: false,
            showFullTime: false,
          });
          this.view.setDialog(true);
          if (dialog) this.view.addNewMainStarSlice(dialog);
          return this.pump();
        }
        case 'freeInput':
          this.view.setFreeInput();
          return this.pump();
        case 'freeInput2':
          this.view.setFreeInput2();
          this.repName = JsonReader.of(message).text('name') ?? '';
          return this.pump();
        default: {
          const fullTime = this.view.fullTimeFlag;
          const slice = this.bubble(item, {
            showAvatar: first,
            showHourMinute: this.lastOrBefore(i, items, [...USER_TURN_TYPES, 'dialog']),
            showFullTime: fullTime,
          });
          this.view.fullTimeFlag = false;
          if (!slice) continue;
          first = false;
          this.view.addNewMainStarSlice(slice);
          if (message.type === 'combination') {
            // The card waits for the user's tap; the screen goes on with the next item.
            slice.tlIsClicked = 0;
            slice.isPic = true;
            return this.pump();
          }
        }
      }
    }
    this.pump();
  }

  /** The walk resumed after the user typed: it stops at the next options. */
  override addNewSlicesOrOptions(): void {
    const items = this.newInfoList;
    if (items.length === 0) return;
    const timeText = TimeOperation.getCurrentTimeInFormat();
    this.view.clearSelectionList();
    let first = true;
    const n = items.length;
    for (let i = this.unloadedAnswerIndex; i < n; i++) {
      this.unloadedAnswerIndex = i === n - 1 ? ALL_ITEMS_QUEUED : i + 1;
      const item = items[i];
      const type = messageTypeOf(item);
      if (type === 'option') {
        if (
          this.guarded(`options of item ${i}`, () =>
            this.takeOptionItem(item, itemMessage(item), 'resumed', timeText),
          )
        )
          break;
        continue;
      }
      if (type === 'dialog') {
        this.view.setDialog(true);
        break;
      }
      if (type === 'freeInput') {
        this.view.setFreeInput();
        break;
      }
      if (type === 'freeInput2') {
        this.view.setFreeInput2();
        this.repName = JsonReader.of(itemMessage(item)).text('name') ?? '';
        break;
      }
      const queued = this.guarded('hxTuCao item', () => {
        if (i + 1 < n) itemMessage(items[i + 1]);
        const slice = this.bubble(item, {
          showAvatar: first,
          showHourMinute: this.lastOrBefore(i, items, USER_TURN_TYPES),
          showFullTime: this.view.checkMsgSliceListEmpty(),
          timeStamp: timeText,
          strict: true,
        });
        if (slice) this.view.addNewMainStarSlice(slice);
      });
      if (queued) first = false;
    }
    this.pump();
  }

  private lastOrBefore(i: number, items: readonly unknown[], types: readonly string[]): boolean {
    if (i === items.length - 1) return true;
    const next = messageTypeOf(items[i + 1]);
    return next !== null && types.includes(next);
  }

  /** A description bubble of item i; null (logged) when it can't be built, or throws when `strict`. */
  private bubble(
    item: unknown,
    flags: {
      showAvatar: boolean;
      showHourMinute: boolean;
      showFullTime: boolean;
      timeStamp?: string;
      strict?: boolean;
    },
  ): ZedadizChatSlice | null {
    try {
      return ZedadizChatSlice.description({
        json: item,
        ...this.bubbleBase(),
        timeStamp: flags.timeStamp ?? this.timeStamp,
        isMyself: false,
        showAvatar: flags.showAvatar,
        showHourMinute: flags.showHourMinute,
        showFullTime: flags.showFullTime,
      });
    } catch (error) {
      if (flags.strict) throw error;
      debugLog('hxTuCao bubble skipped: ', error);
      return null;
    }
  }

  /** An option item: its end marks, then its options appended in order. */
  private takeOptionItem(
    item: unknown,
    message: JsonObject,
    form: OptionForm,
    timeText: string,
  ): void {
    const m = JsonReader.of(message);
    // Both walks: a conversation that ends after typed input is finished as well.
    if (m.text('isEnd') === 'true') this.isEnd = true;
    if (m.text('isOver') === 'true') this.cpm.chatTag = ChatTag.CHAT_MARS_LAST;
    const nextQid = anyAsText(fieldOf(item, 'id')) ?? '';
    const result = anyAsText(message.answer) ?? '';
    const options = optionObjects(message).map((option) =>
      this.optionOf(option, { form, nextQid, result, timeText }),
    );
    this.view.selectionList.push(...options);
  }

  private optionOf(
    option: JsonObject,
    c: { form: OptionForm; nextQid: string; result: string; timeText: string },
  ): ChatSelectionModel {
    const r = JsonReader.of(option);
    const cost = heartCostOf(option.loveNum);
    if (Number.isNaN(cost) && c.form === 'reply')
      throw new JsonReadError('loveNum', 'expected a whole number');
    const type = r.text('type');
    const selection = new ChatSelectionModel({
      content: r.text('text'),
      nextQid: c.nextQid,
      result: c.result,
      optionType: c.form === 'reply' ? (type ?? 'result') : type,
      heartCost: cost === null || Number.isNaN(cost) ? 0 : cost,
    });
    selection.childId = anyAsText(option.childId) ?? '';
    const follow = r.untypedList('finishMsg') ?? [];
    selection.finishMsg = follow.map((entry, k) => {
      const e = JsonReader.of(entry);
      return ZedadizChatSlice.optres({
        ...this.bubbleBase(),
        timeStamp: c.timeText,
        content: e.text('content') ?? '',
        isMyself: false,
        isPic: e.text('type') === 'img',
        type: e.text('type'),
        showAvatar: k === 0,
        showHourMinute: k === follow.length - 1,
        showFullTime: false,
        needComment: false,
      });
    });
    return selection;
  }
}
