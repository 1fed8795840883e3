/*
 * Shows a captured picture that shrinks toward the middle of the page and then slides a set of
 * share choices in beneath it. The page builds one ScreenshotShareState from the screen width,
 * listens to it, and starts it from a scheduled frame. Each timer tick changes the state and
 * notifies, which redraws the picture at its new width. The cleanup stops the pending frame before
 * it disposes the state, so no tick outlives the page.
 */
import { useEffect, useState } from 'react';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { mediumText, plainButton } from '../../custom_widgets/kitStyle';
import {
  ChangeNotifier,
  scheduler,
  useListenable,
  useNavigator,
  useScreenMetrics,
  type Timer,
} from '../../toolkit';
import { PRESS_DIM, PRESS_ROW } from '../../custom_widgets/pressStyles';
import { SheetHandle } from '../../custom_widgets/custom_bottom_sheet/SheetHandle';

/**
 * Pairs of icon path and label, in display order. The label is also the React key of its button,
 * so two entries must not share one.
 */
const TARGETS = [
  ['assets/icons/icon_share_wechat.png', '微信好友'],
  ['assets/icons/icon_share_friend.png', '朋友圈'],
  ['assets/icons/icon_share_qq.png', 'QQ'],
  ['assets/icons/icon_share_more.png', '更多'],
] as const;

/** The picture shrinks from 0.8 to 0.5 of the screen width in 20 steps of 10 ms, then the panel shows. */
export class ScreenshotShareState extends ChangeNotifier {
  imageWidth: number;
  showSharePanel = false;
  private timer: Timer | null = null;

  constructor(private readonly screenWidth: number) {
    super();
    // Equals the formula in start() at n = 0, so the first tick carries on from the drawn width
    // without a jump.
    this.imageWidth = (screenWidth * 4) / 5;
  }

  start(): void {
    let n = 1;
    this.timer = scheduler().periodic(10, (timer) => {
      const w = this.screenWidth;
      // Computed from n, not from the previous width, so rounding doesn't add up. For a width of
      // 400, n = 1 gives 320 - 6 = 314 and n = 20 gives 320 - 120 = 200.
      this.imageWidth = (w * 4) / 5 - (w * 0.3 * n) / 20;
      n++;
      // n has already been raised, so this holds on the twentieth tick, just after the final width
      // was set.
      if (n > 20) {
        timer.cancel();
        this.showSharePanel = true;
      }
      // Comes after the panel flag is set, so the last width and the panel reach the listeners in
      // a single notification.
      this.notifyListeners();
    });
  }

  override dispose(): void {
    // The timer goes first, so no tick can notify a disposed notifier. It is still null when the
    // page leaves before start() ran.
    this.timer?.cancel();
    super.dispose();
  }
}

function ShareTarget({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // Drives the dimming only; the tap itself comes from the click. Leave and cancel clear it as
  // well as up, or a finger sliding off would leave the target dimmed.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        ...plainButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: pressed ? 0.55 : 1,
      }}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: 48, height: 48 }} />
      <span style={{ marginTop: 8, fontSize: 12, color: '#8C8C8C' }}>{label}</span>
    </button>
  );
}

/**
 * The captured square, shrinking into place, then the share panel. Nothing is shared:
 * every tap closes the page. The picture is the page's own and is released when it goes.
 */
export function ScreenshotSharePage({ imagePath }: { imagePath: string }) {
  const navigator = useNavigator();
  const screen = useScreenMetrics();
  const width = AppInit.devcie_width ?? screen.width;
  // Read by the state's initializer on the first render only, so a later change of screen width
  // doesn't alter a running shrink.
  const [state] = useState(() => new ScreenshotShareState(width));
  useListenable(state);
  useEffect(() => {
    const frame = scheduler().frame(() => state.start());
    return () => {
      // Covers a page closed before its first frame: start() then never runs and no timer is
      // created.
      frame.cancel();
      state.dispose();
      // Only object URLs hold memory that has to be released; any other path is left alone.
      if (imagePath.startsWith('blob:')) URL.revokeObjectURL(imagePath);
    };
  }, [state, imagePath]);
  const close = () => navigator.pop();
  // Sizes the grey backdrop, which is 200 shorter than this: 600 for a height of 800.
  const height = AppInit.device_height ?? screen.height;

  return (
    <div
      data-page="ScreenshotSharePage"
      style={{
        position: 'relative',
        height: '100%',
        background: '#FFFFFF',
        paddingTop: screen.padding.top,
        paddingBottom: screen.padding.bottom,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: screen.padding.top,
          height: height - 200,
          background: '#F5F5F5',
        }}
      />
      <div
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="关闭"
          className={PRESS_DIM}
          onClick={close}
          style={{ ...plainButton, alignSelf: 'center', width: state.imageWidth, flex: 'none' }}
        >
          <img
            data-testid="share-picture"
            src={imagePath}
            alt="心情日记截图"
            draggable={false}
            style={{ width: '100%', display: 'block', boxShadow: '0 4px 18px rgba(0,0,0,0.12)' }}
          />
        </button>
        <div style={{ flex: 1 }} />
        {state.showSharePanel ? (
          <div
            data-testid="share-panel"
            style={{
              height: 230,
              flex: 'none',
              background: '#FFFFFF',
              borderRadius: '30px 30px 0 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: 8 }} />
            <SheetHandle />
            <div style={{ height: 16 }} />
            <div style={{ ...mediumText, fontSize: 18, color: '#595959' }}>分享到</div>
            <div style={{ height: 24 }} />
            <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
              {TARGETS.map(([icon, label]) => (
                <ShareTarget key={label} icon={icon} label={label} onTap={close} />
              ))}
            </div>
            <div style={{ height: 24 }} />
            <button
              type="button"
              className={PRESS_ROW}
              onClick={close}
              style={{
                ...plainButton,
                ...mediumText,
                flex: 1,
                width: '100%',
                borderTop: '0.5px solid #D8D8D8',
                fontSize: 16,
                color: '#B5B5B5',
              }}
            >
              取消
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
