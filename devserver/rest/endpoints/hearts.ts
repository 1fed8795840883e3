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
import { Views } from '../views';
import {
  addEndpoint,
  badParam,
  ok,
  Refusal,
  REST_CODES,
  requiredText,
  userById,
  userByToken,
  whole,
} from './support';

const PAY_CHANNELS = new Set(['wx', 'alipay']);

export function registerHeartEndpoints(ctx: StandInContext): void {
  // Spending is priced by the stand-in's own tables: an amount that no option or gift
  // costs is refused, and nothing is taken.
  addEndpoint(ctx, 'GET', '/question/consumeLove', (req, ep) => {
    const user = userById(req, ep);
    // Free chat has no test, so a missing quiz id is taken as none; a named one must exist.
    const quizId = req.get('quizId');
    if (quizId && /^\d+$/.test(quizId) && quizId !== '0' && !testById(Number(quizId))) {
      throw new Refusal(REST_CODES.notFound, '测试不存在');
    }
    const amount = whole(req, 'loveNum', { min: 1 });
    if (!acceptedSpendings().has(amount))
      throw new Refusal(REST_CODES.priceMismatch, '金额与价目表不符');
    if (req.get('rewardLove') !== 'N' && req.get('rewardLove') !== 'Y')
      throw badParam('rewardLove');
    if (user.loveBalance < amount) throw new Refusal(REST_CODES.notEnoughHearts, '爱心不足');
    user.loveBalance -= amount;
    ep.state.recordSpending(user.userId, quizId ?? '', amount);
    return ok({ loveNum: user.loveBalance });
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
