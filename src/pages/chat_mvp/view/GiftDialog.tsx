import { useState } from 'react';
import { assetUrl } from '../../../custom_widgets/assetPath';
import { navigatorOf, type KitContext } from '../../../custom_widgets/kitContext';
import { mediumText } from '../../../custom_widgets/kitStyle';
import type { RewardList } from '../../../models/RewardListModel';
import { NetworkImage } from '../../../platform/image/NetworkImage';
import { RawDialogRoute } from '../../../toolkit/navigator/PopupRoute';
import { scheduler } from '../../../toolkit/scheduler';
import { useScreenMetrics } from '../../../toolkit/screen/ScreenMetrics';
import { giftAnimationAsset } from './giftSending';

/** How long the gift's banner and animation stay. */
export const GIFT_DIALOG_MS = 2000;

let animationRun = 0;

/** The banner of a sent gift over its animation. */
function GiftShow({ gift, place }: { gift: RewardList; place: number }) {
  const { padding } = useScreenMetrics();
  // A fresh address each time, so the animation starts from its first frame.
  const [run] = useState(() => ++animationRun);
  return (
    <div
      className="gift-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ height: padding.top + 70, flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          width: 320,
          height: 56,
          flex: 'none',
          borderRadius: 28,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          background: '#F45267',
        }}
      >
        <NetworkImage
          src={gift.rewardBackgroundImage}
          width={320}
          height={56}
          fit="cover"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: '0 12px' }}
        >
          <NetworkImage src={gift.rewardPic} width={48} height={48} fit="contain" />
          <span
            style={{
              ...mediumText,
              marginLeft: 8,
              fontSize: 14,
              color: '#FFFFFF',
              // Stays readable on a pale banner picture.
              textShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
            }}
          >
            {gift.rewardText ?? ''}
          </span>
        </div>
      </div>
      <img
        src={`${assetUrl(giftAnimationAsset(place))}?run=${run}`}
        alt=""
        draggable={false}
        style={{ width: 200, height: 200, marginTop: 24 }}
      />
    </div>
  );
}

/** Shows the gift for two seconds over the chat; resolves once it has closed. */
export function showGiftDialog(
  context: KitContext,
  gift: RewardList,
  place: number,
): Promise<void> {
  const route = new RawDialogRoute({
    pageBuilder: () => <GiftShow gift={gift} place={place} />,
    barrierDismissible: false,
    barrierColor: 'transparent',
    barrierLabel: '你好',
    transitionDuration: 0,
  });
  const navigator = navigatorOf(context, { root: true });
  void navigator.push(route);
  return new Promise((resolve) =>
    scheduler().timeout(GIFT_DIALOG_MS, () => {
      navigator.removeRoute(route);
      resolve();
    }),
  );
}
