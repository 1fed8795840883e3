/*
 * Draws the chat screen's top bar as one row of fixed slots, with the name as the part that gives
 * way. The row's height scales with the device width, and the screen's safe-area padding is added
 * around it, so the header is taller than chatAppBarHeight wherever there is a top inset. The back
 * button asks the navigator to pop, and the right slot reports to the caller.
 */
import { AppInit } from '../../AppInit';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { useNavigator } from '../../toolkit/navigator/contexts';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { assetUrl } from '../assetPath';
import { argb, mediumText, plainButton } from '../kitStyle';
import { PRESS_DIM } from '../pressStyles';

/** The bar's height: 132 design units of the 1125-wide canvas (44 on a 375-wide screen). */
export function chatAppBarHeight(screenWidth: number): number {
  // Linear in the width and not rounded: 375 gives 44, 390 gives 45.76.
  return (132 * screenWidth) / 1125;
}

/** The chat screen's top bar: back, the star's avatar and name. */
export function ChatAppBar({
  avatarUrl,
  name,
  onRightTap,
}: {
  /**
   * While the picture loads or after it fails nothing is drawn, but the 32 wide circle keeps its
   * place.
   */
  avatarUrl: string;
  /**
   * Stays on one line and may shrink, so a long name ends in an ellipsis and does not push the
   * right slot out.
   */
  name: string;
  /**
   * Without a handler an empty box of the same 40 by 40 stands in for the button, so the name has
   * equal room either way.
   */
  onRightTap?: () => void;
}) {
  const navigator = useNavigator();
  const screen = useScreenMetrics();
  // Affects only the row's height; the header itself fills its parent. The measured screen width
  // serves until AppInit has one.
  const width = AppInit.devcie_width ?? screen.width;
  return (
    <header
      data-testid="chat-app-bar"
      style={{
        paddingTop: screen.padding.top,
        paddingLeft: screen.padding.left,
        paddingRight: screen.padding.right,
        background: '#FFFFFF',
        flex: 'none',
      }}
    >
      <div style={{ height: chatAppBarHeight(width), display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 8, flex: 'none' }} />
        <button
          type="button"
          aria-label="返回"
          className={PRESS_DIM}
          onClick={() => void navigator.maybePop()}
          style={{
            ...plainButton,
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <img
            src={assetUrl('assets/icons/icon_back.png')}
            alt=""
            draggable={false}
            style={{ width: 24, height: 24 }}
          />
        </button>
        <div style={{ width: 16, flex: 'none' }} />
        <div
          style={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
        >
          <NetworkImage
            src={avatarUrl}
            alt=""
            width={32}
            height={32}
            fit="cover"
            placeholder={null}
            errorWidget={null}
          />
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div
          style={{
            ...mediumText,
            color: argb(0xff282525),
            fontSize: 18,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {name}
        </div>
        <div style={{ flex: '1 1 0' }} />
        {onRightTap ? (
          <button
            type="button"
            aria-label="更多"
            className={PRESS_DIM}
            onClick={onRightTap}
            style={{ ...plainButton, width: 40, height: 40, flex: 'none' }}
          />
        ) : (
          <div style={{ width: 40, height: 40, flex: 'none' }} />
        )}
        <div style={{ width: 16, flex: 'none' }} />
      </div>
    </header>
  );
}
