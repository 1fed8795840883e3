import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { isPaidFor, markPaid, unmarkPaid, withPaidChoices, type PaidChoice } from '../paidChoices';
import type { ChatFlowHost } from './chatFlowHost';
import { spendHearts, type SpendingOutcome } from './heartSpending';

/** The paid choice each screen has moved on with, until its step has been shown. */
const stepsAwaited = new WeakMap<ChatFlowHost, PaidChoice>();

function paidChoiceOf(host: ChatFlowHost, selection: ChatSelectionModel): PaidChoice {
  return {
    userId: UserInfoProvider.currentUser.userID ?? '',
    starId: host.mainStarId,
    quizId: host.presenter.cpm.quizId ?? '',
    optionId: selection.childId || selection.nextQid || '',
  };
}

/**
 * What a taken spending changes in the progress record, written before it is asked for so
 * that a screen gone meanwhile still offers the test on the next visit: a test stored as
 * finished once its answer was shown whole is open again until the paid step is shown.
 * Gives the undo.
 */
export function recordPaying(host: ChatFlowHost, { lovePay }: { lovePay: boolean }): () => void {
  const p = host.presenter;
  const cpm = p.cpm;
  const starId = host.mainStarId;
  if (lovePay) return () => undefined;
  const stage = cpm.chatTag ?? ChatTag.CHAT_ZERO;
  const before = { canContinue: cpm.canContinue, result: cpm.result };
  const reopened = stage === ChatTag.CHAT_TEST_FINISH && p.unloadedAnswerIndex === ALL_ITEMS_QUEUED;
  p.updateChatTag({
    starId,
    chatTag: reopened ? ChatTag.CHAT_TEST_ANSWER : stage,
    canContinue: 'Y',
    ...(cpm.result === 'NOT_PAID' ? { result: '' } : {}),
  });
  return () => {
    cpm.canContinue = before.canContinue;
    cpm.result = before.result;
    p.updateChatTag({ starId, chatTag: stage });
  };
}

/**
 * Pays for a priced option once. An option this user paid for and was not given yet goes
 * on free; otherwise it is marked paid before the spending goes out. A refused spending
 * takes the mark and the record back; one with no reply keeps them, as the server may
 * have taken it: better a step given than one paid twice.
 */
export function payForChoice(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  { price, lovePay }: { price: number; lovePay: boolean },
): Promise<SpendingOutcome> {
  const choice = paidChoiceOf(host, selection);
  return withPaidChoices(choice.userId, async (marks) => {
    const paidBefore = isPaidFor(marks, choice);
    if (!paidBefore && (UserInfoProvider.currentUser.heartAmo ?? 0) < price) return 'short';
    const undo = recordPaying(host, { lovePay });
    if (!paidBefore) markPaid(choice);
    const outcome = paidBefore
      ? 'paid'
      : await spendHearts({ price, quizId: host.presenter.cpm.quizId });
    if (outcome === 'refused' || outcome === 'short') {
      unmarkPaid(choice);
      undo();
    }
    if (outcome === 'paid' && !host.disposed) stepsAwaited.set(host, choice);
    return outcome;
  });
}

/**
 * Whether the screen's paid step is still to be shown, asked each time its pump has shown
 * the last waiting bubble. With no reply awaited any more the step has been shown, and the
 * mark goes: a later purchase of the same option is charged again.
 */
export function paidStepAwaited(host: ChatFlowHost, replyAwaited: boolean): boolean {
  const choice = stepsAwaited.get(host);
  if (!choice) return false;
  if (replyAwaited) return true;
  stepsAwaited.delete(host);
  unmarkPaid(choice);
  return false;
}
