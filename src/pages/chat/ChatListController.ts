/*
 * Loads conversations and recent tests side by side for the current user and turns each reply into
 * plain fields, which listeners read after a notification. A good conversation reply is written to
 * the device with the latest strip data; a failed one schedules a read of that stored row.
 * Deleting a conversation or the whole strip waits for the server's success before local state
 * changes, and in-flight marks stop a second tap from sending again. Requests can outlive the
 * page, so their handlers check the disposed flag before changing what it shows.
 */
import { StarId } from '../../models/enums';
import type { ChatLogDOS } from '../../models/MessageListModel';
import { MessageListModel } from '../../models/MessageListModel';
import { RecentTestModel } from '../../models/RecentTestModel';
import { isJsonObject } from '../../models/json';
import { RefreshController } from '../../custom_widgets/bouncing_scroll/RefreshController';
import { REMOVAL_FAILED_TOAST } from '../../custom_widgets/RecentTestCell';
import { isSuccess } from '../../providers/replies';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';
import { scheduler, type Timer } from '../../toolkit/scheduler';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import { DbManager } from '../../utils/DbManager';
import { EventBusEvent, UpdateChatList, type Subscription } from '../../utils/EventBusEvent';
import type { RestResponse } from '../../utils/HttpOperation';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { ChatContentRepository } from './ChatContentRepository';

/**
 * Also the status before any reply has been handled.
 */
export const PAGE_EMPTY = 1;
export const PAGE_LIST = 2;
/**
 * Set only by the stored-copy read, when there is no row or its text can't be parsed.
 */
export const PAGE_ERROR = 3;
/** A failed load shows the stored copy after this pause. */
export const STORED_COPY_DELAY_MS = 300;
/**
 * Sent as the page size and also used to work out the next page and its overlap, so both uses must
 * keep the same value.
 */
export const RECENT_PAGE_SIZE = 20;
export const CHAT_PAGE_SIZE = 100;
/** Width of one cell of the recent-tests strip. */
export const CELL_WIDTH = 88;
/** The partner whose cached messages a deletion keeps. */
export const KEPT_PARTNER = 15;
/**
 * Steps 1 to 31 are drawn and the 32nd tick clears the copies, so a slide lasts 320 ms.
 */
const MOVE_STEPS = 32;
const MOVE_TICK_MS = 10;

/** A copy of a strip cell drawn over the strip while a replayed test slides to the front. */
export interface PlacedCell {
  model: RecentTestModel;
  left: number;
}

/** Where the strip stands, as its view measures it. */
export interface StripMetrics {
  /**
   * While this is false a replayed test appears at the front without a slide.
   */
  laidOut: boolean;
  offset: number;
  maxExtent: number;
}

/** What the page opens; the view supplies it with the navigator. */
export interface ChatListOpeners {
  openChat(conversation: ChatLogDOS): void;
  openDiary(conversation: ChatLogDOS): void;
  replayTest(test: RecentTestModel): void;
}

type LoadVariant = 'first' | 'reload';

/**
 * An empty id counts as no user, so callers need a single check. It is read anew at each use
 * because the current user can change while a request is open.
 */
function currentUserId(): string | null {
  const id = UserInfoProvider.currentUser?.userID;
  return id ? id : null;
}

/**
 * The chat list's state: the conversations and the recent-tests strip, their loads and the
 * stored copy shown when the server can't be reached, deleting and opening.
 */
export class ChatListController extends ChangeNotifier {
  pageStatus = PAGE_EMPTY;
  chatListModel: MessageListModel | null = null;
  /**
   * Null until a reply or a stored copy has filled it. Changes assign a new array rather than
   * editing this one.
   */
  recentTests: RecentTestModel[] | null = null;
  /**
   * The strip as it stood before the latest page-1 reply. The slide draws its copies from here,
   * because `recentTests` already has the replayed test in front.
   */
  lastRecentTests: RecentTestModel[] | null = null;
  /**
   * Text of the last readable page-1 payload, kept so that a later conversation reply can store
   * both parts in one row.
   */
  recentTestsJson: string | null = null;
  isEditing = false;
  editLabel = '编辑';
  animationCells: PlacedCell[] = [];
  hiddenCellCount = 0;
  shiftOffset = 0;
  movingCellLeft = 0;
  readonly refreshController = new RefreshController();
  stripMetrics: () => StripMetrics = () => ({ laidOut: false, offset: 0, maxExtent: 0 });

  private dbManager: DbManager | null = null;
  private animationTimer: Timer | undefined;
  private readonly updateSubscription: Subscription;
  /**
   * A set, because several failed loads can each have a read pending, and disposing must cancel
   * them all.
   */
  private readonly storedCopyTimers = new Set<Timer>();
  private pagingInFlight = false;
  private deletingAll = false;
  /**
   * Holds keys rather than row objects, since a reload replaces the objects while a deletion is
   * still waiting.
   */
  private readonly deletionsInFlight = new Set<string>();
  private disposed = false;

  constructor(private readonly openers: ChatListOpeners) {
    super();
    // Both loads start here, but their replies are handled only after an await, so the creator can
    // still set `stripMetrics` and add listeners first.
    void this.receiveUserInfo();
    this.updateSubscription = EventBusEvent.eventBus
      .on(UpdateChatList)
      .listen(() => this._requestData(false));
  }

  get conversations(): ChatLogDOS[] {
    // Builds a new array without the null entries at each read, so changing the result does not
    // change the model.
    return (this.chatListModel?.chatLogDOS ?? []).filter((c): c is ChatLogDOS => c !== null);
  }

  // Loads

  async receiveUserInfo(): Promise<void> {
    this.dbManager = DbManager.getInstance();
    // Not awaited: the loads go ahead while the history database opens, and a failure to open it
    // is only logged.
    void DataBaseUtils.getInstance()
      .createDb(1)
      .catch((error: unknown) => debugLog('chat history not opened: ', error));
    this.sendBoth('first', false);
  }

  _requestData(fromPull: boolean): void {
    this.sendBoth('reload', fromPull);
  }

  private sendBoth(variant: LoadVariant, fromPull: boolean): void {
    const userId = currentUserId();
    // With no user nothing is sent and the page status stays as it was.
    if (!userId) return;
    void this.requestRecentTests(userId);
    void this.requestChatList(userId, variant, fromPull);
  }

  private async requestChatList(userId: string, variant: LoadVariant, fromPull: boolean) {
    let response: RestResponse | null;
    try {
      const http = await restClient();
      response = await http.httpGetMessageList({
        userId,
        params: new Map<string, string | number>([
          ['pageIndex', 1],
          ['pageSize', CHAT_PAGE_SIZE],
        ]),
      });
    } catch (error) {
      debugLog('chat list not loaded: ', error);
      // A thrown error becomes a null reply, so it takes the same path as a refusal by the server.
      response = null;
    }
    this.handleChatListReply(response, variant, fromPull);
  }

  /** Exposed for tests: the handling of one chat-list reply. */
  handleChatListReply(
    response: RestResponse | null,
    _variant: LoadVariant,
    fromPull: boolean,
  ): void {
    // The disposed check is needed because `dispose` also disposes the refresh controller.
    if (response && fromPull && !this.disposed) this.refreshController.resetNoData();
    // Any failure, also a refusal on the first load, shows the stored copy, never "no chats".
    if (!isSuccess(response)) {
      this.showStoredCopyLater();
      return;
    }
    try {
      const body = response.data as { data?: unknown };
      if (!isJsonObject(body.data)) throw new Error('the chat list reply has no data object');
      const model = MessageListModel.fromJson(body.data);
      const userId = currentUserId();
      // Stored before the disposed check below, so a reply that lands after the page has closed
      // still renews the copy. The payload is kept as received and goes through `fromJson` again
      // when read back. If the strip has not loaded yet, the empty text is later read as an empty
      // strip.
      if (userId)
        void this.dbManager
          ?.updateChatListPage(userId, this.recentTestsJson ?? '', JSON.stringify(body.data))
          .catch(() => undefined);
      const list = (model.chatLogDOS ?? []).filter((c): c is ChatLogDOS => c !== null);
      if (this.disposed) return;
      if (list.length === 0) {
        this.pageStatus = PAGE_EMPTY;
        this.notifyListeners();
        return;
      }
      // Runs through the whole list before the model is swapped. A token "100005" gets a cache
      // list under 100005, while "x" becomes NaN and throws, leaving the earlier model in place
      // until the stored copy is read.
      for (const conversation of list) {
        const partner = Number(conversation.starToken);
        if (!Number.isSafeInteger(partner)) throw new Error('a conversation names no partner');
        ChatContentRepository.getChatSlicesByStarId({ starId: partner });
      }
      this.chatListModel = model;
      this.pageStatus = PAGE_LIST;
      this.notifyListeners();
    } catch (error) {
      debugLog('chat list reply not read: ', error);
      this.showStoredCopyLater();
    }
  }

  private showStoredCopyLater(): void {
    if (this.disposed) return;
    const timer = scheduler().timeout(STORED_COPY_DELAY_MS, () => {
      // The timer takes itself out of the set, which then holds only timers still waiting.
      this.storedCopyTimers.delete(timer);
      void this._retrieveChatListFromSqlite();
    });
    this.storedCopyTimers.add(timer);
  }

  async _retrieveChatListFromSqlite(): Promise<void> {
    const userId = currentUserId();
    let rows: Awaited<ReturnType<DbManager['queryChatListPage']>> = null;
    try {
      // No user, no database and a failed read all leave `rows` null, which the missing-row branch
      // turns into the error placeholder.
      rows = userId && this.dbManager ? await this.dbManager.queryChatListPage(userId) : null;
    } catch (error) {
      debugLog('stored chat list not read: ', error);
    }
    if (this.disposed) return;
    const row = rows?.[0];
    if (!row) {
      this.pageStatus = PAGE_ERROR;
      this.notifyListeners();
      return;
    }
    try {
      this.recentTests = recentTestsOfText(String(row.recenttestlist ?? ''));
      // Empty text makes the parser throw and ends in the error status, unlike the strip's text,
      // where empty means no tests.
      this.chatListModel = MessageListModel.fromJson(JSON.parse(String(row.chatlist ?? '')));
      this.pageStatus = PAGE_LIST;
    } catch (error) {
      debugLog('stored chat list unreadable: ', error);
      this.pageStatus = PAGE_ERROR;
    }
    this.notifyListeners();
  }

  // The recent-tests strip

  private async fetchRecentPage(userId: string, pageIndex: number): Promise<RestResponse | null> {
    // A failure comes back as null instead of a rejection, so the caller can reset its paging flag
    // right after the await without a `finally`.
    try {
      const http = await restClient();
      return await http.httpGetRecentPlayedTests({
        params: new Map<string, string | number>([
          ['userId', userId],
          ['pageIndex', pageIndex],
          ['pageSize', RECENT_PAGE_SIZE],
        ]),
      });
    } catch (error) {
      debugLog('recent tests not loaded: ', error);
      return null;
    }
  }

  private async requestRecentTests(userId: string): Promise<void> {
    const response = await this.fetchRecentPage(userId, 1);
    if (!this.disposed) this.handleRecentReply(response);
  }

  /** The page-1 reply of a load: the strip in the server's order, the replayed test sliding in. */
  handleRecentReply(response: RestResponse | null): void {
    if (!isSuccess(response)) return;
    const body = response.data as { data?: unknown };
    let newList: RecentTestModel[];
    try {
      // Parsed before any field is touched, so an unreadable reply leaves both the strip and its
      // stored text as they were.
      newList = readRecentList(body.data);
    } catch (error) {
      debugLog('recent tests reply not read: ', error);
      return;
    }
    this.recentTestsJson = JSON.stringify(body.data);
    // Where the new first test stood before. The search starts at 1, since a test already in front
    // has nowhere to slide from. From 1, 2, 3, 4 to 3, 1, 2, 4 the result is 2.
    let foundIndex = -1;
    const shown = this.recentTests ?? [];
    if (shown.length > 0 && newList.length > 0)
      for (let i = 1; i < shown.length; i++)
        if (shown[i].examinationId === newList[0].examinationId) {
          foundIndex = i;
          break;
        }
    this.lastRecentTests = [...shown];
    this.recentTests = newList;
    const last = this.lastRecentTests;
    // The old first test must now be second, which tells a replay from other changes in the list.
    // In the example above, test 1 has gone from index 0 to index 1.
    const moved =
      last.length > 0 && newList.length >= 3 && last[0].examinationId === newList[1].examinationId;
    // The sliding copies are placed from the start of the strip, so they would not line up with
    // one that has been scrolled. When a slide does start, its first tick tells the listeners.
    const metrics = this.stripMetrics();
    if (metrics.laidOut && metrics.offset === 0 && foundIndex !== -1 && moved)
      this._moveTheLatestTestCellToLeft(foundIndex);
    else this.notifyListeners();
  }

  /** At the strip's end: the next page, one request at a time, each test shown once. */
  async _getMoreRecentTests(): Promise<void> {
    const metrics = this.stripMetrics();
    if (metrics.offset < metrics.maxExtent || this.pagingInFlight) return;
    const userId = currentUserId();
    if (!userId) return;
    const held = this.recentTests ?? [];
    // With 20 tests held this asks for page 2. With 25 held it is page 2 again, whose first five
    // places are already filled.
    const pageIndex = held.length === 0 ? 1 : Math.floor(held.length / RECENT_PAGE_SIZE) + 1;
    // Set before the first await, so a second scroll event in the same turn is turned away.
    this.pagingInFlight = true;
    const response = await this.fetchRecentPage(userId, pageIndex);
    this.pagingInFlight = false;
    if (this.disposed || !isSuccess(response)) return;
    let page: RecentTestModel[];
    try {
      page = readRecentList((response.data as { data?: unknown }).data);
    } catch (error) {
      debugLog('recent tests page not read: ', error);
      return;
    }
    // Read again after the await, because a reload or a removal may have changed the strip
    // meanwhile.
    const now = this.recentTests ?? [];
    const skip = now.length % RECENT_PAGE_SIZE;
    // Skipping by position is not enough: a test played since the last page shifts the server's
    // list, so a held test can reappear. With 20 held and a page starting at test 20, the skip is
    // 0 and this set drops the repeat.
    const known = new Set(now.map((t) => t.examinationId));
    const fresh = page.slice(skip).filter((t) => !known.has(t.examinationId));
    if (fresh.length === 0) return;
    this.recentTests = [...now, ...fresh];
    this.notifyListeners();
  }

  _deleteRecentTestOnClient(index: number): void {
    if (!this.recentTests) return;
    // An index outside the strip removes nothing.
    this.recentTests = this.recentTests.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The server refused a single removal: the test goes back where it stood. */
  restoreRecentTest(index: number, model: RecentTestModel): void {
    const list = [...(this.recentTests ?? [])];
    // A reload may already have brought the test back, and a second copy would break the rule of
    // one cell per test.
    if (list.some((t) => t.examinationId === model.examinationId)) return;
    // The strip may have become shorter since the removal: index 5 in a list of three becomes 3,
    // which appends.
    list.splice(Math.min(index, list.length), 0, model);
    this.recentTests = list;
    this.notifyListeners();
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    this.editLabel = this.isEditing ? '完成' : '编辑';
    this.notifyListeners();
  }

  /** "全部删除": the strip empties once the server has said so; otherwise a toast. */
  async deleteAllRecentTests(): Promise<void> {
    const userId = currentUserId();
    // Captured before the request: these are the tests whose ids are sent, and only they are
    // removed afterwards.
    const tests = this.recentTests ?? [];
    if (!userId || tests.length === 0 || this.deletingAll) return;
    const ids = tests.map((t) => String(t.examinationId ?? '')).join(',');
    this.deletingAll = true;
    let response: RestResponse | null = null;
    try {
      const http = await restClient();
      response = await http.httpDeleteRecentTest({
        userId,
        params: new Map([
          ['userId', userId],
          ['examinationIds', ids],
        ]),
      });
    } catch (error) {
      debugLog('recent tests not deleted: ', error);
    }
    this.deletingAll = false;
    if (this.disposed) return;
    if (!isSuccess(response)) {
      NotificationManager.showToast(REMOVAL_FAILED_TOAST);
      return;
    }
    this.isEditing = false;
    this.editLabel = '编辑';
    // Filtering by the sent ids keeps a test that joined the strip while the server was answering.
    const gone = new Set(tests.map((t) => t.examinationId));
    this.recentTests = (this.recentTests ?? []).filter((t) => !gone.has(t.examinationId));
    this.notifyListeners();
  }

  _testOneMoreTime(index: number): void {
    // While editing, a tap on a cell must not start a test.
    if (this.isEditing) return;
    const test = this.recentTests?.[index];
    const userId = currentUserId();
    if (!test) return;
    // The report to the server is not awaited, so the test opens even when reporting fails.
    void restClient()
      .then((http) =>
        http.httpNotifyServerUserStartTest({
          userId: userId ?? '',
          examinationId: String(test.examinationId ?? ''),
        }),
      )
      .catch((error: unknown) => debugLog('test start not reported: ', error));
    this.openers.replayTest(test);
  }

  _moveTheLatestTestCellToLeft(index: number): void {
    let step = 1;
    // For index 2 the moving copy starts at 176. Step 1 shifts the other copies by 2.75 and brings
    // the moving one to 170.5.
    const start = CELL_WIDTH * index;
    this.hiddenCellCount = index <= 10 ? index + 1 : 10;
    // A new slide replaces a running one; two timers would overwrite each other's positions.
    this.animationTimer?.cancel();
    this.animationTimer = scheduler().periodic(MOVE_TICK_MS, (timer) => {
      // The last tick unhides the real cells and drops the copies in one notification, so the
      // strip takes over without a frame showing both or neither.
      if (step >= MOVE_STEPS) {
        timer.cancel();
        this.hiddenCellCount = 0;
        this.animationCells = [];
        this.notifyListeners();
        return;
      }
      this.shiftOffset = (CELL_WIDTH * step) / MOVE_STEPS;
      this.movingCellLeft = start - (start * step) / MOVE_STEPS;
      this._generateAnimationComponents(index);
      step += 1;
    });
  }

  _generateAnimationComponents(count: number): void {
    const last = this.lastRecentTests ?? [];
    const cells: PlacedCell[] = [];
    // At most four of the cells that stood before the replayed one are copied, each moving right
    // by up to one cell width.
    for (let j = 0; j < count && j <= 3 && j < last.length; j++)
      cells.push({ model: last[j], left: CELL_WIDTH * j + this.shiftOffset });
    // Taken from the old order, where the replayed test still stands at this index.
    const moving = last[count];
    if (moving) cells.push({ model: moving, left: this.movingCellLeft });
    this.animationCells = cells;
    this.notifyListeners();
  }

  // Conversations

  _goToChattingPage(conversation: ChatLogDOS): void {
    if (conversation.starId === StarId.DIARY) this.openers.openDiary(conversation);
    else this.openers.openChat(conversation);
  }

  /** A deletion of this conversation is waiting for the server. */
  isDeleting(conversation: ChatLogDOS): boolean {
    return this.deletionsInFlight.has(conversationKey(conversation));
  }

  /**
   * Deletes a conversation on the server, and only once the server has answered `code` 0
   * what the device holds of it; otherwise a toast and nothing is lost. The list may have been
   * reloaded or shortened since the row was drawn, so the conversation is looked up by its
   * chat id and partner when this runs; a second deletion of one still in flight does nothing.
   */
  async _deleteChatSession(row: ChatLogDOS): Promise<boolean> {
    const key = conversationKey(row);
    const conversation = this.conversations.find((c) => conversationKey(c) === key);
    if (!conversation || this.deletionsInFlight.has(key)) return false;
    // Marked before the first await and released in the `finally` below, so a repeated tap is
    // turned away and a failed deletion can be tried again.
    this.deletionsInFlight.add(key);
    // Noted before the request goes out, so that a change of user during the wait can be seen
    // afterwards.
    const owner = UserInfoProvider.currentUser?.userID ?? null;
    let response: RestResponse | null = null;
    try {
      const http = await restClient();
      response = await http.httpDeleteChatSession({
        userToken: UserInfoProvider.currentUser?.token ?? '',
        starId: conversation.starId ?? '',
        mstarToken: conversation.starToken ?? '',
      });
    } catch (error) {
      debugLog('conversation not deleted: ', error);
    } finally {
      this.deletionsInFlight.delete(key);
    }
    if (!isSuccess(response)) {
      if (!this.disposed) NotificationManager.showToast(REMOVAL_FAILED_TOAST);
      return false;
    }
    // The device now holds another user's chats, whose copy with this partner must stay.
    if ((UserInfoProvider.currentUser?.userID ?? null) !== owner) {
      debugLog('conversation deleted for a user no longer current: device copy left alone');
      return true;
    }
    const partner = conversation.starToken ? Number.parseInt(conversation.starToken, 10) : -1;
    if (partner !== KEPT_PARTNER) {
      const cached = ChatContentRepository.chatMsgMap.get(partner);
      // Emptied in place, because the repository hands out the list itself: whoever holds it sees
      // the bubbles go, which removing the map entry would not achieve.
      if (cached) cached.length = 0;
    }
    // The stored rows go without being awaited. A failure here or in the progress row below is
    // only logged, and the result stays true because the server has already deleted the
    // conversation.
    void DataBaseUtils.getInstance()
      .deleteMessage(String(partner))
      .catch((error: unknown) => debugLog('chat history rows not deleted: ', error));
    if (conversation.starId !== null)
      void DbManager.getInstance()
        .deleteMonitor(conversation.starId)
        .catch((error: unknown) => debugLog('progress row not deleted: ', error));
    // Progress is keyed by star id, unlike the bubbles above, which are keyed by partner.
    if (conversation.starId !== null)
      ChatContentRepository.resetChatProcessByStarId({ starId: conversation.starId });
    // The device copy above is wiped even when the page has closed during the wait; only the
    // page's own state is skipped.
    if (this.disposed) return true;
    // Read again here, since a reload may have put a new model in place while the server was
    // answering. The row is removed by key for the same reason.
    const model = this.chatListModel;
    if (model?.chatLogDOS)
      model.chatLogDOS = model.chatLogDOS.filter((c) => c === null || conversationKey(c) !== key);
    if (this.conversations.length === 0) this.pageStatus = PAGE_EMPTY;
    this.notifyListeners();
    return true;
  }

  override notifyListeners(): void {
    // Replies and callbacks can arrive after the page has gone, and this one check keeps them from
    // reaching its listeners.
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    // Set before the teardown, so that nothing triggered by the lines below can still notify.
    this.disposed = true;
    this.animationTimer?.cancel();
    for (const timer of this.storedCopyTimers) timer.cancel();
    this.storedCopyTimers.clear();
    this.updateSubscription.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}

/** Names one conversation across reloads of the list. */
function conversationKey(conversation: ChatLogDOS): string {
  // Chat id 2 with token 100008 gives "2:100008". Comparing objects would fail, because each load
  // builds new ones.
  return `${conversation.chatId}:${conversation.starToken}`;
}

function readRecentList(data: unknown): RecentTestModel[] {
  // Throws on a wrong shape instead of returning an empty list, so that callers keep the strip
  // they have.
  if (!isJsonObject(data)) throw new Error('the reply has no data object');
  const list = data.recentlyExaminationList;
  if (!Array.isArray(list)) throw new Error('the reply lists no tests');
  return list.map((item) => RecentTestModel.fromJson(item));
}

function recentTestsOfText(text: string): RecentTestModel[] {
  // Empty text is what gets stored when the strip had not loaded. A wrong shape also gives an
  // empty strip, while text that is not JSON throws and leads the caller to the error status.
  if (text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed) || !Array.isArray(parsed.recentlyExaminationList)) return [];
  return parsed.recentlyExaminationList.map((item) => RecentTestModel.fromJson(item));
}
