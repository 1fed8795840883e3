import type { KitContext } from '../../../custom_widgets/kitContext';
import { isJsonObject } from '../../../models/json';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import { debugLog } from '../../../utils/log';
import { openCoinPurchasePage } from '../hostCalls';

export const COIN_ALERT_TITLE = '天币不足！';
export const COIN_ALERT_TEXT = '当前帐号天币余额不足，请前往充值中心充值';
export const SPENDING_REFUSED_TOAST = '天币扣除失败，本次未扣费，请稍后再试';

/** Hearts an option costs: its price units times the hearts multiple; 0 for a free one. */
export function optionPrice(heartCost: number | null | undefined): number {
  return heartCost != null && heartCost > 0 ? heartCost * UserInfoProvider.loveMultiple : 0;
}

/**
 * How a spending ended: `short` the balance was below the price (nothing sent), `paid` the
 * server took it (its balance is now the user's), `refused` it said no, `unanswered` no
 * reply came, so whether it took the hearts is not known (for both the balance shown is
 * as before).
 */
export type SpendingOutcome = 'short' | 'paid' | 'refused' | 'unanswered';

/** The balance the server reports after a spending; null when the reply carries none. */
export function reportedBalance(body: unknown): number | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  const n = body.data.loveNum;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * Spends `price` hearts of the current user on the test `quizId`, and waits for the server:
 * the balance drops at once so the screen shows it, the server's figure replaces it when the
 * spending is taken, and it goes back up (with a toast) when it is not.
 */
export async function spendHearts({
  price,
  quizId,
}: {
  price: number;
  quizId: string | null | undefined;
}): Promise<SpendingOutcome> {
  const user = UserInfoProvider.currentUser;
  const balance = user.heartAmo ?? 0;
  if (balance < price) return 'short';
  if (price <= 0) return 'paid';
  user.heartAmo = balance - price;
  let body: unknown = null;
  let answered = true;
  try {
    const response = await HttpOperation.httpConsumeHeart({
      userId: user.userID,
      quizId: quizId === null || quizId === undefined || quizId === '' ? '0' : quizId,
      loveNum: price,
      rewardLove: 'N',
    });
    body = response.data;
  } catch (error) {
    answered = false;
    debugLog('fail to inform server of consuming heart: ', error);
  }
  if (isJsonObject(body) && body.code === 0) {
    user.heartAmo = reportedBalance(body);
    return 'paid';
  }
  debugLog('spending refused: ', isJsonObject(body) ? body.message : 'no reply');
  user.heartAmo = (user.heartAmo ?? 0) + price;
  NotificationManager.showToast(SPENDING_REFUSED_TOAST);
  return answered ? 'refused' : 'unanswered';
}

/** The alert of a balance too low, with the way to the host's coin purchase page. */
export function showCoinAlert(context: KitContext): void {
  NotificationManager.showAlert(context, COIN_ALERT_TEXT, '充值', openCoinPurchasePage, {
    title: COIN_ALERT_TITLE,
    cancelTitle: '关闭',
  });
}
