/*
 * Turns replies that are lists of items into text bubbles, nine-grid charts and options, walking
 * from a stored cursor until the user has something to answer. The choice comes back through
 * `respondToUserSelection`, which runs the option's event, updates the chat tag and then sends the
 * next request. Events write what they learn into `paras`, the state shared with that request, so
 * an event must finish before the request is built. An event that can't be completed throws, and
 * then no request goes out.
 */
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import { UserChatSlice } from '../../../models/chat_model/UserChatSlice';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { DateFormat } from '../../../models/enums';
import type { FriendStatModel } from '../../../models/FriendStatModel';
import { isJsonObject, JsonReader, type JsonObject } from '../../../models/json';
import { BaZiPanModel } from '../../../models/ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from '../../../models/ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from '../../../models/ziwei_master_model/LiuNianItemModel';
import { NineGridFlyStarModel } from '../../../models/ziwei_master_model/NineGridFlyStarModel';
import { FriendStatsProvider } from '../../../providers/FriendStatsProvider';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import { TimeOperation } from '../../../utils/TimeOperation';
import { debugLog } from '../../../utils/log';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import type { AbstractChatView } from '../AbstractChatView';
import { pickFriendFromHost } from '../hostCalls';
import {
  answerResult,
  anyAsText,
  fieldOf,
  messageTypeOf,
  optionObjects,
  treeOption,
} from '../BotReply';
import { currentSolarDate, currentTime, nextSolarDate } from '../master/masterDates';
import {
  chartBubbleOf,
  CHART_PAGE_PATH,
  computeChart,
  friendDescription,
  pillarsOf,
  userDescription,
  type ChartKind,
  type ChartPage,
} from '../master/natalChartScript';
import { ZiweiChatPresenter } from './ZiweiChatPresenter';

/** The client-side event an option of a master test runs; its `parameterName` is the index. */
export enum MasterTestEvent {
  /**
   * The numbers are written out because `runEvent` casts an option's `parameterName` straight to
   * this enum. Renumbering a member would silently change which event an option runs.
   */
  DO_NOTHING = 0,
  GEJU_STR = 1,
  OTHER_ID_RETURN_FRIEND_ID = 2,
  RETURN_THIS_DAY = 3,
  RETURN_NEXT_DAY = 4,
  CUSTOM_DEFINE_DAY = 5,
  CURRENT_TIME = 6,
  CUSTOM_TIME = 7,
  XIANTIAN_PAN = 8,
  DAYUN_PAN = 9,
  LIUNIAN_PAN = 10,
}

/**
 * Partial on purpose of the lookup: an event outside these three gives `undefined`, which
 * `runEvent` turns into an ended step.
 */
const CHART_OF_EVENT: Partial<Record<MasterTestEvent, ChartKind>> = {
  [MasterTestEvent.XIANTIAN_PAN]: 'natal',
  [MasterTestEvent.DAYUN_PAN]: 'decade',
  [MasterTestEvent.LIUNIAN_PAN]: 'yearly',
};

/**
 * Shown for any error in a step that is not a `StepEnded`, so a failure outside the chart code
 * ends up with this text too.
 */
export const CHART_FAILED_TOAST = '命盘暂时排不出来，请稍后再试';
/**
 * Shown when an option names an event that `runEvent` has no case and no chart kind for.
 */
export const OPTION_UNAVAILABLE_TOAST = '这个选项暂时用不了，换一个试试吧';

/**
 * The order counts: `queueNineGrid` gives the avatar to the first entry and the time label to the
 * last. `cell` is read from every entry of the star list, `summary` from the payload itself.
 */
const NINE_GRID_SCALES = [
  { cell: 'yearNum', summary: 'yearSummary', label: '年：' },
  { cell: 'monthNum', summary: 'monthSummary', label: '月：' },
  { cell: 'dayNumStr', summary: 'daySummary', label: '日：' },
  { cell: 'hourNumStr', summary: 'hourSummary', label: '时：' },
] as const;

/** The result of a step that ends without a request: the user chooses again. */
class StepEnded extends Error {
  /**
   * `message` goes to the debug log, `toast` to the user. A null toast ends the step silently, as
   * when the user closes a picker without choosing.
   */
  constructor(
    message: string,
    readonly toast: string | null,
  ) {
    super(message);
  }
}

/**
 * The master bot (star 7): a master test walks a tree of bot messages, with nine-grid
 * charts among them; an option may first fix a date, pick a friend through the host app
 * or compute a Ba Zi chart on the hidden chart page. What the events learn goes into
 * `paras`, which travels with every request of the test.
 */
export class MasterChatPresenter extends ZiweiChatPresenter {
  /** Whose natal chart comes next. */
  panelOwner: string | null = null;

  constructor(view: AbstractChatView, starId: number) {
    super(view, starId);
    this.htmlPath = CHART_PAGE_PATH;
  }

  /** Every reply of a master test; the avatar is always shown. */
  override copeWithQuestionPredescr(payload: Uint8Array): void {
    // A reply that is not taken queues nothing new, but the pump still runs.
    if (!this.takeTestReply(payload)) return this.pump();
    this.addNewSlicesOrOptions();
    this.pump();
  }

  /** The walk from the cursor: text bubbles and nine-grid charts up to the options. */
  override addNewSlicesOrOptions(): void {
    const items = this.newInfoList;
    const n = items.length;
    let first = true;
    for (let i = this.unloadedPredescrIndex; i < n; i++) {
      // The cursor moves before the item is handled, so an item that throws is not met again on
      // the next walk. With five items and options at index 2, the walk returns with the cursor at
      // 3; handling index 4 sets `ALL_ITEMS_QUEUED`.
      this.unloadedPredescrIndex = i === n - 1 ? ALL_ITEMS_QUEUED : i + 1;
      const item = items[i];
      const msg = fieldOf(item, 'msg');
      // A chart arrives as an object in `msg`, the other items as text there. The type check must
      // come first, because `messageTypeOf` is meant for the text form.
      if (typeof msg !== 'string') {
        this.guarded(`nine-grid of item ${i}`, () => this.queueNineGrid(msg, i === 0));
        continue;
      }
      const type = messageTypeOf(item);
      if (type === 'option') {
        // Options stop the walk only when they could be offered; if they fail, the walk goes on so
        // that the user is not left at a dead end.
        if (this.guarded(`options of item ${i}`, () => this.offerOptions(item))) return;
        continue;
      }
      if (type === 'freeInput') {
        this.view.setFreeInput();
        return;
      }
      // Looking one item ahead decides the time label: a bubble gets it when it is the last item
      // or stands right before options. For the last item the index runs past the end, and `i ===
      // n - 1` settles the label first.
      const next = fieldOf(items[i + 1], 'msg');
      const queued = this.queueItem(item, () =>
        ZedadizChatSlice.description({
          json: item,
          ...this.bubbleBase(),
          isMyself: false,
          showAvatar: first && this.showAvatar,
          showHourMinute:
            i === n - 1 || (typeof next === 'string' && messageTypeOf(items[i + 1]) === 'option'),
          showFullTime: this.takeFullTime(i === 0),
        }),
      );
      // A bubble that failed leaves `first` set, so the next text bubble can still carry the
      // avatar. Charts don't touch `first` either.
      if (queued) first = false;
    }
  }

  /** Eight bubbles: the year, month, day and hour charts, each with its summary. */
  private queueNineGrid(payload: unknown, firstItem: boolean): void {
    // Throwing here is caught by the `guarded` call in the walk, which then passes on to the next
    // item.
    if (!isJsonObject(payload)) throw new Error('nine-grid payload is no object');
    const p = JsonReader.of(payload);
    // A missing list gives no cells, and so four empty grids; a missing number inside a cell
    // becomes an empty string and keeps its place in the grid.
    const cells = (p.untypedList('danGongFeiXingList') ?? []).map((entry) => JsonReader.of(entry));
    const slices: ZedadizChatSlice[] = [];
    // Each pass adds a chart and its summary, so four scales make eight bubbles. Only the chart at
    // `k` 0 can have the avatar, and only the summary at `k` 3 has the time.
    NINE_GRID_SCALES.forEach((scale, k) => {
      const nineGrid = cells.map((cell) => cell.text(scale.cell) ?? '');
      const model = new NineGridFlyStarModel();
      model.nineGrid = nineGrid;
      slices.push(
        ZedadizChatSlice.extraModel({ nineGrid }, model, {
          ...this.bubbleBase(),
          showHourMinute: false,
          showFullTime: false,
          showAvatar: k === 0 && firstItem,
        }),
        ZedadizChatSlice.question({
          ...this.bubbleBase(),
          content: scale.label + (p.text(scale.summary) ?? ''),
          isMyself: false,
          needComment: false,
          showAvatar: false,
          showFullTime: false,
          showHourMinute: k === NINE_GRID_SCALES.length - 1,
          type: null,
        }),
      );
    });
    // The bubbles are handed over after all of them have been built, so an error while building
    // leaves the view without half a set.
    for (const slice of slices) this.view.addNewMainStarSlice(slice);
  }

  private offerOptions(item: unknown): void {
    // Reading and parsing come before `clearSelectionList`, so a message that is not valid JSON
    // leaves the current options in place.
    const message = JsonReader.of(item).requiredText('msg');
    const m = JSON.parse(message) as JsonObject;
    const options = optionObjects(m);
    // The result belongs to the whole message: every option gets the same `result` and the same
    // item id.
    const result = answerResult(m);
    const itemId = anyAsText(fieldOf(item, 'id')) ?? '';
    this.view.clearSelectionList();
    for (const option of options) {
      const selection = treeOption(option, itemId, result);
      this.view.selectionList.push(selection);
    }
  }

  /** Chart bubbles are stored with the kind of their chart. */
  override messageKindOf(slice: ZedadizChatSlice): number {
    if (slice.tarotMatrix) return MessageKind.tarotMatrix;
    const model = slice.extraModel;
    if (model instanceof NineGridFlyStarModel) return MessageKind.nineGrid;
    if (model instanceof BaZiPanModel) return MessageKind.natalChart;
    if (model instanceof DaYunPanModel) return MessageKind.decadeChart;
    // `every` is true for an empty array, so an empty list of yearly items also counts as yearly
    // charts.
    if (Array.isArray(model) && model.every((m) => m instanceof LiuNianItemModel))
      return MessageKind.yearlyCharts;
    return super.messageKindOf(slice);
  }

  /**
   * Runs the chosen option's event, then sends the next request. A step that can't go on
   * (nothing picked, no chart, an event this version doesn't know) offers the options again.
   */
  override async respondToUserSelection(selection: ChatSelectionModel): Promise<boolean> {
    try {
      // Awaited in full, since an event may wait for a picker or a chart and its values must be in
      // `paras` before the request below.
      await this.runEvent(selection);
    } catch (error) {
      debugLog('master option step ended: ', error);
      // Three outcomes: a `StepEnded` with a toast shows its own text, one without a toast shows
      // nothing, and any other error shows the general chart text.
      if (error instanceof StepEnded && error.toast) NotificationManager.showToast(error.toast);
      else if (!(error instanceof StepEnded)) NotificationManager.showToast(CHART_FAILED_TOAST);
      this.view.showInputField(false);
      return false;
    }
    this.updateChatTag({
      starId: this.starId,
      chatTag: ChatTag.CHAT_ZIWEI_MASTER,
      owerId: selection.nextQid,
      result: selection.result,
      paras: this.paras,
    });
    // `owerId` and `result` are read from `cpm` after the tag update has been given the option's
    // values, so these two calls must keep their order.
    await this.view.fetchInfoThroughSocketGenerally({
      type: this.cpm.type ?? '',
      pkId: this.cpm.quizId,
      owerId: this.cpm.owerId,
      result: this.cpm.result ?? '',
      paras: this.paras,
    });
    return true;
  }

  private async runEvent(selection: ChatSelectionModel): Promise<void> {
    // An option without a `parameterName` counts as 0, `DO_NOTHING`, and goes straight on to the
    // request.
    const event = (selection.parameterName ?? 0) as MasterTestEvent;
    switch (event) {
      case MasterTestEvent.DO_NOTHING:
        return;
      case MasterTestEvent.GEJU_STR:
        this.paras.geJuStr = selection.parameterValue;
        return;
      case MasterTestEvent.OTHER_ID_RETURN_FRIEND_ID:
        return this.pickFriend();
      case MasterTestEvent.RETURN_THIS_DAY:
        this.paras.solarDate = this._getCurrentSolarDate();
        return;
      case MasterTestEvent.RETURN_NEXT_DAY:
        this.paras.solarDate = this._getNextSolarDate();
        return;
      case MasterTestEvent.CUSTOM_TIME:
        // The format has to be set before the date sheet opens, so that this choice asks for hour
        // and minute as well.
        this.dateFormat = DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE;
        return this.pickDate();
      case MasterTestEvent.CUSTOM_DEFINE_DAY:
        return this.pickDate();
      case MasterTestEvent.CURRENT_TIME:
        this.paras.solarDate = this._getCurrentTime();
        return;
      default: {
        const kind = CHART_OF_EVENT[event];
        // For example, event 9 finds 'decade' and queues a chart, while event 11 finds nothing and
        // ends the step with a toast.
        if (!kind) throw new StepEnded(`no event ${event}`, OPTION_UNAVAILABLE_TOAST);
        return this.queueChart(kind);
      }
    }
  }

  private async pickFriend(): Promise<void> {
    const friend = await pickFriendFromHost();
    // This leaves before `paras` is touched, so a cancelled pick keeps whatever friend was set
    // earlier.
    if (!friend) throw new StepEnded('no friend picked', null);
    const { id, name } = friend;
    // The chart reads the friend's birth data from the friends' records: have them loaded.
    await this.view
      .getContext()
      ?.read(FriendStatsProvider)
      .fetchFriendListFromServer()
      .catch(() => null);
    this.paras.otherFriendId = id;
    this.paras.friendMsg = [id, name];
    this.showPickedValue(name);
    this.paras.friendName = name;
  }

  private async pickDate(): Promise<void> {
    const value = await this.view.showBottomSheetInChatView();
    if (value === null || value === '') {
      // Closing the sheet also drops a date from an earlier step, so that it can't travel with a
      // later request.
      delete this.paras.solarDate;
      throw new StepEnded('no date picked', null);
    }
    this.paras.solarDate = value;
    this.showPickedValue(value);
  }

  /** The user's bubble for a value picked outside the chat. */
  private showPickedValue(content: string): void {
    const slice = new UserChatSlice({
      starId: this.starId,
      isPic: false,
      content,
      isMyself: true,
      timeStamp: TimeOperation.getCurrentTimeInFormat(),
      needComment: false,
      attitudeAmo: -1,
      showFullTime: false,
    });
    this.view.addUserMsg(slice);
    // Saving is not awaited: the step goes on at once, and a failed save is only logged.
    void this.view
      .saveChatInfoOnBothClientAndServer({ chatSlice: slice, msgEssence: MessageKind.chosenOption })
      .catch((error: unknown) => debugLog('chat record not saved: ', error));
  }

  /** The person in question's birth description; it names the chart's owner too. */
  _getBasicInfo(): string {
    const friendId = this.paras.otherFriendId;
    // No friend in `paras` means the test is about the current user.
    if (friendId === undefined || friendId === null) {
      const user = UserInfoProvider.currentUser;
      const description = userDescription(user);
      this.panelOwner = user.nickName;
      return description;
    }
    const friends = this.friendList();
    // The id may be held as text or as a number; going through `String` and `parseInt` lets both
    // '42' and 42 match a record with id 42.
    const friend = friends.find((f) => f.id === Number.parseInt(String(friendId), 10));
    // The empty string tells `queueChart` that there is no birth data. `panelOwner` keeps its
    // former value in this case.
    if (!friend) return '';
    const description = friendDescription(friend);
    this.panelOwner = friend.name;
    return description;
  }

  private friendList(): readonly FriendStatModel[] {
    const providers = this.view.getContext();
    return providers?.read(FriendStatsProvider).friendList ?? [];
  }

  /** Computes the chart on the hidden page and queues its bubble ahead of the next reply. */
  private async queueChart(kind: ChartKind): Promise<void> {
    // The plain errors here and below are not `StepEnded`, so they reach the user as
    // `CHART_FAILED_TOAST`.
    const page = this.webViewController as ChartPage | null;
    if (!page || typeof page.callFunction !== 'function') throw new Error('chart page not loaded');
    const description = this._getBasicInfo();
    if (description === '') throw new Error('no birth description');
    // Read after `_getBasicInfo`, which sets the owner as a side effect; read earlier, it could be
    // the name from the previous chart.
    const owner = this.panelOwner ?? '';
    const friendId = this.paras.otherFriendId;
    // The callback fetches the pillars from the server and runs only if `computeChart` calls it.
    // Without a chosen friend it sends friend id 0.
    const answer = await computeChart(page, kind, description, async () => {
      const reply = await HttpOperation.httpgetShengChenBaZi({
        userId: UserInfoProvider.currentUser.userID,
        friendId: friendId === undefined ? 0 : Number.parseInt(String(friendId), 10),
      });
      return pillarsOf(reply.data);
    });
    // `respondToUserSelection` awaits this method before it sends the request, which puts the
    // chart ahead of the reply.
    const bubble = chartBubbleOf(kind, answer, owner);
    this.view.addNewMainStarSlice(
      ZedadizChatSlice.extraModel(bubble.json, bubble.model, {
        ...this.bubbleBase(),
        showHourMinute: false,
        showFullTime: false,
        showAvatar: true,
      }),
    );
  }

  /**
   * `runEvent` gets its dates through this method and the two below, so a subclass can replace the
   * source of a date without touching the switch.
   */
  _getCurrentSolarDate(): string {
    return currentSolarDate();
  }

  _getNextSolarDate(): string {
    return nextSolarDate();
  }

  _getCurrentTime(): string {
    return currentTime();
  }
}
