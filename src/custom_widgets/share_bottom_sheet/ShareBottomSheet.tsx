/*
 * Draws the share panel and connects its buttons to the caller's callbacks. Tapping a target pops
 * the sheet from the surrounding navigator and then runs that target's callback, while the cancel
 * row only pops. The sheet does no sharing itself: what a target does is up to whoever shows it.
 * Screen metrics supply the safe-area padding and the width of the cancel row.
 */
import type { CSSProperties } from 'react';
import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { assetUrl } from '../assetPath';
import { mediumText, plainButton } from '../kitStyle';
import { PRESS_DIM, PRESS_ROW } from '../pressStyles';
import { SheetHandle } from '../custom_bottom_sheet/SheetHandle';

/**
 * A callback may be left out: its target is still drawn, and tapping it just closes the sheet.
 */
export interface ShareBottomSheetProps {
  wechatCallback?: () => void;
  qqCallback?: () => void;
  friendZoneCallback?: () => void;
  moreCallback?: () => void;
}

/**
 * Covers the panel alone. The bottom safe area is padding on the box around it, so an inset of 34
 * makes the sheet 264 high. The cancel row takes whatever height the rows above it leave.
 */
const PANEL_HEIGHT = 230;

/** The share sheet's content: a title, four share targets and a cancel row. */
export function ShareBottomSheet({
  wechatCallback,
  qqCallback,
  friendZoneCallback,
  moreCallback,
}: ShareBottomSheetProps) {
  const scope = useNavigatorScope();
  const { width, padding } = useScreenMetrics();
  // The sheet closes first, so a page the callback opens lies over the page below the sheet.
  const closeThen = (callback?: () => void) => () => {
    // Without a navigator around it nothing is popped, yet the callback still runs.
    scope?.navigator.pop();
    callback?.();
  };
  // The array's order is the order on screen. Labels also serve as React keys for the buttons and
  // the gaps after them, so they must stay distinct.
  const targets = [
    {
      label: '微信好友',
      icon: 'assets/icons/icon_share_wechat.png',
      onTap: closeThen(wechatCallback),
    },
    {
      label: '朋友圈',
      icon: 'assets/icons/icon_share_friend.png',
      onTap: closeThen(friendZoneCallback),
    },
    { label: 'QQ', icon: 'assets/icons/icon_share_qq.png', onTap: closeThen(qqCallback) },
    { label: '更多', icon: 'assets/icons/icon_share_more.png', onTap: closeThen(moreCallback) },
  ];
  // One gap stands before the first target and one after each, so four targets have five equal
  // gaps. If the buttons take 200 of 375 pixels, each gap gets 175 / 5 = 35.
  const gap: CSSProperties = { flex: '1 1 0' };

  return (
    <div
      style={{
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      <div
        className="share-bottom-sheet"
        style={{
          height: PANEL_HEIGHT,
          background: '#FFFFFF',
          borderRadius: '16px 16px 0 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <SheetHandle style={{ marginTop: 8 }} />
        <div style={{ ...mediumText, fontSize: 18, marginTop: 4 }}>分享到</div>
        <div style={{ display: 'flex', width: '100%', marginTop: 20 }}>
          <div style={gap} />
          {targets.flatMap((target) => [
            <button
              key={target.label}
              type="button"
              className={`share-target ${PRESS_DIM}`}
              onClick={target.onTap}
              style={{
                ...plainButton,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                background: 'transparent',
              }}
            >
              <img
                src={assetUrl(target.icon)}
                alt=""
                draggable={false}
                style={{ width: 48, height: 48, display: 'block' }}
              />
              <span style={{ fontSize: 12, marginTop: 6 }}>{target.label}</span>
            </button>,
            <div key={`${target.label}-gap`} style={gap} />,
          ])}
        </div>
        <button
          type="button"
          className={`share-cancel ${PRESS_ROW}`}
          onClick={() => scope?.navigator.pop()}
          style={{
            ...plainButton,
            ...mediumText,
            marginTop: 20,
            flex: '1 1 0',
            width,
            borderTop: '0.5px solid #E6E6E6',
            fontSize: 16,
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}
