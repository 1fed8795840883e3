/*
 * Turns what the input bar reports into chat actions: toggling the test list, asking whether to
 * stop, running the gift flow or taking a typed text. A typed text is validated first, then shown
 * as a user bubble, then routed by the host's two free-input flags, either to the step that waits
 * for it or to the bot as free chat. Content already queued on the device is used up before the
 * server is asked for more. The gift flow is asynchronous and looks at the host again after its
 * waits, since the screen may be gone by then.
 */
import type { ChatInputReport } from '../../../custom_widgets/chat_component/ChatInputState';
import { showRewardSheet } from '../../../custom_widgets/reward_widget/RewardWidget';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import { COMPLAINT_BOTS } from '../../../models/enums';
import { EventBusEvent, HideEvaluationRow } from '../../../utils/EventBusEvent';
import { debugLog } from '../../../utils/log';
import { NotificationManager } from '../../../utils/NotificationManager';
import { RegExpHandler } from '../../../utils/RegExpHandler';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { utf8Form } from '../ChatRequestSender';
import type { ChatFlowHost } from './chatFlowHost';
import { addNewFinishMsg } from './followUps';
import { payForGift, settleGiftMarks } from './giftPayment';
import { fetchRewardList } from './giftSending';
import { showCoinAlert, showNetworkError, showSpendingRefused } from './heartSpending';
import { addUserBubble, takeFullTime } from './userBubbles';

export const STOP_CHATTING_TEXT = '你不想再聊了吗？';

/** What the plum blossom's typed answer must be, by its genre. */
export function plumBlossomInputError(genreType: unknown, text: string): string | null {
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // text.length would give 2.
  const chars = [...text].length;
  if (genreType === '2' || genreType === 2) {
    // Length is judged before kind: ten letters get the length message, and "12a" gets the one
    // about digits.
    if (chars > 9) return '请输入不超过9位的数字';
    if (!RegExpHandler.judgeNumber(text)) return '请输入数字';
  }
  if (genreType === '4' || genreType === 4) {
    if (chars > 5) return '请输入不超过5位的文字';
    if (!RegExpHandler.judgeChinese(text)) return '请输入汉字';
  }
  return null;
}

/** The input bar's reports: the test list, the stop dialog, a gift, a typed text. */
export function acceptOrder(host: ChatFlowHost, report: ChatInputReport): void {
  // Fired before the switch, so every report hides the evaluation row, whatever its operation.
  EventBusEvent.eventBus.fire(new HideEvaluationRow());
  switch (report.operation) {
    case 'test':
      host.showTestList = !host.showTestList;
      if (host.showTestList) host.showFromBottomGradually();
      else host.rebuild();
      return;
    case 'freeInput':
      return stopChatting(host);
    case 'heart':
      void sendGift(host);
      return;
    case 'info':
      return acceptText(host, report.words ?? '', report.success ?? (() => {}));
  }
}

/** Asks whether the user wants to stop; "确定" finishes the conversation's test. */
export function stopChatting(host: ChatFlowHost): void {
  const context = host.kitContext();
  if (!context) return;
  NotificationManager.showAlert(
    context,
    STOP_CHATTING_TEXT,
    '确定',
    () => {
      host.presenter.resetToTestFinish(host.mainStarId, { owerId: '' });
      // If a step was waiting for typed input, both flags are cleared so that the next text is not
      // taken as its answer. Otherwise the input field is shown.
      if (host.isFreeInput || host.isFreeInput2) {
        host.isFreeInput = false;
        host.isFreeInput2 = false;
        host.chatInput()?.finishFreeInput();
        host.rebuild();
      } else {
        host.inputFieldShown = true;
        host.rebuild();
      }
    },
    { cancelTitle: '取消' },
  );
}

/**
 * Screens whose gift flow runs: a second tap on the heart while the gifts load opens no
 * second sheet.
 */
const giftFlowRunning = new WeakSet<ChatFlowHost>();

export async function sendGift(host: ChatFlowHost): Promise<void> {
  // No await stands between this check and the add, so two taps in a row cannot both get through.
  if (giftFlowRunning.has(host)) return;
  giftFlowRunning.add(host);
  try {
    await giftFlow(host);
  } finally {
    // Runs on failure as well; without it one rejected flow would leave the heart button dead for
    // this host.
    giftFlowRunning.delete(host);
  }
}

/**
 * The gift sheet. Gifts of this chat whose spending is not settled yet are settled first;
 * a gift chosen is paid (the server's word awaited), then shown and told to the bot.
 */
async function giftFlow(host: ChatFlowHost): Promise<void> {
  try {
    await settleGiftMarks(host, { tapped: true });
  } catch (error) {
    // The marks can't be read under the page's lock (its code did not arrive, say): no gift
    // is bought before they are settled; the next tap tries again.
    debugLog('gift marks not settled: ', error);
    if (!host.disposed) showNetworkError();
    return;
  }
  if (host.disposed) return;
  const model = await fetchRewardList();
  // The context is read after the gifts have loaded, so it belongs to the screen as it is now.
  const context = host.kitContext();
  if (!model || !context || host.disposed) return;
  // An open test list is closed before the sheet appears, and the input bar's left icons are
  // switched along with it.
  if (host.showTestList) {
    host.showTestList = false;
    host.rebuild();
    host.chatInput()?.switchLeftIcons();
  }
  const chosen = await showRewardSheet(context, model);
  if (!chosen || host.disposed) return;
  const outcome = await payForGift(host, chosen.item, chosen.index);
  if (host.disposed) return;
  // Other outcomes show no message here. The disposed check above keeps alerts off a screen that
  // has been left.
  if (outcome === 'short') showCoinAlert(context);
  if (outcome === 'refused' || outcome === 'notTaken') showSpendingRefused();
  if (outcome === 'unknown') showNetworkError();
}

/** A thumb of a bot bubble goes to the bot as free chat. */
export function sendThumb(host: ChatFlowHost, value: string): void {
  const emoji = value === 'up' ? '👍' : value === 'down' ? '👎' : null;
  // Any value other than "up" or "down" adds no bubble and sends nothing.
  if (!emoji) return;
  addUserBubble(host, {
    content: emoji,
    msgEssence: MessageKind.text,
    attitudeAmo: 0,
    showFullTime: host.msgSlices.length === 0,
  });
  void host.requests.sendMsgToTuringRobot({ result: emoji });
}

/** The comment field grows with its text, up to five lines. */
export function resizeTextField(host: ChatFlowHost, text: string, inputWidth: number): void {
  if (text === '') return;
  // Counts 16 units of width per character: a width of 320 gives 20 a line, so 45 characters give
  // floor(45 / 20) = 2 and a height of 150 + 32 = 182. The maximum with 1 below avoids dividing by
  // zero when the width is under 16.
  const perLine = Math.floor(inputWidth / 16);
  const lines = Math.floor([...text].length / Math.max(perLine, 1));
  // From five upwards the height stays as last set.
  if (lines >= 5) return;
  host.bottomAreaHeight = 150 + 16 * lines;
  host.rebuild();
}

function acceptText(host: ChatFlowHost, text: string, success: () => void): void {
  if (text === '') return;
  const p = host.presenter;
  const cpm = p.cpm;
  // Checked before success() and the bubble, so a refused answer only shows a toast and leaves the
  // conversation as it was.
  if (cpm.chatTag === ChatTag.CHAT_DIVINATION && cpm.result === 'getJinBiResult') {
    const error = plumBlossomInputError(p.paras.genreType, text);
    if (error) {
      NotificationManager.showToast(error);
      return;
    }
  }
  success();
  addUserBubble(host, {
    content: text,
    msgEssence: MessageKind.text,
    attitudeAmo: 0,
    showFullTime: takeFullTime(host),
  });
  const star = host.mainStarId;
  // These bots come first because they handle both flags in their own way; the general branches
  // below would otherwise take their answers.
  if (COMPLAINT_BOTS.has(star) && (host.isFreeInput || host.isFreeInput2))
    return acceptHuoxingFreeInput(host, text);
  if (host.isFreeInput) return answerFreeInput(host, text);
  if (host.isFreeInput2 && p.repName !== '') {
    p.updateRepnameAndRepvalue(star, p.repName, text);
    // The presenter call above gets the text as typed; repValue is assigned after it and so ends
    // up in the utf8Form form.
    p.repValue = utf8Form(text);
    host.isFreeInput2 = false;
    if (p.newFinishMap.finishMsg.length > 0) addNewFinishMsg(host, true);
    else if (host.newZedadizSlices.length === 0) p.addNewSlicesOrOptions();
    host.addOneMoreMsgGenerally();
    return;
  }
  freeChat(host, text);
}

function freeChat(host: ChatFlowHost, text: string): void {
  void host.requests.sendMsgToTuringRobot({ result: text });
}

/** The typed answer to a step that asked for free input. */
function answerFreeInput(host: ChatFlowHost, text: string): void {
  const p = host.presenter;
  const cpm = p.cpm;
  const genre = p.paras.genreType;
  if (cpm.type === 'tjMeiHuaYiShu' && (genre === '2' || genre === '4')) p.paras.genreValue = text;
  host.isFreeInput = false;
  // Both 0 and ALL_ITEMS_QUEUED mean there is nothing left to queue from that list; any other
  // cursor lets the answer continue it.
  const pending = (cursor: number) => cursor !== 0 && cursor !== ALL_ITEMS_QUEUED;
  // Order matters from here on: finish messages, slices already queued, remaining descriptions,
  // remaining answers, and only then a server request chosen by stage.
  if (p.newFinishMap.finishMsg.length > 0) {
    addNewFinishMsg(host, true);
    host.addOneMoreMsgGenerally();
    return;
  }
  if (host.newZedadizSlices.length > 0) return host.addOneMoreMsgGenerally();
  if (pending(p.unloadedPredescrIndex)) {
    p.addNewSlicesOrOptions();
    host.addOneMoreMsgGenerally();
    return;
  }
  if (pending(p.unloadedAnswerIndex)) {
    p.addNewAnswersOrOptions();
    host.addOneMoreMsgGenerally();
    return;
  }
  const r = host.requests;
  // A missing tag counts as CHAT_ZERO, which gives the comparisons below a value to work with.
  const stage = cpm.chatTag ?? ChatTag.CHAT_ZERO;
  if (stage === ChatTag.CHAT_TAROT_LAST) {
    void r.fetchTarotInfoFromServer({ type: 'tarotGame', pkId: cpm.quizId, owerId: cpm.nextQid });
    return;
  }
  if (stage === ChatTag.CHAT_CONSTELLATION_FATE) {
    void r.fetchConstellationPredictionFromServer({
      type: cpm.type ?? '',
      pkId: cpm.quizId,
      owerId: cpm.owerId,
      constellation: cpm.optionType,
      result: cpm.result,
    });
    return;
  }
  // The second condition relies on the numeric order of ChatTag, so moving a tag across
  // CHAT_DIVINATION changes which stages go through the socket. The tarot and constellation stages
  // have returned above and never get here.
  if (
    (stage === ChatTag.CHAT_TEST_AFTERDESCR && cpm.type === 'touziPlay') ||
    stage >= ChatTag.CHAT_DIVINATION
  ) {
    void r.fetchInfoThroughSocketGenerally({
      type: cpm.type ?? '',
      pkId: cpm.quizId,
      owerId: cpm.owerId,
      result: cpm.result ?? '',
      paras: p.paras,
    });
    return;
  }
  freeChat(host, text);
}

/** The complaint and answer-book bots' typed answers. */
function acceptHuoxingFreeInput(host: ChatFlowHost, text: string): void {
  const p = host.presenter;
  if (host.isFreeInput) {
    host.isFreeInput = false;
    // In this branch the typed text is not sent to the bot; it only moves the conversation on, by
    // queueing new steps or showing the next queued one.
    if (host.newZedadizSlices.length === 0) p.addNewSlicesOrOptions();
    else host.addOneMoreMsgGenerally();
    return;
  }
  if (host.isFreeInput2 && p.repName !== '') {
    p.repValue = utf8Form(text);
    host.isFreeInput = false;
    host.isFreeInput2 = false;
    // The text goes to the bot only when nothing is queued; otherwise the next queued message is
    // shown instead.
    if (host.newZedadizSlices.length === 0) {
      freeChat(host, text);
      p.addNewSlicesOrOptions();
    } else host.addOneMoreMsgGenerally();
  }
}
