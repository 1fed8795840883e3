import { JsonReader } from '../../models/json';
import { ProductModel } from '../../models/ProductModel';
import { MethodChannel } from '../../platform/channels/methodChannel';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import type { MethodCall } from '../../platform/channels/transport';
import { restClient } from '../../providers/restClient';
import { isJsonObject, successData } from '../../providers/replies';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import {
  appLifecycle,
  ChangeNotifier,
  scheduler,
  type AppLifecycle,
  type Timer,
} from '../../toolkit';
import { debugLog } from '../../utils/log';

export type PayChannel = 'alipay' | 'wx';

/** What the recharge list reply shows: the banner, the products and the promotion. */
export interface RechargeOffer {
  banner: string | null;
  products: ProductModel[];
  promote: ProductModel;
  promoteImg: string | null;
}

/** The list reply read whole; a reply without its product list or its promotion fails. */
export function readRechargeOffer(data: unknown): RechargeOffer {
  const r = JsonReader.of(data);
  const products = r.records('normalProductList', ProductModel.fromJson);
  if (products === null) throw new Error('the reply has no product list');
  // The promotion is a product with one key more, its picture.
  const [promote, promoteImg] = r.requiredRecord(
    'rechargePromote',
    (raw) => [ProductModel.fromJson(raw), JsonReader.of(raw).text('rechargePromoteImg')] as const,
  );
  return { banner: r.text('rechargementBanner'), products, promote, promoteImg };
}

/** Which tag a product row carries: the time-limited one wins over the hot one. */
export function productTag(product: ProductModel): 'time' | 'hot' | null {
  if (product.promotionalFlag === 'Y') return 'time';
  if (product.promotionalFlag === 'N' && product.hotFlag === 'Y') return 'hot';
  return null;
}

export const PAY_ANSWER_TOASTS: Readonly<Record<string, string>> = {
  failed: '支付失败',
  cancel: '支付取消',
  invalid: '未安装微信客户端',
  other: '支付无效',
};

export const CHARGE_FAILED_TOAST = '网络错误，请检查网络后重试';
export const LIST_FAILED_TOAST = '网络连接错误';
export const PAYMENT_PENDING_TOAST = '上一笔支付还在进行中，请稍候';
/** How long a payment handed to the host keeps a second one waiting, without an answer. */
export const PAYMENT_WAIT_MS = 2 * 60_000;

export type ListPhase = 'waiting' | 'shown' | 'failed';

/**
 * The recharge page's state: the product list, the payment handed to the host and the
 * host's answers on "app.channel.pay". The list is asked for when the page opens, when
 * the app comes back to the foreground and after a payment went through. One payment is
 * with the host at a time: the next one waits for an answer, a return to the foreground
 * or two minutes, whichever comes first.
 */
export class HeartChargingState extends ChangeNotifier {
  phase: ListPhase = 'waiting';
  offer: RechargeOffer | null = null;
  private listGeneration = 0;
  private paying = false;
  private payTimer: Timer | null = null;
  private readonly channel = new MethodChannel(HOST_CHANNELS.pay);
  private readonly handler = (call: MethodCall) => this.platformCallHandler(call);
  private stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly session: UserInfoProvider,
    private readonly toast: (text: string) => void,
    private readonly lifecycle: AppLifecycle = appLifecycle,
  ) {
    super();
  }

  /** Whether a payment is with the host (or its charge is being asked for). */
  get paymentPending(): boolean {
    return this.paying;
  }

  start(): void {
    this.channel.setMethodCallHandler(this.handler);
    this.stopLifecycle = this.lifecycle.addListener((state) => {
      if (state !== 'resumed') return;
      this.endPayment();
      this.reloadBalanceThenList();
    });
    void this.loadList();
  }

  override dispose(): void {
    // Answers that come after the page closed reach no handler.
    this.channel.setMethodCallHandler(null);
    this.stopLifecycle?.();
    this.endPayment();
    super.dispose();
  }

  async loadList(): Promise<void> {
    const mine = ++this.listGeneration;
    this.phase = 'waiting';
    this.notifyListeners();
    let offer: RechargeOffer | null = null;
    try {
      const http = await restClient();
      const response = await http.httpGetInfoFromServer({
        serverRoute: '/recharge/list',
        userId: UserInfoProvider.currentUser.userID,
      });
      offer = readRechargeOffer(successData(response));
    } catch (error) {
      debugLog('recharge list not read', error instanceof Error ? error.message : '');
    }
    if (mine !== this.listGeneration || this.isDisposed) return;
    this.offer = offer ?? this.offer;
    this.phase = offer ? 'shown' : 'failed';
    if (!offer) this.toast(LIST_FAILED_TOAST);
    this.notifyListeners();
  }

  /** Asks for a charge of `product` and hands it to the host. */
  async pay(product: ProductModel, payChannel: PayChannel): Promise<void> {
    if (this.paying) {
      this.toast(PAYMENT_PENDING_TOAST);
      return;
    }
    this.paying = true;
    let charge: unknown;
    try {
      const http = await restClient();
      const response = await http.httpRequestCharge({
        userToken: UserInfoProvider.currentUser.token,
        productType: product.productType,
        rechargeAmount: product.price === null ? null : String(product.price),
        productId: product.productId,
        payChannel,
      });
      const data = successData(response);
      if (!isJsonObject(data.charge)) throw new Error('the reply has no charge');
      charge = data.charge;
    } catch (error) {
      debugLog('charge not made', error instanceof Error ? error.message : '');
      this.paying = false;
      this.toast(CHARGE_FAILED_TOAST);
      return;
    }
    if (this.isDisposed) {
      this.paying = false;
      return;
    }
    this.payTimer = scheduler().timeout(PAYMENT_WAIT_MS, () => this.endPayment());
    this.channel.invokeMethod('pay', JSON.stringify(charge)).catch((error: unknown) => {
      debugLog('host did not take the payment', error instanceof Error ? error.message : '');
    });
  }

  /** The host's answer about the payment; every call is answered with nothing. */
  platformCallHandler(call: MethodCall): null {
    if (this.isDisposed) return null;
    const known = call.method === 'success' || Object.hasOwn(PAY_ANSWER_TOASTS, call.method);
    if (!known) return null;
    this.endPayment();
    if (call.method === 'success') this.reloadBalanceThenList();
    else this.toast(PAY_ANSWER_TOASTS[call.method]);
    return null;
  }

  /** The balance first; once it came, the page redraws and the list is asked for again. */
  private reloadBalanceThenList(): void {
    void this.session.fetchUserBasicInfoFromServer(() => {
      if (this.isDisposed) return;
      this.notifyListeners();
      void this.loadList();
    });
  }

  private endPayment(): void {
    this.paying = false;
    this.payTimer?.cancel();
    this.payTimer = null;
  }
}
