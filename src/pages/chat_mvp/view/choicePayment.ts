import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { scheduler } from '../../../toolkit/scheduler';
import { dropMark, markOfChoice, putMark, type PaidChoice, type PaidMark } from '../paidChoices';
import type { ChatFlowHost } from './chatFlowHost';
import {
  readServerBalance,
  showNetworkError,
  showSpendingRefused,
  spendHearts,
  type SpendingOutcome,
} from './heartSpending';

/** The paid choice each screen has moved on with, until its step has been shown. */
const stepsAwaited = new WeakMap<ChatFlowHost, PaidChoice>();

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

/** How long an unchanged balance may still mean a spending on its way. */
export const LATE_SPENDING_WINDOW_MS = 60_000;

/**
 * What the server's balance says of a spending whose outcome was not heard: the balance it
 * was spent from less the price, taken; still that balance while the spending may yet land,
 * or no balance read, not known; anything else, not taken.
 */
export function settleByBalance(
  mark: Pick<PaidMark, 'balanceBefore' | 'sentAt'>,
  { balance, price, now }: { balance: number | null; price: number; now: number },
): 'taken' | 'unknown' | 'notTaken' {
  if (balance === null || mark.balanceBefore === null) return 'unknown';
  if (balance === mark.balanceBefore - price) return 'taken';
  const mayStillLand = now - (mark.sentAt ?? 0) < LATE_SPENDING_WINDOW_MS;
  return balance === mark.balanceBefore && mayStillLand ? 'unknown' : 'notTaken';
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
 * A taken mark goes on free. Otherwise the server's balance is read first: it settles a
 * mark whose outcome was not heard (taken: go on; not known: nothing is charged or given),
 * and it is what the price is checked against. A new spending is marked as not known,
 * the mark stored, before it goes out. Its outcome then becomes the mark's: taken, or gone
 * on a refusal; not heard, the balance is read once more to settle it. A screen closed
 * meanwhile only has its user's mark updated; what the screen shows or keeps is left alone.
 */
export async function payForChoice(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  { price, lovePay }: { price: number; lovePay: boolean },
): Promise<SpendingOutcome> {
  // Who tapped pays and owns the mark, whoever is current when the server answers.
  const user = UserInfoProvider.currentUser;
  const choice = paidChoiceOf(host, selection, user.userID ?? '');
  // Every wait may outlive the screen: then nothing more is read, shown, sent or put back.
  const gone = () => host.disposed || UserInfoProvider.currentUser !== user;
  const mark = await markOfChoice(choice);
  if (gone()) return 'unknown';
  if (mark?.state === 'taken') return goOnPaid(host, choice, lovePay);

  const balance = await readServerBalance();
  if (gone()) return 'unknown';
  if (balance === null) {
    showNetworkError();
    return 'unknown';
  }
  if (mark) {
    const verdict = await settleMark(choice, mark, { balance, price });
    if (verdict === 'unknown' || gone()) return 'unknown';
    if (verdict === 'taken') return goOnPaid(host, choice, lovePay);
    // Not taken: this tap buys anew, from the balance just read.
  }
  if (balance < price) return 'short';

  const undo = recordPaying(host, { lovePay });
  const sent = { state: 'unknown', balanceBefore: balance, sentAt: scheduler().now() } as const;
  const own = { onlyIfSentAt: sent.sentAt };
  await putMark(choice, sent);
  if (gone()) return 'unknown';
  const outcome = await spendHearts({ price, quizId: host.presenter.cpm.quizId, user });
  if (outcome === 'paid') {
    await putMark(choice, { ...sent, state: 'taken' }, own);
    if (!gone()) stepsAwaited.set(host, choice);
    return 'paid';
  }
  if (outcome === 'refused' || outcome === 'short') {
    await dropMark(choice, own);
    if (gone()) return outcome;
    undo();
    if (outcome === 'refused') showSpendingRefused();
    return outcome;
  }
  // Not heard: with the screen gone, the next tap of this user settles it.
  if (gone()) return 'unknown';
  const after = await readServerBalance();
  if (gone()) return 'unknown';
  const verdict = await settleMark(choice, sent, { balance: after, price });
  if (verdict === 'unknown' || gone()) return 'unknown';
  if (verdict === 'taken') {
    stepsAwaited.set(host, choice);
    return 'paid';
  }
  undo();
  showSpendingRefused();
  return 'refused';
}

/**
 * Settles a mark whose outcome was not heard by the balance just read: taken, it is stored
 * so; gone, it is taken away; still not known, the network toast says so.
 */
async function settleMark(
  choice: PaidChoice,
  mark: Pick<PaidMark, 'state' | 'balanceBefore' | 'sentAt'>,
  { balance, price }: { balance: number | null; price: number },
): Promise<'taken' | 'unknown' | 'notTaken'> {
  const verdict = settleByBalance(mark, { balance, price, now: scheduler().now() });
  // Only this spending's mark: a later tap may have settled it and bought anew.
  const own = { onlyIfSentAt: mark.sentAt ?? undefined };
  if (verdict === 'unknown') showNetworkError();
  else if (verdict === 'taken') await putMark(choice, { ...mark, state: 'taken' }, own);
  else await dropMark(choice, own);
  return verdict;
}

/** A choice paid for goes on free; its test is open again until the paid step is shown. */
function goOnPaid(host: ChatFlowHost, choice: PaidChoice, lovePay: boolean): 'paid' {
  recordPaying(host, { lovePay });
  stepsAwaited.set(host, choice);
  return 'paid';
}

/**
 * Ends the screen's paid mark once its step has been shown, asked each time its pump has
 * taken the last waiting bubble (a lone closing message included). With no reply awaited
 * any more the step has been shown: the mark goes, and a later purchase of the same option
 * is charged again. Says whether the paid step is still to come.
 */
export function endMarkOnceStepShown(host: ChatFlowHost, replyAwaited: boolean): boolean {
  const choice = stepsAwaited.get(host);
  if (!choice) return false;
  if (replyAwaited) return true;
  stepsAwaited.delete(host);
  void dropMark(choice);
  return false;
}
