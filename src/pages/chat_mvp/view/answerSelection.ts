/*
 * Turns a tapped chat option into the next step of the conversation. A tap is refused while
 * another choice is busy or a ritual is under way; otherwise it may be charged, echoed as a bubble
 * and then routed. Offers and complaint bots have their own routes; the rest pass through the
 * stage bookkeeping, which either unfolds follow-up messages and stops there or goes on to a
 * dispatch by stage. These steps share the presenter's record `cpm`: it is updated first and read
 * back when a request is built, so swapping an update with its request changes what the server is
 * asked.
 */
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { COMPLAINT_BOTS, StarId, TianjiMeiHuaEvent } from '../../../models/enums';
import { ZODIAC_SIGNS } from '../../../models/zodiacSigns';
import { isJsonObject } from '../../../models/json';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { optionPrice } from '../../../providers/optionPrice';
import { TimeOperation } from '../../../utils/TimeOperation';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import type { ChatFlowHost } from './chatFlowHost';
import { respondToDivinationSelection } from './divinationSelection';
import { PLUM_BLOSSOM_TYPE } from './divinationParameters';
import { addNewFinishMsg } from './followUps';
import { newSpendingId } from '../../../utils/spendingId';
import { payForChoice, recordPaying } from './choicePayment';
import { showCoinAlert, showNetworkError, showSpendingRefused, spendHearts } from './heartSpending';
import {
  openTarotTable,
  openYaoTable,
  playDice,
  RITUAL_REFUSED,
  ritualSettled,
  ritualUnderWay,
} from './ritualOpeners';
import {
  answerOffer,
  constellationFromRecord,
  genericFromRecord,
  questionRequestFromRecord,
  startPsychologicalTest,
} from './testStart';
import { addUserBubble, takeFullTime } from './userBubbles';

/** Option texts that are not echoed: the pick that follows shows itself. */
const NOT_ECHOED = ['', '自定义', '测测Ta'];

/**
 * Read afresh at each call, since a payment may change the amount in between; a missing amount
 * counts as 0.
 */
const balance = () => UserInfoProvider.currentUser.heartAmo ?? 0;

/**
 * The chosen option shows busy until `until` settles; meanwhile no other choice is taken (the
 * options stay on screen, and a second one would be charged or answered as well).
 */
async function busyUntil<T>(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  until: Promise<T>,
): Promise<T> {
  // Set before the first await, so a second tap already finds the mark when it reaches the guard
  // in respondToUserSelection.
  host.busyChoice = selection;
  host.rebuild();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and free the
    // options while the work is still pending.
    return await until;
  } finally {
    // Clears the mark only if it is still this option's; a later call may have put another one
    // there, which must stay busy.
    if (host.busyChoice === selection) {
      host.busyChoice = null;
      host.rebuild();
    }
  }
}

/** A ritual the choice has just opened keeps the option busy until it has resolved. */
function busyWhileRitual(host: ChatFlowHost, selection: ChatSelectionModel): void {
  // Nothing is marked when no ritual is open. The wait is deliberately not awaited, so the caller
  // carries on while the option stays busy.
  const settled = ritualSettled();
  if (settled) void busyUntil(host, selection, settled);
}

/**
 * Gives null for anything that is not a JSON object with a string `type`, so callers can compare
 * the result directly, even for the last item of an empty list.
 */
function typeOfItem(item: unknown): string | null {
  return isJsonObject(item) && typeof item.type === 'string' ? item.type : null;
}

/** The options whose step the presenter runs itself (it may end without a request). */
function handledByPresenter(host: ChatFlowHost, selection: ChatSelectionModel): boolean {
  const cpm = host.presenter.cpm;
  // Must agree with the paths in moveOn that reach the presenter's respondToUserSelection. There,
  // CHAT_ZIWEI_MASTER gets that far only with no follow-ups of its own and none left over, while
  // the dice test looks at the option's own list alone. If the two drift apart, an option is
  // charged at the wrong time.
  const noFollowUps =
    (selection.finishMsg ?? []).length === 0 && host.presenter.newFinishMap.finishMsg.length === 0;
  if (cpm.chatTag === ChatTag.CHAT_ZIWEI_MASTER) return noFollowUps;
  return (
    cpm.type === 'touziPlay' &&
    cpm.chatTag === ChatTag.CHAT_TEST_ON_GOING &&
    (selection.finishMsg ?? []).length === 0
  );
}

/**
 * Handles a chosen option: a priced one is paid first (and waits for the server's word),
 * unless the server took this user's hearts for it and its step was not given yet; then it
 * shows as the user's bubble and moves the conversation on by the stage.
 */
export async function respondToUserSelection(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
): Promise<void> {
  // One choice at a time: a ritual opening or open, or a spending awaited, takes the tap.
  if (host.busyChoice !== null || ritualUnderWay()) return;
  const star = host.mainStarId;
  const complaintBot = COMPLAINT_BOTS.has(star);
  // Example with a price of 5: on StarId.COMPLAINT a 'lovePay' option is charged and a 'diff'
  // option is not; on any other star both are charged.
  const lovePay = complaintBot && selection.result === 'lovePay';
  const price = optionPrice(selection.heartCost);
  // Star 11 pays only for its "lovePay" options; every option is charged once.
  const charged = price > 0 && (lovePay || star !== StarId.COMPLAINT);
  // Decided once, before moveOn can change the stage that handledByPresenter looks at. The
  // up-front payment and the later `pay` both rely on this one value, so an option takes one route
  // or the other.
  const chargedLater = charged && !complaintBot && handledByPresenter(host, selection);
  if (charged) {
    const context = host.kitContext();
    // A step charged after it has run is checked against the balance shown; any other
    // priced choice against the server's, read when it is paid for.
    if (chargedLater && balance() < price) {
      if (context) showCoinAlert(context);
      return;
    }
    if (!chargedLater) {
      const outcome = await busyUntil(
        host,
        selection,
        payForChoice(host, selection, { price, lovePay }),
      );
      // The chat may have been closed while the payment was awaited, so nothing below may touch
      // the host then.
      if (host.disposed) return;
      if (outcome === 'short' && context) showCoinAlert(context);
      if (outcome !== 'paid') return;
    }
  }
  const content = selection.content ?? '';
  // Affects the bubble alone. With a price of 5 and a balance of 3, an uncharged option on
  // StarId.COMPLAINT is not echoed, but the routing below still runs.
  const unpaid = star === StarId.COMPLAINT && !lovePay && balance() < price;
  if (!NOT_ECHOED.includes(content) && !unpaid)
    addUserBubble(host, {
      content,
      msgEssence: MessageKind.chosenOption,
      attitudeAmo: -1,
      showFullTime: takeFullTime(host),
    });
  // The presenter's own step is given first and charged after it ran; it needs no mark.
  // Who tapped pays, whoever is current once the step has run.
  const tapper = UserInfoProvider.currentUser;
  // Handed down to moveOn and called with whether the presenter's step ran. It does nothing for
  // options paid up front or for a step that reports false.
  const pay = async (ran: boolean) => {
    if (!chargedLater || !ran) return;
    const outcome = await spendHearts({
      price,
      quizId: host.presenter.cpm.quizId,
      user: tapper,
      spendingId: newSpendingId(),
    });
    // Recording comes before the disposed check, so a successful charge is noted even when the
    // chat has closed meanwhile; only the messages are dropped.
    if (outcome === 'paid') recordPaying(host, { lovePay: false });
    else if (host.disposed) return;
    else if (outcome === 'refused') showSpendingRefused();
    else if (outcome === 'unknown') showNetworkError();
  };
  // The yao table is passed as a function, so it opens only if answerOffer calls for it. A truthy
  // answer means the option was an offer and is fully dealt with.
  if (answerOffer(host, selection, () => yaoTable(host))) {
    busyWhileRitual(host, selection);
    return;
  }
  // `pay` is not passed on here because chargedLater is false for these bots: whatever they charge
  // was paid above. A 'comment' option takes the general route instead.
  if (complaintBot && selection.result !== 'comment')
    return respondToHuoxingUserSelection(host, selection);
  // Started but not yet awaited: its synchronous part may open the dice or the tarot table, and
  // busyWhileRitual has to look right after that. Awaiting first would mark the option only once
  // the flow had ended.
  const flow = moveOn(host, selection, pay);
  busyWhileRitual(host, selection);
  await flow;
}

function yaoTable(host: ChatFlowHost) {
  const context = host.kitContext();
  return context ? openYaoTable(context) : Promise.resolve(undefined);
}

/** Stage bookkeeping, follow-ups and the dispatch by stage. */
async function moveOn(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  pay: (ran: boolean) => Promise<void>,
): Promise<void> {
  const p = host.presenter;
  const cpm = p.cpm;
  const star = host.mainStarId;
  const record = (
    chatTag: ChatTag,
    values: Omit<Parameters<typeof p.updateChatTag>[0], 'starId' | 'chatTag'> = {},
  ) => p.updateChatTag({ starId: star, chatTag, ...values });
  // A function, not a constant, because the `record` calls in this method can move the stage
  // between two uses.
  const kept = () => cpm.chatTag ?? ChatTag.CHAT_ZERO;
  // This is the very array that storeFollowUps hands to the presenter, and unfolding shortens it.
  // Tests on its length, first or last item therefore have to come before addNewFinishMsg.
  const follow = selection.finishMsg ?? [];

  // The chosen option's own reading token is the one stored.
  if (selection.tarotParsing) {
    // Marks the new token as unread; otherwise respondToTarotSelection would blank it before it
    // could be sent.
    p.tarotParsingUsed = false;
    record(ChatTag.CHAT_TAROT_GAME, {
      nextQid: selection.nextQid,
      tarotParsing: selection.tarotParsing,
    });
  } else if (cpm.chatTag === ChatTag.CHAT_TAROT_LAST && selection.nextQid)
    record(ChatTag.CHAT_TAROT_LAST, { nextQid: selection.nextQid });

  if (cpm.type === 'touziPlay' && cpm.chatTag === ChatTag.CHAT_TEST_ON_GOING) {
    if (follow.length === 0) {
      const context = host.kitContext();
      // The dice are not awaited: the presenter's step runs alongside, and one more message is
      // shown when the dice finish, provided the chat is still there.
      if (selection.result === 'result' && context)
        void playDice(context, selection.parameterValue ?? '').then(() => {
          if (!host.disposed) host.addOneMoreMsgGenerally();
        });
      await pay(await p.respondToUserSelection(selection));
      return;
    }
    // A list ending in anything but 'freeInput' unfolds here and the test stays ongoing. One
    // ending in 'freeInput' moves the stage to CHAT_TEST_AFTERDESCR and falls through to the
    // general follow-up handling below.
    if (typeOfItem(follow.at(-1)) !== 'freeInput') {
      storeFollowUps(host, selection);
      addNewFinishMsg(host, true);
      host.addOneMoreMsgGenerally();
      record(ChatTag.CHAT_TEST_ON_GOING, { owerId: selection.nextQid, paras: p.paras });
      return;
    }
    record(ChatTag.CHAT_TEST_AFTERDESCR, { owerId: selection.nextQid, paras: {} });
  }
  if (cpm.chatTag === ChatTag.CHAT_CONSTELLATION_FATE && selection.nextQid)
    record(ChatTag.CHAT_CONSTELLATION_FATE, {
      owerId: selection.nextQid,
      result: selection.result,
    });
  const generic =
    cpm.chatTag === ChatTag.CHAT_DIVINATION || cpm.chatTag === ChatTag.CHAT_ZIWEI_MASTER;
  if (generic && selection.nextQid) record(kept(), { owerId: selection.nextQid });
  const plumBlossom = cpm.type === PLUM_BLOSSOM_TYPE;
  // Has to be in `p.paras` before the record further down, which carries `p.paras` along when the
  // follow-ups end in text.
  if (plumBlossom && generic && selection.parameterName === TianjiMeiHuaEvent.BIANYAO)
    p.paras.bianYaoNum = selection.parameterValue;
  // This kind goes straight to the divination step and never reaches the follow-up handling, even
  // if the option has follow-ups.
  if (plumBlossom && selection.parameterName === TianjiMeiHuaEvent.GENRE_TYPE_3) {
    void respondToDivinationSelection(host, selection);
    return;
  }

  if (follow.length === 0) {
    // An option without follow-ups of its own first continues those left by an earlier one. When
    // that empties the list in the answer stage and answers are still waiting, the next ones are
    // queued too. With nothing left over, control goes on to dispatchByStage.
    if (p.newFinishMap.finishMsg.length > 0) {
      addNewFinishMsg(host, true);
      if (
        p.newFinishMap.finishMsg.length === 0 &&
        cpm.chatTag === ChatTag.CHAT_TEST_ANSWER &&
        p.unloadedAnswerIndex !== ALL_ITEMS_QUEUED
      )
        p.addNewAnswersOrOptions();
      host.addOneMoreMsgGenerally();
      return;
    }
  } else {
    storeFollowUps(host, selection);
    // In an ongoing test the follow-ups unfold and control still reaches dispatchByStage, which
    // asks for the next question.
    if (cpm.chatTag === ChatTag.CHAT_TEST_ON_GOING) addNewFinishMsg(host, true);
    else if (
      cpm.chatTag === ChatTag.CHAT_TEST_ANSWER &&
      p.unloadedAnswerIndex === p.newInfoList.length - 1
    ) {
      // Applies on the last answer: with 4 entries in newInfoList, at index 3. If follow-ups
      // remain after unfolding, they wait for the next tap; otherwise the dispatch takes over.
      addNewFinishMsg(host, true);
      if (p.newFinishMap.finishMsg.length > 0) {
        host.addOneMoreMsgGenerally();
        return;
      }
    } else {
      if (typeOfItem(follow[0]) === 'option') {
        host.showBottomArea = false;
        host.rebuild();
      }
      if (typeOfItem(follow.at(-1)) === 'text') {
        // Written before genericFromRecord, which receives only the host and so depends on the
        // record. That request is not awaited, so the follow-ups appear without waiting for the
        // reply.
        record(kept(), { owerId: selection.nextQid, result: selection.result, paras: p.paras });
        // The prologue is no test: the record's type and test are still those of an earlier
        // one, and the server has nothing to answer for them.
        const prologue =
          cpm.chatTag === ChatTag.CHAT_PROLOGUE_PREDESCR ||
          cpm.chatTag === ChatTag.CHAT_PROLOGUE_DIRECTION;
        const skipped = p.starId === StarId.COMMENT_ASKING_QUIZ && p.bigType === 'quiz_direction';
        if (!prologue && !skipped) void genericFromRecord(host);
      }
      addNewFinishMsg(host, true);
      host.addOneMoreMsgGenerally();
      if (cpm.chatTag === ChatTag.CHAT_DIVINATION && selection.result === 'getJinBiResult') {
        cpm.result = 'getJinBiResult';
        const n = selection.parameterName ?? 0;
        if (n >= TianjiMeiHuaEvent.GENRE_TYPE_1 && n <= TianjiMeiHuaEvent.GENRE_TYPE_4)
          p.paras.genreType = selection.parameterValue;
      }
      return;
    }
  }
  await dispatchByStage(host, selection, pay);
}

/** Keeps the chosen option's follow-ups (its own list, so unfolding uses it up). */
function storeFollowUps(host: ChatFlowHost, selection: ChatSelectionModel): void {
  // An absent id becomes -1, while `??` lets a real 0 through.
  host.presenter.newFinishMap = {
    finishMsg: selection.finishMsg ?? [],
    answerOptionIndex: selection.answerOptionIndex ?? 0,
    id: selection.id ?? -1,
    quizId: selection.questionQuizId ?? -1,
    needComment: selection.needComment ?? false,
  };
}

async function dispatchByStage(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  pay: (ran: boolean) => Promise<void>,
): Promise<void> {
  const p = host.presenter;
  const cpm = p.cpm;
  const star = host.mainStarId;
  // A constant is enough here, because the cases that use it write the same stage back.
  const kept = cpm.chatTag ?? ChatTag.CHAT_ZERO;
  // A case that returns has settled the choice. A case that breaks, like a stage not listed, ends
  // in the shared tail, which opens the input field.
  switch (cpm.chatTag) {
    case ChatTag.CHAT_TAROT_GAME:
    case ChatTag.CHAT_TAROT_LAST:
      return respondToTarotSelection(host, selection);
    case ChatTag.CHAT_CONSTELLATION_FATE:
      return respondToConstellationSelection(host, selection);
    case ChatTag.CHAT_DIVINATION:
      return respondToDivinationSelection(host, selection);
    case ChatTag.CHAT_ZIWEI_MASTER:
      return pay(await p.respondToUserSelection(selection));
    case ChatTag.CHAT_TEST_PREDESCR:
      if (p.unloadedPredescrIndex === ALL_ITEMS_QUEUED) break;
      p.addNewSlicesOrOptions();
      host.addOneMoreMsgGenerally();
      return;
    case ChatTag.CHAT_TEST_DIRECTION:
      // Only the first option on screen starts the test; any other leads to the input field.
      if (host.selectionList.indexOf(selection) !== 0) break;
      p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_TEST_BEGINNING });
      return host.requests.fetchChatInfoFromServer('', 'question', '-1', {
        currentQid: cpm.currentQid,
        pkId: cpm.quizId,
      });
    case ChatTag.CHAT_TEST_ON_GOING:
      // The score adds up over the questions: 5 so far and 3 for this option gives 8, and a
      // missing score counts as 0. The option's place is counted from 0, so the third one is sent
      // as '2'.
      p.updateChatTag({
        starId: star,
        chatTag: kept,
        score: (cpm.score ?? 0) + (selection.score ?? 0),
        nextQid: selection.nextQid ?? '',
        optionIndex: String(host.selectionList.indexOf(selection)),
        optionType: selection.optionType,
        result: selection.result,
      });
      // A separate update because it depends on the nextQid just stored: '0' asks for
      // 'afterDescr', anything else for another 'question'.
      p.updateChatTag({
        starId: star,
        chatTag: kept,
        type: cpm.nextQid === '0' ? 'afterDescr' : 'question',
      });
      return questionRequestFromRecord(host);
    case ChatTag.CHAT_TEST_AFTERDESCR:
      p.updateChatTag({
        starId: star,
        chatTag: kept,
        optionType: '',
        optionIndex: '',
        type: 'answer',
      });
      // Fills in a result only where none is recorded, so one stored by an earlier step is kept.
      if (cpm.result === null)
        p.updateChatTag({ starId: star, chatTag: kept, result: selection.result ?? '' });
      return questionRequestFromRecord(host);
    case ChatTag.CHAT_TEST_ANSWER:
      if (p.unloadedAnswerIndex === ALL_ITEMS_QUEUED) break;
      // An option without a quiz reads on through the remaining answers; one with a quiz clears
      // the options and starts that test.
      if (selection.quizId === null || selection.quizId === -1) {
        p.addNewAnswersOrOptions();
        host.addOneMoreMsgGenerally();
        return;
      }
      host.selectionList.length = 0;
      return startPsychologicalTest(host, { pkId: selection.quizId });
  }
  host.inputFieldShown = true;
  // The prologue's direction ends in the test list, as after its last bubble; an option
  // with nothing to unfold goes there at once.
  if (cpm.chatTag === ChatTag.CHAT_PROLOGUE_DIRECTION && host.newZedadizSlices.length === 0) {
    host.showTestList = true;
    host.showFromBottomGradually();
  }
  host.rebuild();
  host.addOneMoreMsgGenerally();
}

/** The complaint and answer-book bots: the next node follows from the option's answer kind. */
function respondToHuoxingUserSelection(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
): Promise<void> {
  // The cast only lets `owerId` be set on the presenter; nothing is checked at run time.
  const p = host.presenter as typeof host.presenter & { owerId?: string };
  const cpm = p.cpm;
  const star = host.mainStarId;
  const kept = () => cpm.chatTag ?? ChatTag.CHAT_ZERO;
  p.updateChatTag({
    starId: star,
    chatTag: kept(),
    type: star === StarId.COMPLAINT ? 'hxTuCao' : 'answerBook',
  });
  if (cpm.chatTag === ChatTag.CHAT_MARS_LAST) {
    host.showBottomArea = false;
    host.rebuild();
  }
  let result = '';
  switch (selection.result) {
    case 'diff': {
      const place = host.selectionList.indexOf(selection) + 1;
      // A childId wins. Without one the node is built from the option's place counted from 1:
      // nextQid '12' and the second option give '12_2'.
      p.owerId = selection.childId ? selection.childId : `${selection.nextQid}_${place}`;
      p.unloadedAnswerIndex = 0;
      p.updateChatTag({ starId: star, chatTag: kept(), owerId: p.owerId });
      break;
    }
    case 'result':
      p.owerId = selection.nextQid ?? '';
      p.unloadedAnswerIndex = 0;
      p.updateChatTag({ starId: star, chatTag: kept(), owerId: selection.nextQid });
      // Travels with this one request as its `result`; it is not written to the record.
      result = 'tl';
      break;
    case 'union':
      p.unloadedAnswerIndex = 0;
      p.updateChatTag({ starId: star, chatTag: kept(), owerId: selection.nextQid });
      break;
    case 'lovePay': {
      // Paid before this point; its ready bubbles show ahead of the paid reply.
      const bubbles = (selection.finishMsg ?? []).filter((b) => b instanceof ZedadizChatSlice);
      // Replaces the queue's contents in place, dropping whatever was still waiting in it.
      host.newZedadizSlices.splice(0, host.newZedadizSlices.length, ...bubbles);
      p.unloadedAnswerIndex = 0;
      p.updateChatTag({
        starId: star,
        chatTag: kept(),
        owerId: selection.childId ? selection.childId : selection.nextQid,
      });
      break;
    }
    default:
      // Any other kind of answer sends no request, though the record's type has already been set
      // above.
      return Promise.resolve();
  }
  // Falls back to the prologue's id when the record has no quiz.
  const pkId = cpm.quizId ? cpm.quizId : String(host.prologuePkId);
  return host.requests.fetchChatInfoFromServer(cpm.owerId ?? '', cpm.type ?? '', '-1', {
    pkId,
    result,
  });
}

/** The tarot test: draw the cards, or read on. */
async function respondToTarotSelection(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
): Promise<void> {
  const p = host.presenter;
  const cpm = p.cpm;
  const star = host.mainStarId;
  const r = host.requests;
  // A token serves one reading. After it is sent, the next tap without a new token blanks it here,
  // so the method reaches the plain request at the end; a tap that brings its own token had this
  // flag reset in moveOn.
  if (p.tarotParsingUsed) {
    p.tarotParsingUsed = false;
    p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_TAROT_GAME, tarotParsing: '' });
  }
  if (selection.result === 'result') {
    p.updateChatTag({
      starId: star,
      chatTag: ChatTag.CHAT_TAROT_GAME,
      nextQid: selection.nextQid,
      result: 'result',
    });
    const context = host.kitContext();
    const opened = context ? await openTarotTable(context, cpm.tarotNum ?? 0) : undefined;
    // A refused opening leaves the record as it is. Without a context, or when the table closes
    // without true, the test is finished below and the input field opens.
    if (host.disposed || opened === RITUAL_REFUSED) return;
    if (opened === true) {
      // Built before the record's result turns to 'NOT_PAID'; in the opposite order that value
      // would be sent in place of 'result'.
      const sent = r.fetchTarotInfoFromServer({
        type: 'tarotGame',
        pkId: cpm.quizId,
        owerId: cpm.nextQid,
        result: cpm.result,
      });
      p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_TAROT_GAME, result: 'NOT_PAID' });
      return sent;
    }
    p.updateChatTag({
      starId: star,
      chatTag: ChatTag.CHAT_TEST_FINISH,
      tarotNum: 0,
      tarotParsing: '',
      result: '',
    });
    host.inputFieldShown = true;
    host.rebuild();
    return;
  }
  if (cpm.tarotParsing) {
    p.tarotParsingUsed = true;
    return r.fetchTarotInfoFromServer({
      type: 'tarotGame',
      pkId: cpm.quizId,
      owerId: cpm.nextQid,
      parsingResult: cpm.tarotParsing,
    });
  }
  const sent = r.fetchTarotInfoFromServer({
    type: 'tarotGame',
    pkId: cpm.quizId,
    owerId: selection.nextQid,
  });
  p.updateChatTag({
    starId: star,
    chatTag: cpm.chatTag ?? ChatTag.CHAT_TAROT_GAME,
    nextQid: selection.nextQid,
  });
  return sent;
}

/** The horoscope and sign tests: another person's sign on the wheel, or the reading. */
function respondToConstellationSelection(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
): Promise<void> {
  const p = host.presenter;
  const cpm = p.cpm;
  const star = host.mainStarId;
  // Answered without a request: a question bubble is added and the options become the signs. A
  // tapped sign comes back through respondToUserSelection, free of charge, and lands in the
  // 'constellation' branch with the same nextQid.
  if (selection.result === 'others') {
    host.newZedadizSlices.push(
      ZedadizChatSlice.question({
        starId: star,
        bigType: p.bigType,
        newMsg: true,
        isMyself: false,
        timeStamp: TimeOperation.getCurrentTimeInFormat(),
        showHourMinute: true,
        content: `${UserInfoProvider.currentUser.nickName ?? ''}的那个 ta 是什么星座呢?`,
        needComment: false,
        showFullTime: false,
        showAvatar: true,
        type: 'text',
      }),
    );
    host.selectionList.length = 0;
    for (const sign of ZODIAC_SIGNS)
      host.selectionList.push(
        new ChatSelectionModel({
          content: sign,
          heartCost: 0,
          nextQid: selection.nextQid,
          result: 'constellation',
        }),
      );
    host.addOneMoreMsgGenerally();
    return Promise.resolve();
  }
  if (selection.result === 'constellation') {
    // The sign's text is stored as optionType and read back as `constellation` in the request
    // below, so this update has to come first.
    p.updateChatTag({
      starId: star,
      chatTag: ChatTag.CHAT_CONSTELLATION_FATE,
      owerId: selection.nextQid,
      optionType: selection.content,
    });
    return host.requests.fetchConstellationPredictionFromServer({
      type: cpm.type ?? '',
      pkId: cpm.quizId,
      owerId: cpm.owerId,
      constellation: cpm.optionType,
      result: cpm.type === 'constellation' ? 'appearance' : '',
    });
  }
  // constellationFromRecord is given only the host, so the chosen node and result must be in the
  // record before it is called.
  p.updateChatTag({
    starId: star,
    chatTag: ChatTag.CHAT_CONSTELLATION_FATE,
    owerId: selection.nextQid,
    result: selection.result,
  });
  return constellationFromRecord(host);
}
