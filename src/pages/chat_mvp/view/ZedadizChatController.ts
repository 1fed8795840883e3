import { createRef } from 'react';
import { AppInit } from '../../../AppInit';
import type { ChatInputHandle } from '../../../custom_widgets/chat_component/ChatInput';
import { RefreshController } from '../../../custom_widgets/bouncing_scroll/RefreshController';
import type { KitContext } from '../../../custom_widgets/kitContext';
import type { AbstractChatSlice } from '../../../models/chat_model/AbstractChatSlice';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import type { UserChatSlice } from '../../../models/chat_model/UserChatSlice';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import type { MainStarTestModel } from '../../../models/MainStarTestModel';
import { COMPLAINT_BOTS, FromWhichPage, StarId } from '../../../models/enums';
import { onUserScopeReset } from '../../../providers/userScope';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { SocketManager } from '../../../socket/SocketManager';
import type { ProviderRegistry } from '../../../toolkit';
import { scheduler, type Timer } from '../../../toolkit/scheduler';
import {
  EventBusEvent,
  HideEvaluationRow,
  QuitLogin,
  UpdateChatList,
  type Subscription,
} from '../../../utils/EventBusEvent';
import { debugLog } from '../../../utils/log';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import type { AbstractChatPresenter } from '../AbstractChatPresenter';
import type { AbstractChatView, GenericRequest, QuestionRequest } from '../AbstractChatView';
import { ChatRecordSaver, seedUniqueIdsFromStore } from '../ChatRecordSaver';
import { ChatRequestSender, DEFAULT_PROLOGUE_PK_ID } from '../ChatRequestSender';
import { HuoxingChatPresenter } from '../presenter/HuoxingChatPresenter';
import { presenterForStar } from '../presenterForStar';
import { respondToUserSelection } from './answerSelection';
import type { ChatFlowHost } from './chatFlowHost';
import { ChatScrollController } from './ChatScrollController';
import {
  bottomAreaAfter,
  bottomAreaKind,
  INITIAL_BOTTOM_AREA,
  type BottomArea,
  type BottomAreaEvent,
  type BottomAreaKind,
} from './bottomArea';
import { chatStatusAfter, INITIAL_PHASE, type ChatEvent, type ChatPhase } from './chatStatus';
import type { ChatStatus } from './chatStatus';
import { showDateSheet } from './dateSheets';
import { requestForComment } from './followUps';
import { HistoryLoader, storedAndServerHistory, type ChatHistorySource } from './historyLoading';
import { acceptOrder, resizeTextField, sendThumb, stopChatting } from './inputBarCommands';
import { addOneMoreMsgGenerally } from './messagePump';
import { selectionListHeight } from './optionHeight';
import {
  continueTestOrNot,
  offersToContinue,
  startNewTest,
  startPsychologicalTest,
} from './testStart';
import { settleGiftMarks } from './giftPayment';
import { releaseMarks } from '../paidChoices';

/** How the screen was opened, as its openers give it; kept unchanged for the page's life. */
export interface ZedadizChatViewParams {
  /** The bot's star id: chooses the presenter, the test list and the star-specific branches. */
  mainStarId: number | null;
  /** The bot's token as the opener knows it; kept, not read. */
  starToken: string | null;
  /** The bot's user id in decimal: the socket's "to", the chat cache's key. */
  starUserId: string;
  avatarUrl: string;
  starName: string | null;
  /** The bot's prologue; 23 when the opener names none. */
  prologuePkId?: number | null;
  fromWhichPage: FromWhichPage;
  /** Row of the bot's test list of the test to start (from `FromWhichPage.TEST`). */
  testIndex?: number | null;
  /** Id of the test to start (from `FromWhichPage.TEST`). */
  pkId?: number | null;
  /** Id of the newest message the chat list knows of this chat; -1 when none. */
  newerId?: number | null;
}

/** One shown message row: the message and how its row is drawn. */
export interface ChatRow {
  /** Stable for the row's life: React's key and the pump's animation token. */
  readonly key: string;
  readonly slice: AbstractChatSlice;
  /** A bot message shown now: the row types first, then tells the pump. */
  readonly isNewFromStar: boolean;
  /** Only the newest row may offer the thumbs; cleared on older rows in place. */
  showAttitudeButton: boolean;
  readonly showFullTime: boolean;
  readonly showBottomPadding: boolean;
}

/** What the page gives the controller once mounted. */
export interface ChatScreenHost {
  /** Where dialogs, sheets and routes open. */
  context: KitContext;
  /** The page's provider scope (the master bot reads the friend records from it). */
  providers: ProviderRegistry | null;
  /** The page's route is the top route (no page covers the chat). */
  isCurrentRoute(): boolean;
}

/** What the chat needs from outside: the test list and the stored and server history. */
export interface ChatScreenServices {
  fetchTestList(starId: number): Promise<MainStarTestModel[] | null>;
  history: ChatHistorySource;
  /** The process's socket client (made and connected on first use). */
  socket(): SocketManager;
}

/** What the screen draws; a new object after every rebuild. */
export interface ChatSnapshot {
  readonly status: ChatStatus;
  readonly rows: readonly ChatRow[];
  readonly testList: readonly MainStarTestModel[];
  /** What the bottom area shows. */
  readonly bottomArea: BottomAreaKind;
  /** The resend row's request is out again: its button is busy. */
  readonly retrySending: boolean;
  readonly selectionList: readonly ChatSelectionModel[];
  readonly bottomAreaHeight: number;
  readonly testListHeight: number;
  readonly showblank: boolean;
  readonly blockTouch: boolean;
  readonly isDialog: boolean;
  readonly freeInput: boolean;
  /** `SocketManager.waitForReply` at the rebuild: the option area stays empty meanwhile. */
  readonly waitForReply: boolean;
  /** The option whose choice is under way (its spending awaited, its ritual opening or open). */
  readonly busyChoice: ChatSelectionModel | null;
  /** The hidden chart page's asset (the master bot), or null. */
  readonly htmlPath: string | null;
  /** Moves on every rebuild. */
  readonly version: number;
}

/** Reveals of the bottom area closer together than this are skipped (on any chat). */
export const REVEAL_GATE_MS = 1500;
const GROWTH_TICK_MS = 10;
const GROWTH_STEPS = 20;
export const TEST_LIST_HEIGHT = 296;
/** The user reads above: more than this far from the end… */
const READING_ABOVE_PX = 64;
/** …while the last bubble was shown longer ago than this. */
const READING_PAUSE_MS = 1000;
const KEYBOARD_INSET_PX = 30;
const ANSWER_BOOK_RESUME_MS = 1000;
const COVER_REMOVAL_MS = 100;
/** How long a test start waits for the test list to come back. */
const TEST_LIST_WAIT_MS = 5000;

let rowCounter = 0;

/**
 * One open chat: the chat screen's state and the view its presenter drives. The page
 * draws {@link getSnapshot}; the flows of the test, answers, options, parameters, input
 * bar and follow-ups reach the state through {@link ChatFlowHost}.
 */
export class ZedadizChatController implements AbstractChatView, ChatFlowHost {
  readonly params: ZedadizChatViewParams;
  readonly mainStarId: number;
  readonly starUserId: string;
  readonly prologuePkId: number;
  readonly fromWhichPage: FromWhichPage;
  readonly testIndex: number | null;
  readonly pkId: number | null;
  readonly newerId: number;

  presenter!: AbstractChatPresenter;
  socketManager: SocketManager | null = null;
  testList: MainStarTestModel[] = [];
  private firstDependencies = true;
  readonly selectionList: ChatSelectionModel[] = [];
  bottomAreaHeight = 40;
  /** The option column, measured while the option area grows. */
  readonly selectionListKey = createRef<HTMLDivElement>();
  testListHeight = 0;
  msgSliceList: ChatRow[] = [];
  readonly newZedadizSlices: ZedadizChatSlice[] = [];
  readonly refreshController = new RefreshController();
  readonly scrollController = new ChatScrollController();
  /** The input bar's handle while the bar is shown. */
  readonly chatInputKey = createRef<ChatInputHandle>();
  readonly pageSize = 20;
  checkFirstMsgToday = false;
  keepPositionOnce = false;
  isDialog = false;
  isFreeInput = false;
  isFreeInput2 = false;
  pumpPaused = false;
  askContinue = false;
  newTestPending = true;
  showblank = true;
  busyChoice: ChatSelectionModel | null = null;
  newRowAdded = false;
  keepscrllpos = false;
  blockTouch = false;
  inputWidth: number;

  /** The page's context while it is mounted. */
  host: ChatScreenHost | null = null;
  readonly requests: ChatRequestSender;
  readonly saver: ChatRecordSaver;
  readonly history: HistoryLoader;

  private phase: ChatPhase = INITIAL_PHASE;
  private bottom: BottomArea = INITIAL_BOTTOM_AREA;
  private readonly listeners = new Set<() => void>();
  private snapshot: ChatSnapshot;
  private version = 0;
  private readonly timers = new Set<Timer>();
  private readonly subscriptions: Subscription[] = [];
  private readonly testListWaiters = new Set<() => void>();
  private services: ChatScreenServices | null = null;
  /** The options on screen when the awaited request went out: still these after it, stale. */
  private optionsAtRequest: readonly ChatSelectionModel[] = [];
  /** The unanswered request has no bubble of the user to carry the resend mark. */
  private retryWanted = false;
  /** The evaluation offer is being fetched: what follows a reply is still on its way. */
  private commentAwaited = false;
  /** A reveal the gate skipped, waiting for the gate to open. */
  private deferredReveal: Timer | null = null;
  /** A bubble keeps its row's key when the rows are made again (older pages on top). */
  private readonly rowKeys = new WeakMap<AbstractChatSlice, string>();
  /** The user who opened the chat. */
  private readonly ownerId: string | null;

  constructor(params: ZedadizChatViewParams) {
    this.params = params;
    this.mainStarId = params.mainStarId ?? 0;
    this.starUserId = params.starUserId;
    this.prologuePkId = params.prologuePkId ?? DEFAULT_PROLOGUE_PK_ID;
    this.fromWhichPage = params.fromWhichPage;
    this.testIndex = params.testIndex ?? null;
    this.pkId = params.pkId ?? null;
    this.newerId = params.newerId ?? -1;
    this.inputWidth = (AppInit.devcie_width ?? 375) - 64 - 32 - 16;
    // The chat is its opener's: a change of user closes it (see `start`).
    const ownerId = UserInfoProvider.currentUser.userID;
    this.ownerId = ownerId;
    this.requests = new ChatRequestSender({
      presenter: () => this.presenter,
      socket: () => this.socketManager,
      ownerId,
      botUserId: this.starUserId,
      prologuePkId: this.prologuePkId,
      onNoReply: () => {
        this.dispatch({ type: 'requestEnded' });
        const retry = this.retryWanted;
        this.retryWanted = false;
        // What waits is shown first; the end of that reply decides what follows.
        if (retry && this.newZedadizSlices.length === 0) this.offerRetryRow();
        this.addOneMoreMsgGenerally();
      },
      onSent: (awaited, resend) => {
        if (!awaited) return;
        this.optionsAtRequest = [...this.selectionList];
        this.changeBottom({ type: resend ? 'retrySending' : 'retryEnded' });
        this.dispatch({ type: 'requestSent' });
      },
      onSendFailed: () => this.dispatch({ type: 'requestEnded' }),
      onReplyHandled: () => this.replyHandled(),
      onUnanswered: (cause) => this.requestUnanswered(cause),
    });
    this.saver = new ChatRecordSaver({
      botUserId: this.starUserId,
      mainStarId: this.mainStarId,
      ownerId,
      presenterBigType: () => this.presenter.bigType,
      // Records go out through the process-wide client, also after the page went away.
      socket: () => SocketManager.getInstance(),
    });
    this.history = new HistoryLoader(this);
    presenterForStar(this, this.mainStarId);
    if (this.mainStarId === StarId.MASTER)
      this.presenter.htmlPath = 'assets/web/baziPan/feiXinginterface.html';
    this.msgSliceList = this.generateMsgSlices();
    this.snapshot = this.makeSnapshot();
  }

  // React's side.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChatSnapshot => this.snapshot;

  get status(): ChatStatus {
    return this.phase.status;
  }

  /** A new row plays its typing animation (the first history load may still be under way). */
  get rowAnimating(): boolean {
    return this.phase.animatingRowKey !== null;
  }

  get disposed(): boolean {
    return this.phase.status === 'closed';
  }

  /** The one place the status changes. */
  dispatch(event: ChatEvent): void {
    const next = chatStatusAfter(this.phase, event);
    if (next === this.phase) return;
    const changed = next.status !== this.phase.status;
    this.phase = next;
    if (changed) this.commit();
  }

  /** The one place the bottom area changes; the next rebuild draws it. */
  private changeBottom(event: BottomAreaEvent): void {
    this.bottom = bottomAreaAfter(this.bottom, event);
  }

  /** The bottom area holds the input bar (true) or the option area (false). */
  get inputFieldShown(): boolean {
    return this.bottom.pane === 'inputBar';
  }

  set inputFieldShown(show: boolean) {
    this.changeBottom({ type: 'pane', pane: show ? 'inputBar' : 'options' });
  }

  /** The area is revealed (false: the empty strip while the bot talks). */
  get showBottomArea(): boolean {
    return this.bottom.revealed;
  }

  set showBottomArea(revealed: boolean) {
    this.changeBottom({ type: 'revealed', revealed });
  }

  /** The test list under the input bar. */
  get showTestList(): boolean {
    return this.bottom.testList;
  }

  set showTestList(show: boolean) {
    this.changeBottom({ type: 'testList', show });
  }

  /** The resend row in the option area: offered, or its request sent again and awaited. */
  get retryRow(): BottomArea['retry'] {
    return this.bottom.retry;
  }

  /** A rebuild: runs `change` on the fields, then draws. Nothing once the chat is closed. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.commit();
  }

  rebuild(): void {
    this.setState();
  }

  /** A delayed step: runs after `ms` unless the chat was closed meanwhile. */
  later(ms: number, step: () => void): Timer {
    const timer = scheduler().timeout(ms, () => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    });
    this.timers.add(timer);
    return timer;
  }

  /** A step every `ms` until it cancels its timer or the chat closes. */
  every(ms: number, step: (timer: Timer) => void): Timer {
    const timer = scheduler().periodic(ms, (t) => {
      if (this.disposed) t.cancel();
      else step(t);
      if (!t.isActive) this.timers.delete(timer);
    });
    this.timers.add(timer);
    return timer;
  }

  private commit(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private makeSnapshot(): ChatSnapshot {
    return {
      status: this.phase.status,
      rows: this.msgSliceList,
      testList: this.testList,
      bottomArea: bottomAreaKind(this.bottom),
      retrySending: this.bottom.retry === 'sending',
      selectionList: [...this.selectionList],
      bottomAreaHeight: this.bottomAreaHeight,
      testListHeight: this.testListHeight,
      showblank: this.showblank,
      blockTouch: this.blockTouch,
      isDialog: this.isDialog,
      freeInput: this.isFreeInput || this.isFreeInput2,
      waitForReply: SocketManager.waitForReply,
      busyChoice: this.busyChoice,
      htmlPath: this.presenter?.htmlPath ?? null,
      version: ++this.version,
    };
  }

  // Life cycle.

  /** The page is up: socket, stage at entry, then the test list and the first history. */
  start(services: ChatScreenServices): void {
    if (this.services) return;
    this.services = services;
    this.initSocket();
    this.subscriptions.push(
      // A refused request ends the wait: the user is being signed out.
      EventBusEvent.eventBus.on(QuitLogin).listen(() => this.dispatch({ type: 'requestEnded' })),
      { cancel: onUserScopeReset(() => this.closeForOtherUser()) },
    );
    this.scrollController.addListener(() => this.jumpToBottom());
    this.scrollController.addListener(() => this.isScrolling());
    const p = this.presenter;
    if (this.mainStarId === StarId.ANSWER_BOOK) {
      p.resetToTestFinish(12);
    } else if (offersToContinue(p.cpm.chatTag, p.cpm.canContinue)) {
      this.askContinue = true;
      continueTestOrNot(this);
    } else {
      this.askContinue = false;
    }
    this.didChangeDependencies();
  }

  private initSocket(): void {
    SocketManager.waitForReply = false;
    const socket = this.services!.socket();
    socket.initHeartBeating();
    this.socketManager = socket;
  }

  private didChangeDependencies(): void {
    if (!this.firstDependencies) return;
    this.firstDependencies = false;
    void this.fetchTestList(true);
  }

  private async fetchTestList(first: boolean): Promise<void> {
    if (first)
      await seedUniqueIdsFromStore().catch((error: unknown) =>
        debugLog('newest stored id not read: ', error),
      );
    let tests: MainStarTestModel[] | null = null;
    try {
      tests = await this.services!.fetchTestList(this.mainStarId);
    } catch {
      tests = null;
    }
    if (this.disposed) return;
    const found = tests !== null && tests.length > 0;
    if (found) this.setState(() => (this.testList = tests!));
    for (const wake of [...this.testListWaiters]) wake();
    if (!found) {
      debugLog('fail to fetch test list of main star from server, starId is ', this.mainStarId);
      if (!first) return;
    }
    await this.history.fetchChatHistoryInTheFirstTime();
  }

  /** The test slot's reload button. */
  retryTestList(): void {
    void this.fetchTestList(false);
  }

  waitForTestList(testIdx: number): Promise<MainStarTestModel | null> {
    const row = () => this.testList[testIdx] ?? null;
    if (row()) return Promise.resolve(row());
    return new Promise((resolve) => {
      const done = () => {
        this.testListWaiters.delete(done);
        timer.cancel();
        resolve(row());
      };
      const timer = scheduler().timeout(TEST_LIST_WAIT_MS, done);
      this.testListWaiters.add(done);
    });
  }

  /** The end of the first history load: the prologue, when the screen was opened for it. */
  loadPrologue(): void {
    if (this.fromWhichPage !== FromWhichPage.PROLOGUE || this.askContinue) return;
    if (COMPLAINT_BOTS.has(this.mainStarId)) {
      void this.requests.fetchChatInfoFromServer(
        '1',
        this.mainStarId === StarId.COMPLAINT ? 'hxTuCao' : 'answerBook',
        '-1',
        { pkId: String(this.prologuePkId) },
      );
      return;
    }
    void this.requests.fetchZedadizPrologue({ pkId: this.prologuePkId });
  }

  /** The first history load has shown its page (or found none): the conversation goes on. */
  historyLoaded({ prologue }: { prologue: boolean }): void {
    this.dispatch({ type: 'historyLoaded' });
    if (prologue) this.loadPrologue();
    void startNewTest(this);
    // A gift paid for while the chat was closed is given now.
    settleGiftMarks(this, { tapped: false }).catch((error: unknown) =>
      debugLog('gifts not settled: ', error),
    );
  }

  get historySource(): ChatHistorySource {
    return this.services?.history ?? storedAndServerHistory;
  }

  /** The pull-down of the message list. */
  onRefresh(): Promise<void> {
    this.scrollController.rememberDistanceFromEnd();
    return this.history.onRefresh();
  }

  appResumed(): void {
    if (!this.services || this.disposed) return;
    this.initSocket();
    const last = SocketManager.lastReceivedPkgTime;
    const now = scheduler().now();
    if (last !== 0 && now - last > 15_000) {
      SocketManager.lastReceivedPkgTime = now;
      void this.socketManager?.reconnectServer();
    }
  }

  appPaused(): void {
    this.socketManager?.cancelHeartBeating();
  }

  didPop(): void {
    this.socketManager?.cancelHeartBeating();
    this.socketManager = null;
  }

  didPushNext(): void {
    this.keepscrllpos = true;
  }

  didPopNext(): void {
    this.keepscrllpos = true;
  }

  /** Another user took over: this chat sends nothing more and takes no more replies. */
  private closeForOtherUser(): void {
    // The same user signing in again (a token now) is no change of user.
    if (UserInfoProvider.currentUser.userID === this.ownerId) return;
    if (this.newZedadizSlices.length > 0)
      debugLog(`${this.newZedadizSlices.length} bubbles of the previous user's chat dropped`);
    this.requests.stop();
    this.dispose();
  }

  /** The page went away. */
  dispose(): void {
    if (this.disposed) return;
    const cached = ChatContentRepository.getChatSlicesByStarId({ starId: Number(this.starUserId) });
    const last = cached[cached.length - 1];
    if (last instanceof ZedadizChatSlice && last.type === 'combination' && last.tlIsClicked !== 1)
      last.tlIsClicked = 2;
    EventBusEvent.eventBus.fire(new UpdateChatList());
    this.dispatch({ type: 'closed' });
    for (const s of this.subscriptions) s.cancel();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    for (const wake of [...this.testListWaiters]) wake();
    this.requests.dispose();
    // A step or gift paid for and not given here is left for the next page that opens the chat.
    const starId = this.mainStarId;
    releaseMarks(this.ownerId ?? '', (m) => m.starId === starId).catch((error: unknown) =>
      debugLog('paid marks not let go: ', error),
    );
  }

  // The view contract.

  get msgSlices(): readonly AbstractChatSlice[] {
    return this.msgSliceList.map((row) => row.slice);
  }

  get fullTimeFlag(): boolean {
    return this.checkFirstMsgToday;
  }

  set fullTimeFlag(value: boolean) {
    this.checkFirstMsgToday = value;
  }

  setPresenter(presenter: AbstractChatPresenter): void {
    this.presenter = presenter;
  }

  getContext(): ProviderRegistry | null {
    return this.host?.providers ?? null;
  }

  kitContext(): KitContext | null {
    return this.host?.context ?? null;
  }

  chatInput(): ChatInputHandle | null {
    return this.chatInputKey.current;
  }

  addNewMainStarSlice(slice: ZedadizChatSlice): void {
    this.newZedadizSlices.push(slice);
  }

  checkNewSliceListEmpty(): boolean {
    return this.newZedadizSlices.length === 0;
  }

  checkMsgSliceListEmpty(): boolean {
    return this.msgSliceList.length === 0;
  }

  clearSelectionList(): void {
    this.selectionList.length = 0;
  }

  setFreeInput(): void {
    this.isFreeInput = true;
  }

  setFreeInput2(): void {
    this.isFreeInput2 = true;
  }

  setDialog(mark: boolean): void {
    this.isDialog = mark;
  }

  showInputField(show: boolean): void {
    this.setState(() => (this.inputFieldShown = show));
  }

  addOneMoreMsgGenerally(): void {
    addOneMoreMsgGenerally(this);
  }

  saveChatInfoOnBothClientAndServer(args: {
    chatSlice: AbstractChatSlice;
    msgEssence: number;
  }): Promise<void> {
    return this.saver.save(args).catch((error: unknown) => debugLog('record not saved: ', error));
  }

  addUserMsg(slice: UserChatSlice): void {
    this.setState(() => {
      const rows = [...this.msgSliceList];
      const last = rows[rows.length - 1];
      if (last) last.showAttitudeButton = false;
      rows.push(this.rowOf(slice, { isNewFromStar: false, last: true }));
      this.checkFirstMsgToday = false;
      this.msgSliceList = rows;
    });
  }

  fetchChatQuestionFromServer(request: QuestionRequest): Promise<void> {
    return this.requests.fetchChatQuestionFromServer(request);
  }

  fetchInfoThroughSocketGenerally(request: GenericRequest): Promise<void> {
    return this.requests.fetchInfoThroughSocketGenerally(request);
  }

  async showBottomSheetInChatView(): Promise<string | null> {
    const context = this.kitContext();
    if (!context) return null;
    const picked = await showDateSheet(context, this.presenter.dateFormat);
    if (picked === undefined) return null;
    return Array.isArray(picked) ? picked[0] : picked;
  }

  // Rows.

  /** A row of a bubble. */
  rowOf(
    slice: AbstractChatSlice,
    { isNewFromStar, last }: { isNewFromStar: boolean; last: boolean },
  ): ChatRow {
    let key = this.rowKeys.get(slice);
    if (key === undefined) {
      key = `row-${++rowCounter}`;
      this.rowKeys.set(slice, key);
    }
    return {
      key,
      slice,
      isNewFromStar,
      showAttitudeButton: last && slice.needComment === true,
      showFullTime: slice.showFullTime ?? (isNewFromStar && this.msgSliceList.length === 0),
      showBottomPadding: last,
    };
  }

  /**
   * A bubble's place in the chat cache, which its row reads its message by (the save has
   * put it there; a bubble not saved yet is about to be the next one). Read when the row
   * uses it: an older page put in front moves every place.
   */
  cacheIndexOf(slice: AbstractChatSlice): number {
    const cached = ChatContentRepository.getChatSlicesByStarId({ starId: Number(this.starUserId) });
    const at = cached.lastIndexOf(slice);
    return at === -1 ? cached.length : at;
  }

  /**
   * The rows of the cached bubbles of this chat; empty bubbles are skipped. A row that
   * draws the same as before is kept as it was, so a page of history put in front draws
   * only its own rows.
   */
  generateMsgSlices(): ChatRow[] {
    const cached = ChatContentRepository.getChatSlicesByStarId({ starId: Number(this.starUserId) });
    const shown = new Map(this.msgSliceList.map((row) => [row.slice, row]));
    const rows: ChatRow[] = [];
    cached.forEach((slice, i) => {
      if (slice.content === '' && slice.extraModel === null) return;
      const row = this.rowOf(slice, { isNewFromStar: false, last: i === cached.length - 1 });
      const before = shown.get(slice);
      rows.push(before && drawsAlike(before, row) ? before : row);
    });
    return rows;
  }

  /** Appends the row of a bot bubble the pump took (it plays its typing animation). */
  appendBotRow(slice: ZedadizChatSlice): ChatRow {
    const row = this.rowOf(slice, { isNewFromStar: true, last: true });
    this.checkFirstMsgToday = false;
    const rows = [...this.msgSliceList];
    for (const older of rows.slice(-2)) older.showAttitudeButton = false;
    this.newRowAdded = true;
    rows.push(row);
    this.setState(() => (this.msgSliceList = rows));
    this.dispatch({ type: 'rowStarted', rowKey: row.key });
    return row;
  }

  /**
   * A new row's typing animation ended: the pump goes on, unless the user reads above;
   * then the next bubble waits until the list is back at its end (`isScrolling`).
   */
  rowAnimationEnded(rowKey: string): void {
    const wasHolding = this.phase.animatingRowKey === rowKey;
    this.dispatch({ type: 'rowEnded', rowKey });
    if (wasHolding && !this.pumpPaused) this.addOneMoreMsgGenerally();
  }

  /** A reply was handed to its handler. */
  private replyHandled(): void {
    this.dispatch({ type: 'requestEnded' });
    if (this.disposed) return;
    this.changeBottom({ type: 'retryEnded' });
    this.retryWanted = false;
    // A reply whose every item was unreadable queued nothing and started no row: the chat
    // would wait for a pump that never comes. A closing line that asked for the evaluation
    // has its follow-up on the way.
    if (this.status === 'idle' && this.newZedadizSlices.length === 0 && !this.commentAwaited) {
      const options = this.selectionList;
      const fresh =
        options.length > 0 &&
        (options.length !== this.optionsAtRequest.length ||
          options.some((o, i) => o !== this.optionsAtRequest[i]));
      if (!fresh && !this.inputFieldShown && !this.isFreeInput && !this.isFreeInput2) {
        debugLog('a reply brought nothing to show');
        this.offerRetryRow();
        return;
      }
      if (!this.showBottomArea) {
        this.setState(() => {
          this.showBottomArea = true;
          if (options.length === 0) this.inputFieldShown = true;
        });
        return;
      }
    }
    this.rebuild();
  }

  private requestUnanswered(cause: 'noReply' | 'sendFailed'): void {
    const newest = this.msgSliceList[this.msgSliceList.length - 1];
    // A bubble of the user shows its own resend mark after 10 s.
    const marked = cause === 'noReply' && this.retryRow === null && newest?.slice.isMyself === true;
    this.retryWanted = !marked;
  }

  /** The stale options give way to the resend row of the request that got no answer. */
  private offerRetryRow(): void {
    this.setState(() => {
      this.selectionList.length = 0;
      this.changeBottom({ type: 'retryOffered' });
    });
  }

  /** The resend row's tap: the last request again, its reply handler kept. */
  resendLastRequest(): void {
    if (this.retryRow !== 'offered') return;
    void this.requests.resendLast();
    this.rebuild();
  }

  /** An answer-book card was opened and its opening animation ended. */
  answerBookOpened(slice: ZedadizChatSlice): void {
    if (slice.type !== 'combination') return;
    slice.tlIsClicked = 1;
    void this.saveChatInfoOnBothClientAndServer({
      chatSlice: slice,
      msgEssence: MessageKind.answerBookCard,
    });
    this.later(ANSWER_BOOK_RESUME_MS, () => this.presenter.handleNewInfoListData());
  }

  get complaintBot(): HuoxingChatPresenter | null {
    return this.presenter instanceof HuoxingChatPresenter ? this.presenter : null;
  }

  // The bottom area.

  /** Finishes the test and offers the test list (a lone closing message). */
  queryIfNeedTest(): void {
    this.presenter.updateChatTag({ starId: this.mainStarId, chatTag: ChatTag.CHAT_TEST_FINISH });
    this.newZedadizSlices.shift();
    this.showBottomArea = true;
    this.inputFieldShown = true;
    this.showTestList = true;
    this.showFromBottomGradually();
  }

  requestForComment(): void {
    this.commentAwaited = true;
    void requestForComment(this, () => this.queryIfNeedTest()).finally(
      () => (this.commentAwaited = false),
    );
  }

  private passRevealGate(): boolean {
    const now = scheduler().now();
    if (now - AppInit.lastComeInTime < REVEAL_GATE_MS) return false;
    AppInit.lastComeInTime = now;
    return true;
  }

  /**
   * Reveals the bottom area after `timeDelay` ms: the input bar, or the options growing.
   * False when the gate skipped it; a skipped reveal still runs once the gate opens when
   * by then nothing else has revealed the area.
   */
  exhibitBottomArea(timeDelay = REVEAL_GATE_MS): boolean {
    if (!this.passRevealGate()) {
      this.revealOnceGateOpens(timeDelay);
      return false;
    }
    this.later(timeDelay, () => this.revealBottomArea());
    return true;
  }

  private revealOnceGateOpens(timeDelay: number): void {
    this.deferredReveal?.cancel();
    const gateAt = AppInit.lastComeInTime;
    const wait = Math.max(gateAt + REVEAL_GATE_MS - scheduler().now(), timeDelay);
    this.deferredReveal = this.later(wait, () => {
      this.deferredReveal = null;
      // Another reveal started meanwhile, or the area is already up: that one shows it.
      if (AppInit.lastComeInTime !== gateAt || this.showBottomArea) return;
      AppInit.lastComeInTime = scheduler().now();
      this.revealBottomArea();
    });
  }

  private revealBottomArea(): void {
    // Bubbles still wait: the bot is mid-reply, and the end of that reply reveals the area.
    // Shown now, the options would be taken away again under the user's finger.
    if (this.newZedadizSlices.length > 0) return;
    if (this.inputFieldShown) {
      this.setState(() => (this.showBottomArea = true));
      return;
    }
    if (this.selectionList.length === 0) {
      this.setState(() => {
        this.bottomAreaHeight = 40;
        this.showBottomArea = true;
      });
      return;
    }
    const target = this.calculateSelectionListHeight();
    let k = 1;
    this.every(GROWTH_TICK_MS, (timer) => {
      if (k === 1) this.blockTouch = true;
      if (k === GROWTH_STEPS) this.blockTouch = false;
      const laidOut = this.selectionListKey.current?.offsetHeight;
      const h = laidOut && laidOut > 0 ? laidOut : target;
      this.bottomAreaHeight = 56 + ((h - 56) * k) / GROWTH_STEPS;
      k++;
      this.setState(() => (this.showBottomArea = true));
      if (k > GROWTH_STEPS) timer.cancel();
    });
  }

  /**
   * The end of a reply that offers nothing: the input bar with the test list at its full
   * height, shown by the reveal under way or, when the gate skipped that, after its wait.
   * The stage stays as it is, so a test that can be resumed still can.
   */
  offerInputBarAndTestList({ revealPending }: { revealPending: boolean }): void {
    this.changeBottom({ type: 'nothingOffered' });
    this.testListHeight = TEST_LIST_HEIGHT;
    if (revealPending) return;
    this.later(REVEAL_GATE_MS, () => {
      if (this.status !== 'idle' || this.newZedadizSlices.length > 0) return;
      this.setState(() => (this.showBottomArea = true));
    });
  }

  calculateSelectionListHeight(): number {
    return selectionListHeight(
      this.selectionList.map((o) => o.content),
      AppInit.devcie_width ?? 375,
    );
  }

  /** Grows the test list under the input bar to its full height in 200 ms. */
  showFromBottomGradually(): void {
    if (!this.passRevealGate()) {
      // A reveal ran just before: the list is drawn at its full height without growing,
      // never left at the none it may have had.
      if (this.showTestList) this.setState(() => (this.testListHeight = TEST_LIST_HEIGHT));
      return;
    }
    let k = 1;
    this.every(GROWTH_TICK_MS, (timer) => {
      this.setState(() => (this.testListHeight = (TEST_LIST_HEIGHT * k) / GROWTH_STEPS));
      k++;
      if (k > GROWTH_STEPS) timer.cancel();
    });
  }

  showOptions(): void {
    if (this.selectionList.length > 0) this.setState(() => (this.inputFieldShown = false));
  }

  // Scrolling.

  /** After each build with rows: follow the list's end unless the position is to be kept. */
  jumpToBottomDirectly(): void {
    scheduler().task(() => {
      if (this.disposed) return;
      this.followEnd();
      if (this.showblank)
        this.later(COVER_REMOVAL_MS, () => this.setState(() => (this.showblank = false)));
    });
  }

  private followEnd(): void {
    // The user reads above while a reply waits: the list stays where the user put it.
    if (this.pumpPaused) return;
    const sc = this.scrollController;
    if (this.newRowAdded) {
      this.newRowAdded = false;
      sc.animateToEnd();
    } else if (this.keepscrllpos) {
      if (this.host?.isCurrentRoute() ?? true) this.keepscrllpos = false;
    } else {
      sc.jumpTo(sc.maxScrollExtent);
    }
  }

  /** The page's build: schedule the jump, or keep the position once. */
  built(): void {
    if (this.msgSliceList.length === 0) {
      // Nothing to cover: the cover goes with the next frame's drawing.
      if (this.showblank) scheduler().task(() => this.setState(() => (this.showblank = false)));
      return;
    }
    if (this.keepPositionOnce) {
      this.keepPositionOnce = false;
      this.scrollController.restoreDistanceFromEnd();
    } else this.jumpToBottomDirectly();
  }

  private jumpToBottom(): void {
    const sc = this.scrollController;
    if (sc.bottomInset > KEYBOARD_INSET_PX && this.msgSliceList.length > 0)
      sc.jumpTo(sc.maxScrollExtent);
  }

  private isScrolling(): void {
    if (this.msgSliceList.length === 0) return;
    const sc = this.scrollController;
    const newest = this.msgSliceList[this.msgSliceList.length - 1];
    if (newest.showAttitudeButton && sc.distanceFromEnd > 0.5) {
      EventBusEvent.eventBus.fire(new HideEvaluationRow());
      return;
    }
    if (
      this.newZedadizSlices.length > 0 &&
      sc.distanceFromEnd > READING_ABOVE_PX &&
      scheduler().now() - ChatContentRepository.lastUpdateTime > READING_PAUSE_MS
    ) {
      debugLog('loading process is interrupted');
      this.pumpPaused = true;
      return;
    }
    if (this.pumpPaused && sc.distanceFromEnd <= 0.5) {
      this.pumpPaused = false;
      this.addOneMoreMsgGenerally();
    }
  }

  // The page's calls into the flows.

  choose(selection: ChatSelectionModel): void {
    void respondToUserSelection(this, selection);
  }

  acceptOrder(report: Parameters<typeof acceptOrder>[1]): void {
    acceptOrder(this, report);
  }

  sendThumb(value: 'up' | 'down'): void {
    sendThumb(this, value);
  }

  stopChatting(): void {
    stopChatting(this);
  }

  commentChanged(text: string): void {
    resizeTextField(this, text, this.inputWidth);
  }

  startPsychologicalTest(args: { testIdx?: number | null; pkId?: number | null }): void {
    void startPsychologicalTest(this, args);
  }

  /** For drawing: the option area's rows come from the flows' component. */
  optionAreaQuizId(): string | null {
    return this.presenter.cpm.quizId;
  }
}

/** Two rows of one bubble that draw the same. */
function drawsAlike(a: ChatRow, b: ChatRow): boolean {
  return (
    a.key === b.key &&
    a.isNewFromStar === b.isNewFromStar &&
    a.showAttitudeButton === b.showAttitudeButton &&
    a.showFullTime === b.showFullTime &&
    a.showBottomPadding === b.showBottomPadding
  );
}
