import type { KitContext } from '../../../custom_widgets/kitContext';
import { isJsonObject } from '../../../models/json';
import type { UserModel } from '../../../models/UserModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import { debugLog } from '../../../utils/log';
import { openCoinPurchasePage } from '../hostCalls';
import { NETWORK_ERROR_TEXT } from '../../../providers/replies';
import { RestStatusError } from '../../../utils/http/restFrame';

export const COIN_ALERT_TITLE = '天币不足！';
export const COIN_ALERT_TEXT = '当前帐号天币余额不足，请前往充值中心充值';
export const SPENDING_REFUSED_TOAST = '天币扣除失败，本次未扣费，请稍后再试';
export const PAYMENT_UNDER_WAY_TOAST = '另一个页面正在支付，请稍后再试';

/**
 * How a spending ended: `short` the balance was below the price (nothing sent), `paid` the
 * server took it (its balance is now the user's), `refused` the server answered no, and
 * `unknown` no answer could be read (no reply in time, a gateway's error, a body that is no
 * reply of the server's), so the hearts may or may not have been taken. For the last two
 * the balance shown is as before.
 */
export type SpendingOutcome = 'short' | 'paid' | 'refused' | 'unknown';

/** The balance the server reports after a spending; null when the reply carries none. */
export function reportedBalance(body: unknown): number | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  const n = body.data.loveNum;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/** What an answered spending says: an envelope's code 0 took the hearts, any other refused them. */
export function outcomeOfReply(body: unknown): 'paid' | 'refused' | 'unknown' {
  if (!isJsonObject(body) || typeof body.code !== 'number') return 'unknown';
  return body.code === 0 ? 'paid' : 'refused';
}

/**
 * What a failed spending says. A 4xx or a 500 comes from the back end itself, which did not
 * take the hearts; a gateway's 502 to 504, a time-out or a lost connection say nothing.
 */
export function outcomeOfFailure(error: unknown): 'refused' | 'unknown' {
  if (!(error instanceof RestStatusError)) return 'unknown';
  const { status } = error;
  return (status >= 400 && status < 500) || status === 500 ? 'refused' : 'unknown';
}

/**
 * Spends `price` hearts of the current user on the test `quizId` under the purchase's own
 * key `spendingId` (the server takes each key once, however often the request arrives),
 * and waits for the server (at most its time limit): the balance drops at once so the
 * screen shows it, the server's figure replaces it when the spending is taken, and it goes
 * back up when it is refused or its outcome is not known. Says nothing to the user: that is
 * the caller's, who knows whether its screen is still there.
 */
export async function spendHearts({
  price,
  quizId,
  user = UserInfoProvider.currentUser,
  spendingId,
}: {
  price: number;
  quizId: string | null | undefined;
  spendingId: string;
  /** The user who pays: the current one unless the caller captured who tapped. */
  user?: UserModel;
}): Promise<SpendingOutcome> {
  const balance = user.heartAmo ?? 0;
  if (balance < price) return 'short';
  if (price <= 0) return 'paid';
  user.heartAmo = balance - price;
  let outcome: 'paid' | 'refused' | 'unknown';
  let body: unknown = null;
  try {
    const response = await HttpOperation.httpConsumeHeart({
      userId: user.userID,
      quizId: quizId === null || quizId === undefined || quizId === '' ? '0' : quizId,
      loveNum: price,
      rewardLove: 'N',
      spendingId,
    });
    body = response.data;
    outcome = outcomeOfReply(body);
  } catch (error) {
    debugLog('fail to inform server of consuming heart: ', error);
    outcome = outcomeOfFailure(error);
  }
  if (outcome === 'paid') {
    // A reply without the figure leaves the lowered balance standing.
    const reported = reportedBalance(body);
    if (reported !== null) user.heartAmo = reported;
    return 'paid';
  }
  debugLog('spending not taken: ', outcome, isJsonObject(body) ? body.message : '');
  user.heartAmo = (user.heartAmo ?? 0) + price;
  return outcome;
}

/** How long the balance read that settles a spending may take before it counts as failed. */
export const BALANCE_READ_LIMIT_MS = 15_000;

const session = new UserInfoProvider();

/**
 * The current user's balance as the server holds it, read through the user's details (which
 * also become the user's); null when they can't be read in time or carry no usable figure.
 */
export function readServerBalance(): Promise<number | null> {
  return session.fetchLoveBalanceFromServer({ timeLimitMs: BALANCE_READ_LIMIT_MS });
}

/** The toast of a spending the server refused: nothing was taken. */
export function showSpendingRefused(): void {
  NotificationManager.showToast(SPENDING_REFUSED_TOAST);
}

/** The toast of an option another open page of the user is paying for: nothing is charged here. */
export function showPaymentUnderWay(): void {
  NotificationManager.showToast(PAYMENT_UNDER_WAY_TOAST);
}

/** The toast of a spending whose outcome is not known yet, or of a balance that can't be read. */
export function showNetworkError(): void {
  NotificationManager.showToast(NETWORK_ERROR_TEXT);
}

/** The alert of a balance too low, with the way to the host's coin purchase page. */
export function showCoinAlert(context: KitContext): void {
  NotificationManager.showAlert(context, COIN_ALERT_TEXT, '充值', openCoinPurchasePage, {
    title: COIN_ALERT_TITLE,
    cancelTitle: '关闭',
  });
}
