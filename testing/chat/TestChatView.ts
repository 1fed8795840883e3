/*
 * Plays one bot's chat without a page, so that tests can drive the dialogue and look at its state.
 * Bubbles wait in newZedadizSlices; the pump moves them one by one to msgSlices, and when the
 * queue runs empty the shared decision module names effects that change the record's stage, send
 * requests or switch the bottom area. User actions echo a row, write the choice into the
 * presenter's record and then send a request, often built from that record, so the order of these
 * writes matters. The presenter, the request sender and the record saver share the view's state,
 * and listeners hear of changes through changed().
 */
import type { AbstractChatSlice } from '../../src/models/chat_model/AbstractChatSlice';
import { ChatTag } from '../../src/models/chat_model/ChatTag';
import { MessageKind } from '../../src/models/chat_model/MessageKind';
import { UserChatSlice } from '../../src/models/chat_model/UserChatSlice';
import type { ZedadizChatSlice } from '../../src/models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../src/models/ChatSelectionModel';
import {
  ALL_ITEMS_QUEUED,
  emptyFinishMap,
  type AbstractChatPresenter,
} from '../../src/pages/chat_mvp/AbstractChatPresenter';
import type {
  AbstractChatView,
  GenericRequest,
  QuestionRequest,
} from '../../src/pages/chat_mvp/AbstractChatView';
import { ChatRecordSaver } from '../../src/pages/chat_mvp/ChatRecordSaver';
import {
  ChatRequestSender,
  DEFAULT_PROLOGUE_PK_ID,
} from '../../src/pages/chat_mvp/ChatRequestSender';
import { presenterForStar } from '../../src/pages/chat_mvp/presenterForStar';
import {
  decideAfterLastBubble,
  decideLoneMessage,
  type PumpEffect,
} from '../../src/pages/chat_mvp/pumpDecision';
import { ChatContentRepository } from '../../src/pages/chat/ChatContentRepository';
import { UserInfoProvider } from '../../src/providers/UserInfoProvider';
import type { SocketManager } from '../../src/socket/SocketManager';
import { scheduler } from '../../src/toolkit/scheduler';
import { TimeOperation } from '../../src/utils/TimeOperation';
import type { ProviderRegistry } from '../../src/toolkit';
import { HuoxingChatPresenter } from '../../src/pages/chat_mvp/presenter/HuoxingChatPresenter';
import { TianjiChatPresenter } from '../../src/pages/chat_mvp/presenter/TianjiChatPresenter';
import { ChatViewState } from './ChatViewState';

/** A test of a bot's catalogue, as far as starting it needs. */
export interface TestEntry {
  /**
   * Used as a string in the requests and as the record's quizId.
   */
  pkId: number;
  examinationTitle: string;
  /**
   * Picks the branch in startPsychologicalTest: the master types first, then the table of generic
   * types, then TLP for tarot. Other values run as a question test. A complaint bot takes its own
   * branch before TLP is looked at.
   */
  playType: string;
  /**
   * Becomes the record's currentQid in a question test; the other kinds of test don't read it.
   */
  startQuestionId: number;
  /**
   * A value below 1 lets the test continue from the start: 0 gives canContinue 'Y', 1 gives 'N'.
   */
  costLoveValue: number;
  /**
   * Copied into the record for a tarot reading alone.
   */
  tarotNum: number;
}

export interface TestChatViewOptions {
  starId: number;
  botUserId: number;
  socket: SocketManager | null;
  /**
   * Also stands in as the pkId of a complaint request when the record has no quizId.
   */
  prologuePkId?: number;
  /** How long a row "types" before it calls the pump again. */
  typingMs?: number;
  /** Multiplies the screen's waits (1.5 s before the next question, …) to keep tests short. */
  delayScale?: number;
  /** Answers the tarot table: true when the cards were opened. */
  tarotTable?: () => Promise<boolean>;
  /** Plays a divination ritual (yao table, coins) or the dice: true when it ran to its end. */
  ritual?: () => Promise<boolean>;
  /** The date sheet's pick; null when it is closed without one. */
  dateSheet?: () => Promise<string | null>;
  /** The screen's provider scope (the master bot's friend records). */
  providers?: ProviderRegistry | null;
}

/** The master tests' play types. */
const MASTER_PLAY_TYPES = ['DSML', 'DSHL', 'DSPP'];
/** The request type of each divination, dice and constellation test. */
const GENERIC_TEST_TYPES: Record<string, { type: string; stage: ChatTag }> = {
  ZY: { type: 'tjZiYao', stage: ChatTag.CHAT_DIVINATION },
  MHYS: { type: 'tjMeiHuaYiShu', stage: ChatTag.CHAT_DIVINATION },
  TZZX: { type: 'touziPlay', stage: ChatTag.CHAT_TEST_BEGINNING },
  XZYS: { type: 'horoscopeToday', stage: ChatTag.CHAT_CONSTELLATION_FATE },
};
/** Option texts the screen does not echo: the pick that follows shows itself. */
const NOT_ECHOED = ['', '自定义', '测测Ta'];

/**
 * A chat screen without pixels, for tests: it keeps the queue of waiting bubbles, the
 * shown rows, the options and the marks the way the chat screen does, runs the pump on the
 * shared decision module and sends the real requests on the socket client.
 */
export class TestChatView extends ChatViewState implements AbstractChatView {
  readonly mainStarId: number;
  presenter!: AbstractChatPresenter;
  readonly requests: ChatRequestSender;
  readonly saver: ChatRecordSaver;
  /** The bottom area shows the input bar (true) or the options (false). */
  inputFieldShown = true;
  testListShown = false;
  freeInput = false;
  /**
   * Together with a non-empty repName on the presenter, makes typeAnswer keep the typed text as
   * repValue.
   */
  freeInput2 = false;
  dialogMark = false;
  /**
   * Counts requests from two places: the pump's check of a lone bubble and the effects after the
   * last bubble.
   */
  commentRequested = 0;
  /**
   * Collects the promise of each save made through the view. The echo of a user row does not wait
   * for its save, so a test that reads stored rows can await these first.
   */
  readonly saves: Array<Promise<void>> = [];
  private readonly listeners = new Set<() => void>();
  /**
   * The options with their defaults filled in. The given options are spread last, so a key passed
   * explicitly as undefined replaces its default; leave the key out instead.
   */
  private readonly opts: Required<Omit<TestChatViewOptions, 'socket' | 'providers'>> & {
    socket: SocketManager | null;
    providers: ProviderRegistry | null;
  };

  constructor(options: TestChatViewOptions) {
    super();
    this.opts = {
      prologuePkId: DEFAULT_PROLOGUE_PK_ID,
      typingMs: 0,
      delayScale: 1,
      // By default the tarot cards are opened and a ritual runs to its end, while the date sheet
      // closes without a pick.
      tarotTable: () => Promise.resolve(true),
      ritual: () => Promise.resolve(true),
      dateSheet: () => Promise.resolve(null),
      providers: null,
      ...options,
    };
    this.mainStarId = options.starId;
    const botUserId = String(options.botUserId);
    const currentUserId = () => UserInfoProvider.currentUser.userID;
    this.requests = new ChatRequestSender({
      // Passed as a function because no presenter is set yet at this point; it is looked up when
      // the sender needs it.
      presenter: () => this.presenter,
      socket: () => this.opts.socket,
      currentUserId,
      botUserId,
      prologuePkId: this.opts.prologuePkId,
      // A request that gets no reply goes back into the pump, so bubbles still waiting are not
      // stuck behind it.
      onNoReply: () => this.addOneMoreMsgGenerally(),
    });
    this.saver = new ChatRecordSaver({
      botUserId,
      currentUserId,
      presenterBigType: () => this.presenter.bigType,
      socket: () => this.opts.socket,
    });
    // Runs last because it receives this view: the options, the sender and the saver are in place
    // by then. The presenter field itself is assigned in setPresenter.
    presenterForStar(this, options.starId);
  }

  /**
   * Methods keep this object in a local and read it again after updateChatTag, so they count on
   * the record being updated in place rather than replaced.
   */
  get cpm() {
    return this.presenter.cpm;
  }

  /** Calls `listener` after every change of rows, options or marks. */
  onChange(listener: () => void): () => void {
    // Listeners form a set: adding the same function twice still gives one call per change, and
    // one removal ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits (in real time) until `check` holds and no bubble waits to be shown. */
  until(checked: () => boolean, what = 'the chat to settle', timeoutMs = 8000): Promise<void> {
    // Looked at once right away and then on each changed() call, not by polling. Marks set without
    // a notification, such as freeInput or dialogMark, are noticed at the next change that does
    // notify.
    const check = () => this.newZedadizSlices.length === 0 && checked();
    if (check()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Declared further down, but assigned before the timer can fire, since the callback runs
        // after this executor has finished.
        stop();
        reject(new Error(`timed out waiting for ${what}`));
      }, timeoutMs);
      const stop = this.onChange(() => {
        if (!check()) return;
        clearTimeout(timer);
        stop();
        resolve();
      });
    });
  }

  private changed(): void {
    // Goes over a copy, because a listener may remove itself during the pass, as until() does. One
    // added meanwhile is first called at the next change.
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, run: () => void): void {
    // Scales the screen's waits: 1500 ms with a delayScale of 0.01 becomes 15 ms. The typing time
    // of rows does not pass through here and stays unscaled.
    scheduler().timeout(ms * this.opts.delayScale, run);
  }

  // The view contract.

  setPresenter(presenter: AbstractChatPresenter): void {
    this.presenter = presenter;
  }

  showInputField(show: boolean): void {
    this.inputFieldShown = show;
    this.changed();
  }

  setFreeInput(): void {
    this.freeInput = true;
  }

  setFreeInput2(): void {
    this.freeInput2 = true;
  }

  setDialog(mark: boolean): void {
    this.dialogMark = mark;
  }

  saveChatInfoOnBothClientAndServer(args: {
    chatSlice: AbstractChatSlice;
    msgEssence: number;
  }): Promise<void> {
    const saved = this.saver.save(args);
    this.saves.push(saved);
    return saved;
  }

  addUserMsg(slice: UserChatSlice): void {
    // Takes the comment mark off the row shown last. This must come before the push, or the new
    // user row would be the one changed.
    const last = this.msgSlices[this.msgSlices.length - 1];
    if (last) last.needComment = false;
    this.msgSlices.push(slice);
    this.fullTimeFlag = false;
    this.changed();
  }

  fetchChatQuestionFromServer(request: QuestionRequest): Promise<void> {
    return this.requests.fetchChatQuestionFromServer(request);
  }

  fetchInfoThroughSocketGenerally(request: GenericRequest): Promise<void> {
    return this.requests.fetchInfoThroughSocketGenerally(request);
  }

  showBottomSheetInChatView(): Promise<string | null> {
    return this.opts.dateSheet();
  }

  override getContext(): ProviderRegistry | null {
    return this.opts.providers;
  }

  /**
   * Covers two bots that share a presenter class: star 11 sends requests of type 'hxTuCao', the
   * others 'answerBook'.
   */
  private get complaintBot(): HuoxingChatPresenter | null {
    return this.presenter instanceof HuoxingChatPresenter ? this.presenter : null;
  }

  /** The message pump. */
  addOneMoreMsgGenerally(): void {
    const complaint = this.complaintBot;
    // The end mark works once and is cleared at once. The input bar then shows if there are no
    // options; with a 'comment' option in front the pump stops and leaves the queue as it is.
    if (complaint?.isEnd) {
      complaint.isEnd = false;
      this.inputFieldShown = this.selectionList.length === 0;
      this.changed();
      if (this.selectionList[0]?.result === 'comment') return;
    }
    // Looks at the bubble without removing it, since the decision may be to leave it waiting.
    const lone = this.newZedadizSlices.length === 1 ? this.newZedadizSlices[0] : undefined;
    const loneStep = decideLoneMessage({
      pendingCount: this.newZedadizSlices.length,
      type: lone?.type ?? null,
      stage: this.cpm.chatTag ?? ChatTag.CHAT_ZERO,
      canContinue: this.cpm.canContinue,
    });
    // Returns before the shift, so a waiting bubble stays in the queue and until() does not settle
    // while it is there.
    if (loneStep === 'requestComment') {
      this.commentRequested++;
      this.changed();
      return;
    }
    if (loneStep === 'queryIfNeedTest') {
      // The bubble is dropped without being shown or saved; it served as a signal that the test is
      // over and the test list should open.
      this.newZedadizSlices.shift();
      this.presenter.updateChatTag({ starId: this.mainStarId, chatTag: ChatTag.CHAT_TEST_FINISH });
      this.inputFieldShown = true;
      this.testListShown = true;
    }
    const next = this.newZedadizSlices.shift();
    // A call on an empty queue ends here, without running the decision that follows a last bubble.
    if (!next) return;
    this.dialogMark = false;
    ChatContentRepository.lastUpdateTime = scheduler().now();
    next.newMsg = false;
    this.presenter.saveChatInfo(next);
    // A row with empty content has been handed to the presenter for saving, but it gets no place
    // among the shown rows.
    if (next.content !== '') {
      this.msgSlices.push(next);
      this.changed();
    }
    // Example with three bubbles and a typingMs of 20: the first shows at 0 ms, the second at 20
    // and the third at 40, if the lone-bubble check lets it through. The third leaves the queue
    // empty and goes on to afterLastBubble.
    if (this.newZedadizSlices.length > 0) {
      // The row types, then calls the pump again; a row without content never types.
      if (next.content === '') this.addOneMoreMsgGenerally();
      else
        scheduler().timeout(this.opts.typingMs, () => {
          next.typingPlayed = true;
          this.addOneMoreMsgGenerally();
        });
      return;
    }
    // The last row does not wait for its typing time; the decision about what follows is made in
    // the same call.
    next.typingPlayed = true;
    this.afterLastBubble(next);
  }

  private afterLastBubble(last: ZedadizChatSlice): void {
    const decision = decideAfterLastBubble({
      stage: this.cpm.chatTag ?? ChatTag.CHAT_ZERO,
      recordType: this.cpm.type,
      lastBigType: last.bigType,
      lastType: last.type,
      presenterBigType: this.presenter.bigType,
      hasOptions: this.selectionList.length > 0,
      firstOptionResult: this.selectionList[0]?.result ?? null,
      unloadedPredescrIndex: this.presenter.unloadedPredescrIndex,
      unloadedAnswerIndex: this.presenter.unloadedAnswerIndex,
      finishMsgEmpty: this.presenter.newFinishMap.finishMsg.length === 0,
      showInputField: this.inputFieldShown,
      mainStarId: this.mainStarId,
      freeInput: this.freeInput || this.freeInput2,
    });
    // Effects run in the order the decision gives them, and listeners are told once after the
    // last. Delayed effects do their work after that.
    for (const effect of decision.effects) this.apply(effect);
    this.changed();
  }

  private apply(effect: PumpEffect): void {
    const cpm = this.cpm;
    switch (effect.kind) {
      case 'stage':
        // With answerReset the type becomes 'answer' and the traces of the last pick are emptied;
        // without it those fields are not passed at all.
        this.presenter.updateChatTag({
          starId: this.mainStarId,
          chatTag: effect.chatTag,
          ...(effect.answerReset
            ? { type: 'answer', optionType: '', optionIndex: '', result: '' }
            : {}),
        });
        return;
      case 'stageRequest':
        void this.requests.fetchChatInfoFromServer(
          '',
          effect.type,
          '-1',
          effect.withCursor ? { currentQid: cpm.currentQid, pkId: cpm.quizId } : {},
        );
        return;
      case 'questionRequest':
        // The record's fields are read inside the callback, when the wait is over, so changes made
        // to the record during the wait go into the request.
        this.later(
          effect.delayMs,
          () =>
            void this.fetchChatQuestionFromServer({
              currentQid: cpm.currentQid,
              nextQid: cpm.nextQid,
              type: effect.type ?? cpm.type ?? '',
              pkId: cpm.quizId,
              optionIndex: cpm.optionIndex,
              optionType: cpm.optionType,
              score: cpm.score,
              result: cpm.result,
            }),
        );
        return;
      case 'inputField':
        this.inputFieldShown = effect.show;
        return;
      case 'testList':
        // Notifies on its own, because the notification at the end of afterLastBubble has long
        // been sent when this runs.
        this.later(effect.delayMs, () => {
          this.testListShown = true;
          this.changed();
        });
        return;
      case 'requestComment':
        this.commentRequested++;
        return;
      case 'focusInput':
        this.inputFieldShown = true;
        return;
      case 'showOptions':
        // Without options the bottom area stays as it was, so the user is not left with an empty
        // choice.
        if (this.selectionList.length > 0) this.inputFieldShown = false;
        return;
      case 'exhibitBottomArea':
        return;
    }
  }

  // What the user does.

  /** The screen opened from the persona page asks for the bot's prologue. */
  openFromPersonaPage(): Promise<void> {
    return this.requests.fetchZedadizPrologue({ pkId: this.opts.prologuePkId });
  }

  private echo(content: string, kind: number, attitudeAmo: number): void {
    const slice = new UserChatSlice({
      starId: this.mainStarId,
      content,
      timeStamp: TimeOperation.getCurrentTimeInFormat(),
      needComment: false,
      attitudeAmo,
      showFullTime: false,
    });
    // Not awaited, so the row appears without waiting for the save; the promise is kept in saves.
    void this.saveChatInfoOnBothClientAndServer({ chatSlice: slice, msgEssence: kind });
    this.addUserMsg(slice);
  }

  /** Starts a question test or a tarot reading from the bot's catalogue. */
  startPsychologicalTest(test: TestEntry): Promise<void> {
    const p = this.presenter;
    // Both cursors and the finish messages start afresh, so nothing left from an earlier test is
    // queued into this one.
    p.unloadedPredescrIndex = 0;
    p.unloadedAnswerIndex = 0;
    p.newFinishMap = emptyFinishMap();
    this.echo(test.examinationTitle, MessageKind.text, 0);
    this.testListShown = false;
    const id = String(test.pkId);
    const canContinue = test.costLoveValue < 1 ? 'Y' : 'N';
    if (MASTER_PLAY_TYPES.includes(test.playType)) {
      // The record is updated right after the send is started, without waiting for it; the caller
      // gets the promise of the send.
      const sent = this.requests.fetchInfoThroughSocketGenerally({
        type: 'dsZiWei',
        pkId: id,
        owerId: '1',
        paras: null,
      });
      p.paras = {};
      p.updateChatTag({
        starId: this.mainStarId,
        chatTag: ChatTag.CHAT_ZIWEI_MASTER,
        type: 'dsZiWei',
        quizId: id,
        owerId: '1',
        result: '',
        paras: p.paras,
      });
      return sent;
    }
    const generic = GENERIC_TEST_TYPES[test.playType];
    if (generic) {
      // A divination starts with its animation marked as not complete and with canContinue 'N'
      // whatever it costs; the other generic tests follow the cost.
      p.paras = generic.stage === ChatTag.CHAT_DIVINATION ? { animComplete: 'N' } : {};
      p.updateChatTag({
        starId: this.mainStarId,
        chatTag: generic.stage,
        type: generic.type,
        quizId: id,
        owerId: '1',
        result: '',
        paras: p.paras,
        canContinue: generic.stage === ChatTag.CHAT_DIVINATION ? 'N' : canContinue,
      });
      return this.requests.fetchInfoThroughSocketGenerally({
        type: generic.type,
        pkId: id,
        owerId: '1',
        paras: p.paras,
      });
    }
    if (this.complaintBot) {
      const type = this.mainStarId === 11 ? 'hxTuCao' : 'answerBook';
      p.repName = '';
      p.repValue = '';
      // Two updates on purpose apart: the first names the test but keeps the stage, and the
      // complaint stage is set once the request has been started.
      p.updateChatTag({
        starId: this.mainStarId,
        chatTag: this.cpm.chatTag ?? ChatTag.CHAT_ZERO,
        owerId: '1',
        type,
        quizId: id,
      });
      const sent = this.requests.fetchChatInfoFromServer('1', type, null, { pkId: id });
      p.updateChatTag({ starId: this.mainStarId, chatTag: ChatTag.CHAT_MARS_COMPLAIN });
      return sent;
    }
    if (test.playType === 'TLP') {
      // The request asks for node '1', and the record's nextQid is set to the same node.
      const sent = this.requests.fetchTarotInfoFromServer({
        type: 'tarotGame',
        pkId: id,
        owerId: '1',
      });
      p.updateChatTag({
        starId: this.mainStarId,
        chatTag: ChatTag.CHAT_TAROT_GAME,
        quizId: id,
        nextQid: '1',
        tarotNum: test.tarotNum,
        result: '',
        tarotParsing: '',
        canContinue,
      });
      return sent;
    }
    p.repName = '';
    p.repValue = '';
    const currentQid = String(test.startQuestionId);
    const sent = this.requests.fetchChatInfoFromServer('', 'preDescr', '-1', {
      currentQid,
      pkId: id,
    });
    p.updateChatTag({
      starId: this.mainStarId,
      chatTag: ChatTag.CHAT_TEST_PREDESCR,
      currentQid,
      nextQid: '',
      score: 0,
      result: '',
      quizId: id,
      canContinue,
    });
    return sent;
  }

  /** Types a free-chat message to the bot. */
  sendText(text: string): Promise<void> {
    this.echo(text, MessageKind.text, 0);
    return this.requests.sendMsgToTuringRobot({ result: text });
  }

  /** Taps the option at `index` (hearts are not charged here). */
  async choose(index: number): Promise<void> {
    const option = this.selectionList[index];
    // Thrown in an async method, so a wrong index shows up as a rejected promise. Nothing has been
    // echoed or changed by then.
    if (!option) throw new Error(`no option ${index}: ${this.selectionList.length} shown`);
    const p = this.presenter;
    const cpm = this.cpm;
    const content = option.content ?? '';
    // A missing text counts as '' and is therefore not echoed either.
    if (!NOT_ECHOED.includes(content)) this.echo(content, MessageKind.chosenOption, -1);
    if (this.complaintBot) return this.chooseComplaint(option);
    // An option that carries finish messages skips the master and dice branches and goes on to the
    // stage handling below.
    const finishing = (option.finishMsg ?? []).length > 0;
    if (cpm.chatTag === ChatTag.CHAT_ZIWEI_MASTER && !finishing) {
      this.inputFieldShown = true;
      await p.respondToUserSelection(option);
      this.changed();
      return;
    }
    if (cpm.chatTag === ChatTag.CHAT_DIVINATION) return this.chooseDivination(option);
    if (cpm.chatTag === ChatTag.CHAT_CONSTELLATION_FATE) {
      // The record must be written first, since fetchRecordGeneric takes the node from it.
      p.updateChatTag({
        starId: this.mainStarId,
        chatTag: ChatTag.CHAT_CONSTELLATION_FATE,
        owerId: option.nextQid,
      });
      return this.fetchRecordGeneric();
    }
    if (cpm.type === 'touziPlay' && cpm.chatTag === ChatTag.CHAT_TEST_ON_GOING && !finishing) {
      // Only this kind of option rolls the dice. If the ritual does not run to its end, the pump
      // is not called.
      const rolls = option.result === 'result' && option.parameterName === 1;
      await p.respondToUserSelection(option);
      if (rolls && (await this.opts.ritual())) this.addOneMoreMsgGenerally();
      return;
    }
    const stage = cpm.chatTag;
    if (option.tarotParsing) {
      // Cleared before the new text is stored; otherwise chooseTarot would take the text for a
      // used one and wipe it.
      p.tarotParsingUsed = false;
      p.updateChatTag({
        starId: this.mainStarId,
        chatTag: ChatTag.CHAT_TAROT_GAME,
        nextQid: option.nextQid,
        tarotParsing: option.tarotParsing,
      });
    } else if (stage === ChatTag.CHAT_TAROT_LAST && option.nextQid) {
      p.updateChatTag({
        starId: this.mainStarId,
        chatTag: ChatTag.CHAT_TAROT_LAST,
        nextQid: option.nextQid,
      });
    }
    // Each update names a stage, so the current one is passed again where just the other fields
    // change.
    const keep = cpm.chatTag ?? ChatTag.CHAT_ZERO;
    switch (cpm.chatTag) {
      case ChatTag.CHAT_TAROT_GAME:
      case ChatTag.CHAT_TAROT_LAST:
        return this.chooseTarot(option);
      case ChatTag.CHAT_TEST_PREDESCR:
        // Once the whole description is queued, a tap here does nothing.
        if (p.unloadedPredescrIndex !== ALL_ITEMS_QUEUED) {
          p.addNewSlicesOrOptions();
          this.addOneMoreMsgGenerally();
        }
        return;
      case ChatTag.CHAT_TEST_DIRECTION:
        // The first option starts the questions; any other leaves the switch for the input bar and
        // the pump.
        if (index !== 0) break;
        p.updateChatTag({ starId: this.mainStarId, chatTag: ChatTag.CHAT_TEST_BEGINNING });
        return this.requests.fetchChatInfoFromServer('', 'question', '-1', {
          currentQid: cpm.currentQid,
          pkId: cpm.quizId,
        });
      case ChatTag.CHAT_TEST_ON_GOING:
        // Adds the option's points to the sum, a missing value counting as 0: 3 in the record and
        // 2 on the option give 5.
        p.updateChatTag({
          starId: this.mainStarId,
          chatTag: keep,
          score: (cpm.score ?? 0) + (option.score ?? 0),
          nextQid: option.nextQid ?? '',
          optionIndex: String(index),
          optionType: option.optionType,
          result: option.result,
        });
        // A second update, because the type depends on the nextQid just written: '0' leads to
        // 'afterDescr', while '7' asks for the next 'question'.
        p.updateChatTag({
          starId: this.mainStarId,
          chatTag: keep,
          type: cpm.nextQid === '0' ? 'afterDescr' : 'question',
        });
        return this.fetchRecordQuestion();
      case ChatTag.CHAT_TEST_AFTERDESCR:
        p.updateChatTag({
          starId: this.mainStarId,
          chatTag: keep,
          optionType: '',
          optionIndex: '',
          type: 'answer',
        });
        // Fills in a result that is null; an empty string counts as set and is kept.
        if (cpm.result === null)
          p.updateChatTag({ starId: this.mainStarId, chatTag: keep, result: option.result ?? '' });
        return this.fetchRecordQuestion();
      case ChatTag.CHAT_TEST_ANSWER:
        if (p.unloadedAnswerIndex === ALL_ITEMS_QUEUED) break;
        // An option without a quiz id, or with -1, brings the next part of the answer. One that
        // names a quiz just clears the options.
        if (option.quizId === null || option.quizId === -1) {
          p.addNewAnswersOrOptions();
          this.addOneMoreMsgGenerally();
          return;
        }
        this.clearSelectionList();
        return;
    }
    // Reached by stages that have no case above and by the cases that break out.
    this.inputFieldShown = true;
    this.addOneMoreMsgGenerally();
  }

  private fetchRecordGeneric(preFetch = false): Promise<void> {
    const cpm = this.cpm;
    // Built from the record apart from paras, which come from the presenter; callers write their
    // choice before calling.
    return this.fetchInfoThroughSocketGenerally({
      type: cpm.type ?? '',
      pkId: cpm.quizId,
      owerId: cpm.owerId,
      result: cpm.result ?? '',
      paras: this.presenter.paras,
      preFetch,
    });
  }

  /** A divination option: the reading of the "result" option is asked for while its ritual plays. */
  private async chooseDivination(option: ChatSelectionModel): Promise<void> {
    const p = this.presenter;
    const star = this.mainStarId;
    const stage = ChatTag.CHAT_DIVINATION;
    // Stored before the update and the request below, so that both carry the chosen date type.
    if (option.parameterName === 1) p.paras.dateType = option.parameterValue;
    p.updateChatTag({
      starId: star,
      chatTag: stage,
      owerId: option.nextQid,
      result: option.result,
      paras: p.paras,
    });
    if (option.result !== 'result' || !(p instanceof TianjiChatPresenter))
      return this.fetchRecordGeneric();
    // Announced before the request, so the presenter knows of the ritual before a reply to the
    // prefetch can come in.
    p.beginRitual();
    await this.fetchRecordGeneric(true);
    const completed = await this.opts.ritual();
    // The outcome is written to paras and the record first; endRitual comes last and finds it
    // there.
    p.paras.animComplete = completed ? 'Y' : 'N';
    p.updateChatTag({ starId: star, chatTag: stage, paras: p.paras });
    p.endRitual(completed);
  }

  /** An option of the complaint or answer-book bot: the next node follows from its result. */
  private chooseComplaint(option: ChatSelectionModel): Promise<void> {
    // The assertion holds because choose calls this method after checking for the complaint bot.
    const p = this.complaintBot!;
    const cpm = this.cpm;
    const type = this.mainStarId === 11 ? 'hxTuCao' : 'answerBook';
    const stage = cpm.chatTag ?? ChatTag.CHAT_MARS_COMPLAIN;
    p.updateChatTag({ starId: this.mainStarId, chatTag: stage, type });
    if (stage === ChatTag.CHAT_MARS_LAST) this.inputFieldShown = false;
    let requestResult = '';
    switch (option.result) {
      case 'diff': {
        const position = this.selectionList.indexOf(option) + 1;
        // A child id wins; otherwise the node is built from nextQid and the 1-based position, so
        // the third option with nextQid '5' leads to '5_3'.
        p.owerId = option.childId ? option.childId : `${option.nextQid}_${position}`;
        break;
      }
      case 'result':
        p.owerId = option.nextQid ?? '';
        requestResult = 'tl';
        break;
      case 'lovePay':
        // Swaps the whole content of the queue for the option's finish messages while keeping the
        // same array.
        this.newZedadizSlices.splice(
          0,
          this.newZedadizSlices.length,
          ...(option.finishMsg as ZedadizChatSlice[]),
        );
        p.owerId = option.childId ? option.childId : (option.nextQid ?? '');
        break;
      default:
        // "union": the item's own node.
        p.owerId = option.nextQid ?? '';
    }
    // Back to the start, since the answers of the next node are counted from its first item.
    p.unloadedAnswerIndex = 0;
    p.updateChatTag({ starId: this.mainStarId, chatTag: stage, owerId: p.owerId });
    return this.requests.fetchChatInfoFromServer(p.owerId, type, null, {
      pkId: cpm.quizId ?? String(this.opts.prologuePkId),
      result: requestResult,
    });
  }

  /** The user taps the waiting answer-book card: it opens, is saved again, and the reply goes on. */
  async tapAnswerBookCard(): Promise<void> {
    // User rows have no tlIsClicked, so the field is tested for before its value; the first card
    // still at 0 is taken.
    const card = this.msgSlices.find(
      (s): s is ZedadizChatSlice => 'tlIsClicked' in s && (s as ZedadizChatSlice).tlIsClicked === 0,
    );
    if (!card) throw new Error('no card waits for a tap');
    await new Promise((resolve) => this.later(2500, () => resolve(undefined)));
    // Set before the save, so the stored record shows the card as opened.
    card.tlIsClicked = 1;
    await this.saveChatInfoOnBothClientAndServer({
      chatSlice: card,
      msgEssence: MessageKind.answerBookCard,
    });
    // Not awaited: the method resolves before the presenter goes on, so a test has to wait for the
    // next rows itself.
    this.later(1000, () => this.presenter.handleNewInfoListData());
  }

  /** Types the answer a free-input step of the complaint bots asked for. */
  typeAnswer(text: string): void {
    this.echo(text, MessageKind.text, 0);
    const p = this.presenter;
    // A named value is kept and ends both free-input marks. Otherwise just freeInput is cleared
    // and freeInput2 stays as it was.
    if (this.freeInput2 && p.repName !== '') {
      p.repValue = text;
      this.freeInput = this.freeInput2 = false;
    } else this.freeInput = false;
    // With nothing waiting, the presenter is asked for its next items; otherwise the pump shows
    // what is already queued.
    if (this.newZedadizSlices.length === 0) p.addNewSlicesOrOptions();
    else this.addOneMoreMsgGenerally();
  }

  private fetchRecordQuestion(): Promise<void> {
    const cpm = this.cpm;
    return this.fetchChatQuestionFromServer({
      currentQid: cpm.currentQid,
      nextQid: cpm.nextQid,
      optionIndex: cpm.optionIndex,
      optionType: cpm.optionType,
      pkId: cpm.quizId,
      result: cpm.result,
      score: cpm.score,
      type: cpm.type ?? '',
    });
  }

  private async chooseTarot(option: ChatSelectionModel): Promise<void> {
    const p = this.presenter;
    const cpm = this.cpm;
    const star = this.mainStarId;
    // The parsing text sent with the previous choice is used up, so it is emptied before this
    // option is handled and not sent twice.
    if (p.tarotParsingUsed) {
      p.tarotParsingUsed = false;
      p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_TAROT_GAME, tarotParsing: '' });
      cpm.tarotParsing = '';
    }
    if (option.result === 'result') {
      // Written before the table opens, because the request after it reads the node and the result
      // from the record.
      p.updateChatTag({
        starId: star,
        chatTag: ChatTag.CHAT_TAROT_GAME,
        nextQid: option.nextQid,
        result: 'result',
      });
      if (await this.opts.tarotTable()) {
        await this.requests.fetchTarotInfoFromServer({
          type: 'tarotGame',
          pkId: cpm.quizId,
          owerId: cpm.nextQid,
          result: cpm.result,
        });
        // Replaces 'result' after the request has taken it.
        p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_TAROT_GAME, result: 'NOT_PAID' });
      } else {
        // Closing the table without opening the cards ends the reading: its tarot fields are reset
        // and the input bar returns.
        p.updateChatTag({
          starId: star,
          chatTag: ChatTag.CHAT_TEST_FINISH,
          tarotNum: 0,
          tarotParsing: '',
          result: '',
        });
        this.inputFieldShown = true;
        this.changed();
      }
      return;
    }
    if (cpm.tarotParsing) {
      // Marks the text as sent, which makes the next tarot choice clear it.
      p.tarotParsingUsed = true;
      return this.requests.fetchTarotInfoFromServer({
        type: 'tarotGame',
        pkId: cpm.quizId,
        owerId: cpm.nextQid,
        parsingResult: cpm.tarotParsing,
      });
    }
    // Takes the node from the option, since the record gets it just afterwards.
    const sent = this.requests.fetchTarotInfoFromServer({
      type: 'tarotGame',
      pkId: cpm.quizId,
      owerId: option.nextQid,
    });
    p.updateChatTag({ starId: star, chatTag: cpm.chatTag!, nextQid: option.nextQid });
    return sent;
  }

  /** Stops the request timer; the rows stay for inspection. */
  dispose(): void {
    this.requests.dispose();
  }
}
