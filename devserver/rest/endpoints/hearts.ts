import type { StandInContext } from '../../context';
import {
  acceptedSpendings,
  products,
  promotedProduct,
  rechargeBanner,
  rechargePromoteImg,
  rewards,
} from '../fixtures/hearts';
import { testById } from '../fixtures/catalogue';
import { fail, type Envelope } from '../envelope';
import type { RestRequest } from '../restRequest';
import type { UserRecord } from '../standInState';
import { Views } from '../views';
import {
  addEndpoint,
  badParam,
  type EndpointContext,
  ok,
  Refusal,
  REST_CODES,
  requiredText,
  userById,
  userByToken,
  whole,
} from './support';

const PAY_CHANNELS = new Set(['wx', 'alipay']);

/** The spending's key; null for a request without one, which is taken as it comes. */
function spendingKeyOf(req: RestRequest): string | null {
  const key = req.get('spendingId');
  if (key === undefined) return null;
  if (!key || !/^[0-9a-f]{1,64}$/i.test(key)) throw badParam('spendingId');
  return key;
}

/**
 * Takes a spending. It is priced by the stand-in's own tables: an amount that no option or
 * gift costs is refused, and nothing is taken.
 */
function spend(req: RestRequest, ep: EndpointContext, user: UserRecord): Envelope {
  // Free chat has no test, so a missing quiz id is taken as none; a named one must exist.
  const quizId = req.get('quizId');
  if (quizId && /^\d+$/.test(quizId) && quizId !== '0' && !testById(Number(quizId))) {
    throw new Refusal(REST_CODES.notFound, '测试不存在');
  }
  const amount = whole(req, 'loveNum', { min: 1 });
  if (!acceptedSpendings().has(amount))
    throw new Refusal(REST_CODES.priceMismatch, '金额与价目表不符');
  if (req.get('rewardLove') !== 'N' && req.get('rewardLove') !== 'Y') throw badParam('rewardLove');
  if (user.loveBalance < amount) throw new Refusal(REST_CODES.notEnoughHearts, '爱心不足');
  user.loveBalance -= amount;
  ep.state.recordSpending(user.userId, quizId ?? '', amount);
  return ok({ loveNum: user.loveBalance });
}

export function registerHeartEndpoints(ctx: StandInContext): void {
  // A spending names itself by its key, so a request the browser sent again (a kept-alive
  // connection closed before the answer) is answered as the first was and taken once.
  addEndpoint(ctx, 'GET', '/question/consumeLove', (req, ep) => {
    const user = userById(req, ep);
    const key = spendingKeyOf(req);
    if (key === null) return spend(req, ep, user);
    const first = ep.state.spendingAnswer(user.userId, key);
    if (first) return first;
    let answer: Envelope;
    try {
      answer = spend(req, ep, user);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      answer = fail(error.code, error.message);
    }
    ep.state.rememberSpendingAnswer(user.userId, key, answer);
    return answer;
  });

  addEndpoint(ctx, 'GET', '/reward/rewardList', (req, ep) => {
    userById(req, ep);
    const v = new Views(ep.state, ep.origin);
    return ok({ rewardList: rewards.map((r, i) => v.reward(r, i + 1)) });
  });

  addEndpoint(ctx, 'GET', '/recharge/list', (req, ep) => {
    userById(req, ep);
    const v = new Views(ep.state, ep.origin);
    return ok({
      rechargementBanner: v.url(rechargeBanner),
      normalProductList: products.map((p) => v.product(p)),
      rechargePromote: {
        ...v.product(promotedProduct),
        rechargePromoteImg: v.url(rechargePromoteImg),
      },
    });
  });

  // The charge is made from the product table; the client's amount must agree with it.
  addEndpoint(ctx, 'GET', '/recharge/chargeRequest', (req, ep) => {
    const user = userByToken(req, ep);
    const productId = requiredText(req, 'productId', 64);
    const product = [...products, promotedProduct].find((p) => p.productId === productId);
    if (!product) throw new Refusal(REST_CODES.notFound, '商品不存在');
    if (req.get('productType') !== product.productType) throw badParam('productType', '与商品不符');
    if (req.get('rechargeAmount') !== String(product.price))
      throw new Refusal(REST_CODES.priceMismatch, '金额与商品不符');
    const channel = requiredText(req, 'payChannel', 16);
    if (!PAY_CHANNELS.has(channel)) throw badParam('payChannel');
    const charge = ep.state.newCharge(
      user.userId,
      product.productId,
      product.price,
      product.loveNum,
      channel,
    );
    return ok({
      charge: {
        id: charge.id,
        orderNo: `order_${charge.id}`,
        amount: product.price * 100,
        currency: 'cny',
        channel,
        subject: product.rechargeItemTitle,
      },
    });
  });
}
