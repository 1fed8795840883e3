/*
 * Draws the recharge page and turns a tap on a product into a payment. A HeartChargingState,
 * created once per mount, loads the offer and moves through the phases waiting, shown and failed,
 * and the body draws whichever phase is current. Tapping a product row or the promotion button
 * opens the payment sheet; the channel chosen there goes to the state's pay() together with the
 * product. The heart balance in the app bar comes from the user session, not from this state.
 */
import { useEffect, useState } from 'react';
import { PRESS_ROW } from '../../custom_widgets/pressStyles';
import { AppInit } from '../../AppInit';
import { AccentSpinner } from '../../custom_widgets/AccentSpinner';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { showModalCustomBottomSheet } from '../../custom_widgets/custom_bottom_sheet/CustomBottomSheet';
import { PaintedSeparator } from '../../custom_widgets/custom_painter/LinePainter';
import { InkWell } from '../../custom_widgets/InkWell';
import { useKitContext } from '../../custom_widgets/kitContext';
import { ACCENT, mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { ZWErrorWidget } from '../../custom_widgets/ZWErrorWidget';
import type { ProductModel } from '../../models/ProductModel';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { useListenable, useProvider, useScreenMetrics } from '../../toolkit';
import { NotificationManager } from '../../utils/NotificationManager';
import { HeartChargingState, productTag, type PayChannel } from './HeartChargingState';
import { AssetIcon } from './userParts';
import { SheetHandle } from '../../custom_widgets/custom_bottom_sheet/SheetHandle';

/**
 * Used for the heart balance in the app bar and for the title inside the promotion's pill.
 */
const HEART_RED = '#FB3D4E';

/**
 * The row reports a tap through onTap and knows nothing of payment; the page decides what a tap
 * opens.
 */
interface ProductRowProps {
  product: ProductModel;
  /** The screen's width, which the row spans. */
  width: number;
  onTap: () => void;
}

/** A product: its title, its tag, the struck-through old price and the price; a tap buys it. */
export function ProductRow({ product, width, onTap }: ProductRowProps) {
  // At most one tag comes back, so a product that is both time-limited and hot shows only the time
  // tag. With null no icon is drawn and the title stands alone.
  const tag = productTag(product);
  // A product without a price text shows a bare "¥". The same string is read out after the title
  // in the row's label, so what is seen and what is heard stay equal.
  const price = `¥${product.priceStr ?? ''}`;
  // The empty stretching span between the tag and the prices pushes both prices to the right edge,
  // however long the title is. The separator sits at y 64, the row's full height, and is inset by
  // 16 on both sides: on a screen 375 wide it runs from x 16 to x 359.
  return (
    <InkWell
      onTap={onTap}
      splashColor="#F3F3F3"
      highlightColor="rgba(0, 0, 0, 0.03)"
      className="product-row"
      ariaLabel={`${product.rechargeItemTitle ?? ''} ${price}`}
      style={{ width: '100%', height: 64, background: 'transparent', display: 'block' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: '100%',
          padding: '0 16px',
          boxSizing: 'border-box',
          position: 'relative',
        }}
      >
        <PaintedSeparator rowWidth={width} x1={16} x2={width - 16} y={64} />
        <AssetIcon path="assets/icons/icon_heart_big.png" width={20} />
        <span style={{ ...mediumText, marginLeft: 12, fontSize: 16, color: '#282525' }}>
          {product.rechargeItemTitle ?? ''}
        </span>
        {tag ? (
          <AssetIcon
            path={tag === 'time' ? 'assets/icons/icon_timetag.png' : 'assets/icons/icon_hottag.png'}
            width={32}
            height={16}
            style={{ marginLeft: 11 }}
          />
        ) : null}
        <span style={{ flex: '1 1 0' }} />
        {/* Read out, the old price would sound like a second price. */}
        <span
          className="product-underline-price"
          aria-hidden
          style={{ fontSize: 12, color: '#C8C8C8', textDecoration: 'line-through' }}
        >
          {product.underlinePrice ?? ''}
        </span>
        <span
          className="product-price"
          style={{ ...mediumText, marginLeft: 22, fontSize: 14, color: '#282525' }}
        >
          {price}
        </span>
      </span>
    </InkWell>
  );
}

/** The promotion's button: "我要开启" and the promoted product's title in a white pill. */
export function PromoteButton({ promote, onTap }: { promote: ProductModel; onTap: () => void }) {
  // A missing title becomes an empty string, so the label and the pill never show "null" or
  // "undefined".
  const title = promote.rechargeItemTitle ?? '';
  return (
    <InkWell
      onTap={onTap}
      splashColor="rgba(255, 255, 255, 0.3)"
      highlightColor="rgba(0, 0, 0, 0.08)"
      className="promote-button"
      ariaLabel={`我要开启 ${title}`}
      style={{ width: '100%', height: 56, borderRadius: 28, background: ACCENT }}
    >
      <span style={{ ...mediumText, fontSize: 18, color: '#FFFFFF' }}>我要开启</span>
      <span
        style={{
          marginLeft: 8,
          height: 24,
          borderRadius: 12,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
        }}
      >
        <AssetIcon path="assets/icons/icon_heart_big.png" width={14} />
        <span style={{ marginLeft: 4, fontSize: 16, color: HEART_RED }}>{title}</span>
      </span>
    </InkWell>
  );
}

/**
 * One full-width button of the payment sheet. It knows only its look and its tap; which channel it
 * stands for is fixed by the onTap that PaymentSheet passes in.
 */
function PayButton({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: string;
  color: string;
  onTap: () => void;
}) {
  // The width is taken from the screen, leaving 16 on each side once the sheet centres the button:
  // 343 on a screen 375 wide.
  const { width } = useScreenMetrics();
  return (
    <InkWell
      onTap={onTap}
      splashColor="rgba(255, 255, 255, 0.3)"
      highlightColor="rgba(0, 0, 0, 0.08)"
      className="pay-button"
      ariaLabel={label}
      style={{ width: width - 32, height: 48, borderRadius: 30, background: color, flex: 'none' }}
    >
      <AssetIcon path={icon} width={24} />
      <span style={{ marginLeft: 12, fontSize: 17, color: '#FFFFFF' }}>{label}</span>
    </InkWell>
  );
}

/** The payment sheet: resolves the chosen channel, or nothing when cancelled. */
function PaymentSheet({ close }: { close: (channel?: PayChannel) => void }) {
  // The bottom inset is added to the height and also kept as padding, and with border-box sizing
  // that leaves the content exactly 272 high. With an inset of 34 the sheet is 306 high and its
  // last 34 stay empty. The cancel button stretches over whatever the fixed gaps, the handle, the
  // title and the two pay buttons leave of the 272.
  const { padding } = useScreenMetrics();
  return (
    <div
      className="payment-sheet"
      style={{
        height: 272 + padding.bottom,
        paddingBottom: padding.bottom,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 8, flex: 'none' }} />
      <SheetHandle />
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ ...mediumText, fontSize: 18, color: '#282525' }}>支付方式</div>
      <div style={{ height: 24, flex: 'none' }} />
      <PayButton
        label="支付宝支付"
        icon="assets/icons/icon_zhifubao_pay.png"
        color="#1677FF"
        onTap={() => close('alipay')}
      />
      <div style={{ height: 24, flex: 'none' }} />
      <PayButton
        label="微信支付"
        icon="assets/icons/icon_wechat_pay.png"
        color="#07C160"
        onTap={() => close('wx')}
      />
      <div style={{ height: 24, flex: 'none' }} />
      <button
        type="button"
        className={`payment-cancel ${PRESS_ROW}`}
        onClick={() => close()}
        style={{
          ...plainButton,
          flex: '1 1 0',
          width: '100%',
          borderTop: '0.5px solid #E6E6E6',
          fontSize: 18,
          color: '#9B9B9B',
        }}
      >
        取消
      </button>
    </div>
  );
}

/** The hearts recharge page: products from the server, paid through the host app. */
export function HeartChargingPage() {
  // Can be empty, in which case openPaymentSheet does nothing, since the sheet needs it both to
  // open and to close.
  const scope = useKitContext();
  // Read without listening, so a change in the session does not redraw this page by itself. The
  // balance is redrawn because the state notifies its listeners once it has fetched the user's
  // data again.
  const session = useProvider(UserInfoProvider, { listen: false });
  const { width, height, padding } = useScreenMetrics();
  // The initializer form keeps one state for the life of the page. Creating it in the render body
  // would drop the loaded offer and the pending-payment flag at each redraw.
  const [state] = useState(
    () => new HeartChargingState(session, (text) => NotificationManager.showToast(text)),
  );
  useListenable(state);
  // start() claims the payment channel's handler, begins hearing the app's lifecycle and loads the
  // list; dispose() gives all of that back. The two must stay paired, or answers from the host
  // would reach the state of a closed page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Shared by the product rows and the promotion button, so a promoted product is paid for exactly
  // like a listed one.
  const openPaymentSheet = (product: ProductModel) => {
    if (!scope) return;
    void showModalCustomBottomSheet<PayChannel>({
      context: scope,
      shape: { topLeft: 30, topRight: 30 },
      // Popping the navigator closes the sheet, and the popped value is what the promise below
      // resolves to: "alipay", "wx", or undefined for cancel.
      builder: () => <PaymentSheet close={(channel) => scope.navigator.pop(channel)} />,
    }).then((channel) => {
      // Without a channel no charge is requested. pay() turns away a second payment while one is
      // pending and shows its own toasts, so its promise needs no handling here.
      if (channel) void state.pay(product, channel);
    });
  };

  // The state keeps the last offer when a reload fails, so having an offer is not enough to draw
  // it: the phase must be "shown" as well. During a reload the phase returns to "waiting", and the
  // spinner replaces the list.
  const offer = state.offer;
  // Row keys join the product id with the index, so repeated or missing ids still give distinct
  // keys: two products without an id become "-0" and "-1". The promotion block is drawn only when
  // the AppInit flag is on, and it alone adds the bottom inset below the content.
  return (
    <div
      data-page="HeartChargingPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar
        height={44}
        backgroundColor="#FFFFFF"
        showBack
        title="爱心充值"
        rightWidget={
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <AssetIcon path="assets/icons/icon_heart_big.png" width={16} />
            <span
              className="charging-balance"
              style={{ ...mediumText, marginLeft: 8, fontSize: 16, color: HEART_RED }}
            >
              {session.getUserHeartAmount() ?? 0}
            </span>
          </span>
        }
      />
      <div style={{ flex: '1 1 0', position: 'relative', overflowY: 'auto' }}>
        {state.phase === 'waiting' ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AccentSpinner />
          </div>
        ) : null}
        {state.phase === 'failed' ? (
          <ZWErrorWidget
            top={120}
            text="哎呀~网络无法连接！"
            clickRefresh={() => void state.loadList()}
          />
        ) : null}
        {state.phase === 'shown' && offer ? (
          <div className="charging-composition">
            <NetworkImage
              src={offer.banner}
              width="100%"
              style={{ minHeight: 0 }}
              fit="cover"
              placeholder={<div style={{ height: 240 }} />}
            />
            <div style={{ height: 24 }} />
            <div style={{ padding: '0 16px' }}>
              <span
                style={{
                  ...mediumText,
                  fontSize: 18,
                  color: '#282525',
                  textDecoration: 'underline',
                  textDecorationColor: 'rgba(244, 82, 103, 0.4)',
                  textDecorationThickness: 6,
                  textUnderlineOffset: -2,
                  textDecorationSkipInk: 'none',
                }}
              >
                爱心充值
              </span>
            </div>
            <div style={{ height: 16 }} />
            {offer.products.map((product, i) => (
              <ProductRow
                key={`${product.productId ?? ''}-${i}`}
                product={product}
                width={width}
                onTap={() => openPaymentSheet(product)}
              />
            ))}
            {AppInit.showHWFriendStoryAndTarotDemonstration ? (
              <div style={{ paddingBottom: padding.bottom }}>
                <div style={{ height: 64 }} />
                <NetworkImage
                  src={offer.promoteImg}
                  width="100%"
                  fit="cover"
                  placeholder={<div style={{ width, height }} />}
                />
                <div style={{ height: 80 }} />
                <div style={{ padding: '0 16px' }}>
                  <PromoteButton
                    promote={offer.promote}
                    onTap={() => openPaymentSheet(offer.promote)}
                  />
                </div>
                <div style={{ height: 50 }} />
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
