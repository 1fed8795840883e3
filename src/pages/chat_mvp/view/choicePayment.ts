import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { scheduler } from '../../../toolkit/scheduler';
import { debugLog } from '../../../utils/log';
import { newSpendingId } from '../../../utils/spendingId';
import {
  claimChoiceMark,
  dropMark,
  placeChoiceMark,
  type ChoiceClaim,
  type ChoiceMark,
  type PaidChoice,
} from '../paidChoices';
import type { ChatFlowHost } from './chatFlowHost';
import {
  readServerBalance,
  showNetworkError,
  showPaymentUnderWay,
  showSpendingRefused,
  type SpendingOutcome,
} from './heartSpending';
import { settleMark, spendForMark } from './markedSpending';

/** The spending each screen has moved on with, until its step has been shown. */
const stepsAwaited = new WeakMap<ChatFlowHost, { userId: string; spendingId: string }>();

/**
 * How a priced option's payment ended: as a spending does, or `underWay` when another page
 * of the user is paying for the same option.
 */
export type ChoiceOutcome = SpendingOutcome | 'underWay';

/**
 * The option's key within its test: its child node, else its next question, else (a
 * follow-up option has neither) the reply item it came from, its place and its text.
 */
function nodeKeyOf(host: ChatFlowHost, selection: ChatSelectionModel): string {
  if (selection.childId) return selection.childId;
  if (selection.nextQid) return selection.nextQid;
  const place = host.selectionList.indexOf(selection);
  return `${selection.id ?? -1}#${place}#${selection.content ?? ''}`;
}

function paidChoiceOf(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  userId: string,
): PaidChoice {
  return {
    userId,
    starId: host.mainStarId,
    quizId: host.presenter.cpm.quizId ?? '',
    nodeKey: nodeKeyOf(host, selection),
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
 * Pays for a priced option once, and only as the server says.
 *
 * The option's mark is read as stored at the tap: one another open page made is that
 * page's to settle (the tap says the payment is under way); a taken one goes on free.
 * Otherwise the server's balance is read: it settles a mark whose outcome was not heard
 * (taken: go on; not known: nothing is charged or given), and it is what the price is
 * checked against. A new spending gets a key of its own and is marked as not known, the
 * mark stored, before it goes out; its outcome then becomes the mark's. A screen closed
 * meanwhile only has its user's mark updated; what the screen shows or keeps is left alone.
 */
export async function payForChoice(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  { price, lovePay }: { price: number; lovePay: boolean },
): Promise<ChoiceOutcome> {
  // Who tapped pays and owns the mark, whoever is current when the server answers.
  const user = UserInfoProvider.currentUser;
  const choice = paidChoiceOf(host, selection, user.userID ?? '');
  // Every wait may outlive the screen: then nothing more is read, shown, sent or put back.
  const gone = () => host.disposed || UserInfoProvider.currentUser !== user;
  let claim: ChoiceClaim;
  try {
    claim = await claimChoiceMark(choice);
  } catch (error) {
    // The marks can't be read under the page's lock (its code did not arrive, say): nothing
    // is spent, and the next tap tries again.
    debugLog('paid marks not read: ', error);
    if (!gone()) showNetworkError();
    return 'unknown';
  }
  if (gone()) return 'unknown';
  if (claim.kind === 'elsewhere') {
    showPaymentUnderWay();
    return 'underWay';
  }
  const mark = claim.kind === 'own' ? claim.mark : null;
  if (mark?.state === 'taken') return goOnPaid(host, choice, mark, lovePay);

  const balance = await readServerBalance();
  if (gone()) return 'unknown';
  if (balance === null) {
    showNetworkError();
    return 'unknown';
  }
  if (mark) {
    const verdict = await settleMark(choice.userId, mark, { balance, price });
    if (gone()) return 'unknown';
    if (verdict === 'unknown') showNetworkError();
    if (verdict === 'unknown') return 'unknown';
    if (verdict === 'taken') return goOnPaid(host, choice, mark, lovePay);
    // Not taken: this tap buys anew, from the balance just read.
  }
  if (balance < price) return 'short';

  const sent = {
    spendingId: newSpendingId(),
    state: 'unknown',
    balanceBefore: balance,
    sentAt: scheduler().now(),
  } as const;
  // The record first: a reload from here on finds the test to continue, and its mark.
  const undo = recordPaying(host, { lovePay });
  const letGo = await placeChoiceMark(choice, sent);
  if (!letGo) {
    // Another page bought the option while the balance was read, or is buying it now.
    if (gone()) return 'unknown';
    undo();
    showPaymentUnderWay();
    return 'underWay';
  }
  let outcome: Awaited<ReturnType<typeof spendForMark>>;
  try {
    if (gone()) {
      // Nothing went out: the mark stands for no spending.
      await dropMark(choice.userId, sent.spendingId);
      return 'unknown';
    }
    outcome = await spendForMark({
      mark: { ...sent, quizId: choice.quizId },
      user,
      price,
      gone,
    });
  } finally {
    letGo();
  }
  if (gone()) return outcome === 'taken' ? 'paid' : 'unknown';
  if (outcome === 'taken') {
    stepsAwaited.set(host, { userId: choice.userId, spendingId: sent.spendingId });
    return 'paid';
  }
  if (outcome === 'unknown') {
    showNetworkError();
    return 'unknown';
  }
  undo();
  if (outcome === 'short') return 'short';
  showSpendingRefused();
  return 'refused';
}

/** A choice paid for goes on free; its test is open again until the paid step is shown. */
function goOnPaid(
  host: ChatFlowHost,
  choice: PaidChoice,
  mark: ChoiceMark,
  lovePay: boolean,
): 'paid' {
  recordPaying(host, { lovePay });
  stepsAwaited.set(host, { userId: choice.userId, spendingId: mark.spendingId });
  return 'paid';
}

/**
 * Ends the screen's paid mark once its step has been shown, asked each time its pump has
 * taken the last waiting bubble (a lone closing message included). With no reply awaited
 * any more the step has been shown: the mark goes, and a later purchase of the same option
 * is charged again. Says whether the paid step is still to come.
 */
export function endMarkOnceStepShown(host: ChatFlowHost, replyAwaited: boolean): boolean {
  const awaited = stepsAwaited.get(host);
  if (!awaited) return false;
  if (replyAwaited) return true;
  stepsAwaited.delete(host);
  void dropMark(awaited.userId, awaited.spendingId);
  return false;
}
