/*
 * Starts a test from the chat screen's list, resumes one from the progress record, or offers both
 * and acts on the answer. startNewTest makes that choice once the first history has loaded, and
 * answerOffer carries out what the user picks. The record `presenter.cpm` drives it: `chatTag` is
 * the stage, `quizId` the test, and the other fields are the arguments of the request that takes
 * the test on. A fresh start writes the record through updateChatTag without waiting for the
 * reply, so the values saved there must be the ones the resume paths send back later.
 */
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import type { MainStarTestModel } from '../../../models/MainStarTestModel';
import { COMPLAINT_BOTS, FromWhichPage, StarId } from '../../../models/enums';
import { ALL_ITEMS_QUEUED, emptyFinishMap } from '../AbstractChatPresenter';
import { utf8Form } from '../ChatRequestSender';
import type { ChatFlowHost } from './chatFlowHost';
import { ritualUnderWay, type Refused, type RitualOutcome } from './ritualOpeners';
import { addUserBubble, takeFullTime } from './userBubbles';

/**
 * answerOffer recognises an offer by these exact texts together with the option type, so the offer
 * and its answer must use the same constants.
 */
export const CONTINUE_TEXT = '继续上次测试';
export const STOP_TEXT = '不继续';
export const START_NEW_TEXT = '开启新测试';

/** The height of the option area while it offers to continue. */
const OFFER_HEIGHT = 128;

const { CHAT_TEST_DIRECTION, CHAT_TEST_ON_GOING, CHAT_TEST_AFTERDESCR, CHAT_TEST_ANSWER } = ChatTag;
/**
 * The order matters: resume and continueSaved use slice(1) to leave out CHAT_TEST_DIRECTION, so
 * that stage has to stay first.
 */
const QUESTION_STAGES = [
  CHAT_TEST_DIRECTION,
  CHAT_TEST_ON_GOING,
  CHAT_TEST_AFTERDESCR,
  CHAT_TEST_ANSWER,
];

/** The stages a screen opened for a test by its id resumes. */
const RESUMED_BY_ID: readonly ChatTag[] = [...QUESTION_STAGES, ChatTag.CHAT_MARS_COMPLAIN];
/** The stages a screen opened for a test by its place in the list resumes. */
const RESUMED_BY_INDEX: readonly ChatTag[] = [...RESUMED_BY_ID, ChatTag.CHAT_CONSTELLATION_FATE];

/** The stages the screen offers to continue when it opens. */
export function offersToContinue(stage: ChatTag | null, canContinue: string | null): boolean {
  // Only an explicit 'N' refuses here; a null `canContinue` still lets the stage decide. The last
  // test below compares by value, so reordering ChatTag changes which stages are offered.
  if (canContinue === 'N' || stage === null) return false;
  return (
    RESUMED_BY_ID.includes(stage) ||
    stage === ChatTag.CHAT_TAROT_GAME ||
    stage >= ChatTag.CHAT_CONSTELLATION_FATE
  );
}

/** The request type of each play type that is not a question test. */
const PLAY_TYPES: Record<string, { kind: 'tarot' | 'constellation' | 'generic'; type: string }> = {
  TLP: { kind: 'tarot', type: 'tarotGame' },
  JRXZYS: { kind: 'constellation', type: 'horoscopeToday' },
  MRXZYS: { kind: 'constellation', type: 'horoscopeTomorrow' },
  XZWM: { kind: 'constellation', type: 'constellation' },
  ZY: { kind: 'generic', type: 'tjZiYao' },
  MHYS: { kind: 'generic', type: 'tjMeiHuaYiShu' },
  DSML: { kind: 'generic', type: 'dsZiWei' },
  DSHL: { kind: 'generic', type: 'dsZiWei' },
  DSPP: { kind: 'generic', type: 'dsZiWei' },
  TZZX: { kind: 'generic', type: 'touziPlay' },
};

/** Starts the test at row `testIdx` of the list, or the one whose id is `pkId`. */
export async function startPsychologicalTest(
  host: ChatFlowHost,
  { testIdx, pkId }: { testIdx?: number | null; pkId?: number | null },
): Promise<void> {
  const p = host.presenter;
  p.unloadedPredescrIndex = 0;
  p.unloadedAnswerIndex = 0;
  p.newFinishMap = emptyFinishMap();
  // An id wins over a row number, and id 0 counts as given because only null and undefined are
  // ruled out. With neither, index -1 finds no row and the function ends before any bubble or
  // request.
  const test =
    pkId !== undefined && pkId !== null
      ? host.testList.find((t) => t.pkId === pkId)
      : host.testList[testIdx ?? -1];
  if (!test) return;
  // The title goes up as if the user had said it, ahead of the request. takeFullTime runs while
  // the argument is being built, so it judges the message list before this bubble joins it.
  addUserBubble(host, {
    content: test.examinationTitle ?? '',
    msgEssence: MessageKind.text,
    attitudeAmo: 0,
    showFullTime: takeFullTime(host),
  });
  if (host.showTestList) {
    host.showTestList = false;
    host.rebuild();
  }
  if (host.inputFieldShown) host.chatInput()?.switchLeftIcons();
  await sendFirstRequest(host, test);
}

/**
 * The play type picks the request and the stage to save. In the tarot, constellation and generic
 * branches the request is called first and its promise kept in `sent`, then the record is written
 * at once, so the record is in place before the caller's await ends.
 */
async function sendFirstRequest(host: ChatFlowHost, test: MainStarTestModel): Promise<void> {
  const p = host.presenter;
  const star = host.mainStarId;
  const id = String(test.pkId);
  // A missing price counts as 0. Prices 0 and missing give 'Y', while 1 or more gives 'N', which
  // later makes offersToContinue refuse and startNewTest begin afresh.
  const canContinue = (test.costLoveValue ?? 0) < 1 ? 'Y' : 'N';
  // A play type that is missing or not in the table gives undefined, skips the three branches
  // below and is handled as a question test.
  const play = PLAY_TYPES[test.playType ?? ''];
  const r = host.requests;
  if (play?.kind === 'tarot') {
    const sent = r.fetchTarotInfoFromServer({ type: 'tarotGame', pkId: id, owerId: '1' });
    // For tarot, `nextQid` holds the step: it starts at '1' like the `owerId` just sent, and
    // continueSaved sends the saved `nextQid` as `owerId`.
    p.updateChatTag({
      starId: star,
      chatTag: ChatTag.CHAT_TAROT_GAME,
      quizId: id,
      nextQid: '1',
      tarotNum: test.tarotNum ?? 0,
      result: '',
      tarotParsing: '',
      canContinue,
    });
    return sent;
  }
  if (play?.kind === 'constellation') {
    const sent = r.fetchConstellationPredictionFromServer({
      type: play.type,
      pkId: id,
      owerId: '1',
    });
    p.updateChatTag({
      starId: star,
      chatTag: ChatTag.CHAT_CONSTELLATION_FATE,
      type: play.type,
      quizId: id,
      owerId: '1',
      result: '',
      optionType: '',
      canContinue,
    });
    return sent;
  }
  if (play?.kind === 'generic') {
    const divination = play.type === 'tjZiYao' || play.type === 'tjMeiHuaYiShu';
    const sent = r.fetchInfoThroughSocketGenerally({
      type: play.type,
      pkId: id,
      owerId: '1',
      paras: null,
    });
    // continueSaved reads `animComplete` to tell whether the ritual still has to be done, so a new
    // divination starts at 'N'. The request above went out with null paras; these are for the
    // requests that follow.
    p.paras = divination ? { animComplete: 'N' } : {};
    // For example, ZY maps to 'tjZiYao' and is saved as CHAT_DIVINATION, DSHL maps to 'dsZiWei'
    // and becomes CHAT_ZIWEI_MASTER, and TZZX maps to 'touziPlay' and becomes CHAT_TEST_BEGINNING.
    // A divination is saved with `canContinue` 'N' whatever its price.
    const chatTag = divination
      ? ChatTag.CHAT_DIVINATION
      : play.type === 'dsZiWei'
        ? ChatTag.CHAT_ZIWEI_MASTER
        : ChatTag.CHAT_TEST_BEGINNING;
    p.updateChatTag({
      starId: star,
      chatTag,
      type: play.type,
      quizId: id,
      owerId: '1',
      result: '',
      paras: p.paras,
      canContinue: divination ? 'N' : canContinue,
    });
    return sent;
  }
  p.repName = '';
  p.repValue = '';
  const currentQid = String(test.startQuestionId);
  let sent: Promise<void>;
  if (COMPLAINT_BOTS.has(star)) {
    const type = star === StarId.COMPLAINT ? 'hxTuCao' : 'answerBook';
    // `owerId` and `type` are written here because resuming a complaint bot sends exactly these
    // two back. The stage is kept as it was, or CHAT_ZERO if there was none, until the update
    // below the request sets it.
    p.updateChatTag({
      starId: star,
      chatTag: p.cpm.chatTag ?? ChatTag.CHAT_ZERO,
      owerId: '1',
      type,
    });
    sent = r.fetchChatInfoFromServer('1', type, '-1', { pkId: id });
  } else sent = r.fetchChatInfoFromServer('', 'preDescr', '-1', { currentQid, pkId: id });
  p.updateChatTag({
    starId: star,
    chatTag: COMPLAINT_BOTS.has(star) ? ChatTag.CHAT_MARS_COMPLAIN : ChatTag.CHAT_TEST_PREDESCR,
    currentQid,
    nextQid: '',
    score: 0,
    result: '',
    quizId: id,
    canContinue,
  });
  return sent;
}

function offer(host: ChatFlowHost, second: ChatSelectionModel): void {
  // The array is emptied and refilled in place, so anything already holding it sees the two new
  // options. The input field is hidden meanwhile; the stop answer shows it again.
  host.selectionList.length = 0;
  host.selectionList.push(
    new ChatSelectionModel({ content: CONTINUE_TEXT, optionType: 'continue', heartCost: 0 }),
    second,
  );
  host.bottomAreaHeight = OFFER_HEIGHT;
  host.inputFieldShown = false;
  host.rebuild();
}

/** Offers to continue the saved test or to leave it. */
export function continueTestOrNot(host: ChatFlowHost): void {
  offer(host, new ChatSelectionModel({ content: STOP_TEXT, optionType: 'stop', heartCost: 0 }));
}

/** Offers to continue the saved test or to start the test `pkId`. */
export function continueLastOrStartNew(host: ChatFlowHost, pkId: number): void {
  const start = new ChatSelectionModel({
    content: START_NEW_TEXT,
    optionType: 'start',
    heartCost: 0,
  });
  // The id rides on the option itself, because answerOffer gets nothing but the selection and
  // needs it to start the right test.
  start.questionQuizId = pkId;
  offer(host, start);
}

/**
 * Copies the two saved values back to the presenter, with null turned into an empty name. A new
 * question test clears them again in sendFirstRequest.
 */
function restoreRepValues(host: ChatFlowHost): void {
  const p = host.presenter;
  p.repName = p.cpm.repName ?? '';
  p.repValue = utf8Form(p.cpm.repValue);
}

/** The requests that take a saved question, complaint, dice or constellation test on. */
function resume(host: ChatFlowHost, { withConstellation }: { withConstellation: boolean }): void {
  const p = host.presenter;
  const cpm = p.cpm;
  const r = host.requests;
  const stage = cpm.chatTag;
  // The bot is checked before the stage: its record is taken on with the saved `owerId` and
  // `type`, and none of the question rules below apply.
  if (COMPLAINT_BOTS.has(host.mainStarId)) {
    void r.fetchChatInfoFromServer(cpm.owerId ?? '', cpm.type ?? '', '-1', { pkId: cpm.quizId });
    return;
  }
  // An empty `nextQid` means no following question is recorded, so the current one is asked for
  // again. With `currentQid` '12' and `nextQid` '' question 12 is requested; with `nextQid` '13'
  // at CHAT_TEST_ON_GOING control reaches questionFromRecord, which sends both ids.
  if ((stage === CHAT_TEST_DIRECTION || stage === CHAT_TEST_ON_GOING) && !cpm.nextQid) {
    cpm.chatTag = CHAT_TEST_ON_GOING;
    if (cpm.type === 'touziPlay') void genericFromRecord(host);
    else
      void r.fetchChatInfoFromServer('', 'question', '-1', {
        currentQid: cpm.currentQid,
        pkId: cpm.quizId,
      });
    return;
  }
  // This stage must return here even when nothing is sent. Only the start by row asks for it,
  // since RESUMED_BY_ID leaves the stage out.
  if (stage === ChatTag.CHAT_CONSTELLATION_FATE) {
    if (withConstellation) void constellationFromRecord(host);
    return;
  }
  if (stage === null || !QUESTION_STAGES.slice(1).includes(stage)) return;
  questionFromRecord(host);
}

function questionFromRecord(host: ChatFlowHost): void {
  const p = host.presenter;
  // At the answer stage the pre-description index is set to ALL_ITEMS_QUEUED before the request
  // goes, where a fresh start sets it to 0.
  if (p.cpm.chatTag === CHAT_TEST_ANSWER) p.unloadedPredescrIndex = ALL_ITEMS_QUEUED;
  void questionRequestFromRecord(host);
}

/** The question request with every value from the progress record. */
export function questionRequestFromRecord(host: ChatFlowHost): Promise<void> {
  const cpm = host.presenter.cpm;
  return host.requests.fetchChatQuestionFromServer({
    currentQid: cpm.currentQid,
    nextQid: cpm.nextQid,
    type: cpm.type ?? '',
    pkId: cpm.quizId,
    optionIndex: cpm.optionIndex,
    optionType: cpm.optionType,
    score: cpm.score,
    result: cpm.result,
  });
}

/**
 * Everything comes from the record except `paras`, which is read from the presenter, so callers
 * must have that up to date. Only the ritual path passes `preFetch` as true.
 */
export function genericFromRecord(host: ChatFlowHost, preFetch = false): Promise<void> {
  const cpm = host.presenter.cpm;
  return host.requests.fetchInfoThroughSocketGenerally({
    type: cpm.type ?? '',
    pkId: cpm.quizId,
    owerId: cpm.owerId,
    result: cpm.result ?? '',
    paras: host.presenter.paras,
    preFetch,
  });
}

/**
 * The record has no field of its own for the constellation: it is sent from `optionType`.
 */
export function constellationFromRecord(host: ChatFlowHost): Promise<void> {
  const cpm = host.presenter.cpm;
  return host.requests.fetchConstellationPredictionFromServer({
    type: cpm.type ?? '',
    pkId: cpm.quizId,
    owerId: cpm.owerId,
    result: cpm.result,
    constellation: cpm.optionType,
  });
}

/**
 * The start or resume of a screen opened for a given test, once its first history has
 * loaded. A row the list doesn't hold yet is waited for while the list loads again.
 */
export async function startNewTest(host: ChatFlowHost): Promise<void> {
  // The pending mark is cleared before the first await, so a second call while the list is loading
  // returns at once instead of starting the test twice.
  if (host.fromWhichPage !== FromWhichPage.TEST || !host.newTestPending) return;
  host.newTestPending = false;
  const cpm = host.presenter.cpm;
  const resumable = (stages: readonly ChatTag[]) =>
    cpm.chatTag !== null && stages.includes(cpm.chatTag) && cpm.canContinue !== 'N';
  // With a resumable record for quiz '7', opening id 7 resumes it and opening id 9 offers both. If
  // the record can't be resumed, id 9 starts straight away. The id is turned into text because
  // `quizId` is saved as text.
  if (host.testIndex === null) {
    const pkId = host.pkId;
    if (pkId === null) return;
    if (!resumable(RESUMED_BY_ID)) return startPsychologicalTest(host, { pkId });
    if (String(pkId) !== cpm.quizId) return continueLastOrStartNew(host, pkId);
    return resume(host, { withConstellation: false });
  }
  let test: MainStarTestModel | null = host.testList[host.testIndex] ?? null;
  if (!test) {
    // The screen may be gone by the time the list arrives, hence the check of `disposed` before
    // the host is touched again.
    test = await host.waitForTestList(host.testIndex);
    if (host.disposed) return;
    if (!test) {
      // The test slot shows the list's error placeholder; its retry starts the test.
      host.newTestPending = true;
      host.inputFieldShown = true;
      host.showTestList = true;
      host.rebuild();
      return;
    }
  }
  if (!resumable(RESUMED_BY_INDEX))
    return startPsychologicalTest(host, { testIdx: host.testIndex });
  if (String(test.pkId) !== cpm.quizId) return continueLastOrStartNew(host, test.pkId ?? -1);
  restoreRepValues(host);
  resume(host, { withConstellation: true });
}

/**
 * The answers to the screen's own offers; false for any other option. Each shows as the
 * user's bubble first (the answer handling does that). An answered offer still counts as
 * made: the first history may be read on, and its end must not bring the prologue.
 */
export function answerOffer(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  openYaoTable: () => Promise<RitualOutcome | Refused>,
): boolean {
  // Text and type must both match, so an option of a running test that happens to have the same
  // words returns false and is left to the caller.
  const is = (text: string, type: string) =>
    selection.content === text && selection.optionType === type;
  if (is(CONTINUE_TEXT, 'continue')) {
    restoreRepValues(host);
    // Not awaited: the caller learns at once that the option was handled, while a ritual may keep
    // this promise open until its table closes.
    void continueSaved(host, openYaoTable);
    return true;
  }
  if (is(STOP_TEXT, 'stop')) {
    // Stopping blanks the test's fields so that no later request can be built from them. The
    // presenter's own `paras` is reset as well as the record's, because genericFromRecord sends
    // the presenter's.
    const p = host.presenter;
    p.cpm.repName = '';
    p.cpm.repValue = '';
    p.paras = {};
    p.updateChatTag({
      starId: host.mainStarId,
      chatTag: ChatTag.CHAT_TEST_FINISH,
      currentQid: '0',
      nextQid: '',
      optionIndex: '-1',
      optionType: '',
      score: 0,
      result: '',
      owerId: '',
      type: '',
      quizId: '',
      frontTime: 0,
      tarotParsing: '',
      tarotNum: 0,
      paras: {},
    });
    host.inputFieldShown = true;
    host.rebuild();
    return true;
  }
  if (is(START_NEW_TEXT, 'start')) {
    restoreRepValues(host);
    void startPsychologicalTest(host, { pkId: selection.questionQuizId });
    return true;
  }
  return false;
}

async function continueSaved(
  host: ChatFlowHost,
  openYaoTable: () => Promise<RitualOutcome | Refused>,
): Promise<void> {
  const p = host.presenter;
  const cpm = p.cpm;
  const r = host.requests;
  const star = host.mainStarId;
  const stage = cpm.chatTag;
  if (COMPLAINT_BOTS.has(star)) {
    await r.fetchChatInfoFromServer(cpm.owerId ?? '', cpm.type ?? '', '-1', { pkId: cpm.quizId });
    return;
  }
  // The type is checked before the stage: a dice record can stand at CHAT_TEST_ON_GOING with no
  // `nextQid`, and the next branch would then send a question request for it.
  if (cpm.type === 'touziPlay') return genericFromRecord(host);
  if ((stage === CHAT_TEST_DIRECTION || stage === CHAT_TEST_ON_GOING) && !cpm.nextQid) {
    cpm.chatTag = CHAT_TEST_ON_GOING;
    return r.fetchChatInfoFromServer('', 'question', '-1', {
      currentQid: cpm.currentQid,
      pkId: cpm.quizId,
    });
  }
  if (stage === ChatTag.CHAT_TAROT_GAME) {
    // A saved token goes out in one of two fields. With result 'NOT_PAID' and token 'abc' it is
    // sent as `result` and the record stays unchanged; with any other result it is sent as
    // `parsingResult` and the saved result is then cleared.
    const token = cpm.tarotParsing ?? '';
    if (token !== '') p.tarotParsingUsed = true;
    if (cpm.result === 'NOT_PAID' && token !== '')
      return r.fetchTarotInfoFromServer({
        type: 'tarotGame',
        pkId: cpm.quizId,
        owerId: cpm.nextQid,
        result: token,
      });
    const sent = r.fetchTarotInfoFromServer({
      type: 'tarotGame',
      pkId: cpm.quizId,
      owerId: cpm.nextQid,
      parsingResult: token,
    });
    p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_TAROT_GAME, result: '' });
    cpm.result = '';
    return sent;
  }
  if (stage === ChatTag.CHAT_CONSTELLATION_FATE) return constellationFromRecord(host);
  // Only a ritual not yet completed opens the table. Once `animComplete` is 'Y' the same stage
  // falls through to the generic request below.
  if (
    stage === ChatTag.CHAT_DIVINATION &&
    cpm.canContinue === 'Y' &&
    p.paras.animComplete !== 'Y'
  ) {
    if (ritualUnderWay()) return;
    p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_DIVINATION, result: 'result' });
    // The mark is set before the request, so a reply that comes while the table is open finds the
    // ritual begun. The request is not awaited and runs alongside the table.
    ritualOf(p)?.beginRitual();
    void genericFromRecord(host, true);
    // Only the value true counts as completed; a refusal or any other outcome is treated as
    // abandoned, and 'N' lets the ritual be offered again.
    const completed = (await openYaoTable()) === true;
    if (host.disposed) return;
    p.paras.animComplete = completed ? 'Y' : 'N';
    if (completed)
      p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_DIVINATION, paras: p.paras });
    endRitual(host, completed);
    return;
  }
  if (stage === null || !QUESTION_STAGES.slice(1).includes(stage)) return genericFromRecord(host);
  questionFromRecord(host);
}

/** The divination presenter's ritual marks, when the presenter has them. */
export function ritualOf(
  presenter: unknown,
): { beginRitual(): void; endRitual(completed: boolean): void } | null {
  // The presenter is probed at run time, and both methods must exist; one alone gives null and the
  // callers use their fallback.
  const p = presenter as Partial<{ beginRitual(): void; endRitual(completed: boolean): void }>;
  return typeof p.beginRitual === 'function' && typeof p.endRitual === 'function'
    ? (p as { beginRitual(): void; endRitual(completed: boolean): void })
    : null;
}

/**
 * The ritual closed: a completed one shows the reading; an abandoned one drops it and
 * gives the input bar back.
 */
export function endRitual(host: ChatFlowHost, completed: boolean): void {
  // A presenter with ritual marks handles both endings itself. Without them, a completed ritual
  // shows the next queued message, and an abandoned one has its queue emptied in place below.
  const ritual = ritualOf(host.presenter);
  if (ritual) ritual.endRitual(completed);
  else if (completed) host.addOneMoreMsgGenerally();
  if (!completed) {
    host.newZedadizSlices.length = 0;
    host.inputFieldShown = true;
    host.rebuild();
  }
}
