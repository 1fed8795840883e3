import { ChatTag } from '../../../models/chat_model/ChatTag';
import type { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { SocketManager } from '../../../socket/SocketManager';
import { scheduler } from '../../../toolkit/scheduler';
import { debugLog } from '../../../utils/log';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import {
  decideAfterLastBubble,
  decideLoneMessage,
  FOCUS_DELAY_MS,
  type PumpEffect,
} from '../pumpDecision';
import { endMarkOnceStepShown } from './choicePayment';
import type { ZedadizChatController } from './ZedadizChatController';

/**
 * The message pump: shows the next waiting bot bubble as a new row, which calls the pump
 * again when its typing animation ends; after the last one it decides what follows. A
 * call while a row still plays its animation is ignored (that row goes on when it ends).
 */
export function addOneMoreMsgGenerally(c: ZedadizChatController): void {
  if (c.disposed || c.rowAnimating) return;
  const cpm = c.presenter.cpm;
  const lone = c.newZedadizSlices.length === 1 ? c.newZedadizSlices[0] : undefined;
  const loneStep = decideLoneMessage({
    pendingCount: c.newZedadizSlices.length,
    type: lone?.type ?? null,
    stage: cpm.chatTag ?? ChatTag.CHAT_ZERO,
    canContinue: cpm.canContinue,
  });
  // A lone closing message is the reply's last bubble too, taken here by the closing step.
  if (loneStep !== null) endMarkOnceStepShown(c, SocketManager.waitForReply);
  if (loneStep === 'requestComment') {
    c.requestForComment();
    return;
  }
  if (loneStep === 'queryIfNeedTest') c.queryIfNeedTest();

  const complaint = c.complaintBot;
  if (complaint?.isEnd) {
    complaint.isEnd = false;
    c.exhibitBottomArea(0);
    if (c.selectionList.length > 0 && c.selectionList[0].result === 'comment') {
      c.inputFieldShown = false;
      return;
    }
  }

  if (c.newZedadizSlices.length === 0) {
    debugLog('_newZedadizSlices is null or empty, no message need to be dealt with');
    return;
  }

  // An empty message is saved but gets no row; the pump goes straight on to the next one.
  let shown: ZedadizChatSlice | undefined;
  while (c.newZedadizSlices.length > 0 && !shown) {
    c.isDialog = false;
    ChatContentRepository.lastUpdateTime = scheduler().now();
    c.setState(() => {
      c.showBottomArea = false;
      c.showTestList = false;
    });
    const next = c.newZedadizSlices.shift()!;
    next.newMsg = false;
    c.presenter.saveChatInfo(next);
    debugLog('newslice content is ', next.content);
    if (next.content !== '') {
      c.appendBotRow(next);
      shown = next;
    } else {
      debugLog('newslice content is -----------------blank');
      if (c.newZedadizSlices.length === 0) afterLastMessage(c, next);
    }
  }
  if (shown && c.newZedadizSlices.length === 0) afterLastMessage(c, shown);
}

/** The reply's last message was taken: move the stage, ask for more, or reveal the bottom. */
function afterLastMessage(c: ZedadizChatController, last: ZedadizChatSlice): void {
  const p = c.presenter;
  const decision = decideAfterLastBubble({
    stage: p.cpm.chatTag ?? ChatTag.CHAT_ZERO,
    recordType: p.cpm.type,
    lastBigType: last.bigType,
    lastType: last.type,
    presenterBigType: p.bigType,
    hasOptions: c.selectionList.length > 0,
    firstOptionResult: c.selectionList[0]?.result ?? null,
    unloadedPredescrIndex: p.unloadedPredescrIndex,
    unloadedAnswerIndex: p.unloadedAnswerIndex,
    finishMsgEmpty: p.newFinishMap.finishMsg.length === 0,
    showInputField: c.inputFieldShown,
    mainStarId: c.mainStarId,
    freeInput: c.isFreeInput || c.isFreeInput2,
    paidStepOpen: endMarkOnceStepShown(c, SocketManager.waitForReply),
  });
  const revealed = decision.reveal && c.exhibitBottomArea();
  for (const effect of decision.effects) apply(c, effect);
  // A reply that ends with nothing to tap and nothing asked for would leave the user stuck.
  if (decision.reveal && !decision.effects.some(leadsOn) && leavesBottomEmpty(c))
    c.offerInputBarAndTestList({ revealPending: revealed });
}

/** Effects after which something comes by itself: a request, the test list or the input bar. */
function leadsOn(effect: PumpEffect): boolean {
  switch (effect.kind) {
    case 'stageRequest':
    case 'questionRequest':
    case 'requestComment':
    case 'testList':
    case 'focusInput':
      return true;
    default:
      return false;
  }
}

function leavesBottomEmpty(c: ZedadizChatController): boolean {
  return c.selectionList.length === 0 && !c.inputFieldShown;
}

function apply(c: ZedadizChatController, effect: PumpEffect): void {
  const p = c.presenter;
  const cpm = p.cpm;
  switch (effect.kind) {
    case 'stage':
      p.updateChatTag({
        starId: c.mainStarId,
        chatTag: effect.chatTag,
        ...(effect.answerReset
          ? { type: 'answer', optionType: '', optionIndex: '', result: '' }
          : {}),
      });
      return;
    case 'stageRequest':
      void c.requests.fetchChatInfoFromServer(
        '',
        effect.type,
        '-1',
        effect.withCursor ? { currentQid: cpm.currentQid, pkId: cpm.quizId } : {},
      );
      return;
    case 'questionRequest': {
      // The record's values as they are when the request goes out.
      const send = () =>
        void c.fetchChatQuestionFromServer({
          currentQid: cpm.currentQid,
          nextQid: cpm.nextQid,
          type: effect.type ?? cpm.type ?? '',
          pkId: cpm.quizId,
          optionIndex: cpm.optionIndex,
          optionType: cpm.optionType,
          score: cpm.score,
          result: cpm.result,
        });
      if (effect.delayMs > 0) c.later(effect.delayMs, send);
      else send();
      return;
    }
    case 'inputField':
      if (effect.rebuild) c.setState(() => (c.inputFieldShown = effect.show));
      else c.inputFieldShown = effect.show;
      return;
    case 'testList': {
      const show = () => {
        if (effect.delayMs > 0) c.chatInput()?.switchLeftIcons();
        c.showTestList = true;
        c.showFromBottomGradually();
      };
      if (effect.delayMs > 0) c.later(effect.delayMs, show);
      else {
        c.inputFieldShown = true;
        show();
      }
      return;
    }
    case 'exhibitBottomArea':
      c.exhibitBottomArea();
      return;
    case 'requestComment':
      c.requestForComment();
      return;
    case 'showOptions':
      c.showOptions();
      return;
    case 'focusInput':
      c.setState(() => {
        c.showBottomArea = true;
        c.inputFieldShown = true;
        c.showTestList = false;
      });
      c.later(FOCUS_DELAY_MS, () => c.chatInput()?.getFocus());
      return;
  }
}
