/*
 * Draws the diary square: a top bar, a refreshable list of entries, an input bar with a test panel
 * that can open under it, and an overlay for the update banner and a flying picture. A single
 * controller, made on the first render, holds the lists, the panel height and the flight; the page
 * redraws whenever it notifies, and most handlers here only forward to it. It is started in an
 * effect after mounting and disposed on unmount. Sharing runs on its own path: ask the rows to
 * hide their popups, wait briefly, capture the wrapped subtree, then push the share page.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../custom_widgets/assetPath';
import { DiaryInput } from '../../custom_widgets/DiaryInput';
import { mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { PublicSoulDiaryRow, type FireIconBall } from '../../custom_widgets/PublicSoulDiaryRow';
import { chatRefreshHeader, LoadFooter } from '../../custom_widgets/bouncing_scroll/ListBands';
import { RefreshList } from '../../custom_widgets/bouncing_scroll/RefreshList';
import { MainStarTestList } from '../../custom_widgets/MainStarTestList';
import { FadeInRoute, ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { TapImage } from '../../custom_widgets/diary/TapImage';
import { ZWErrorWidget } from '../../custom_widgets/ZWErrorWidget';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import { RouteManager } from '../../router/RouteManager';
import { Screenshot, ScreenshotController } from '../../ScreenshotController';
import {
  scheduler,
  useListenable,
  useNavigator,
  useProvider,
  useRouteAware,
  useScreenMetrics,
  type NavigatorState,
} from '../../toolkit';
import { EventBusEvent, HideEvaluationRow } from '../../utils/EventBusEvent';
import { debugLog } from '../../utils/log';
import { ScreenshotSharePage } from '../chat/ScreenshotSharePage';
import { PrivateSoulDiaryPage } from './PrivateSoulDiaryPage';
import { PublicSoulDiaryController } from './PublicSoulDiaryController';
import { PRESS_DIM } from '../../custom_widgets/pressStyles';

export interface PublicSoulDiaryPageProps {
  /**
   * Read only when the controller is created; passing another value to a mounted page doesn't
   * switch the square.
   */
  starId: number | null;
  /** The persona's avatar, shown in the top bar. */
  avatarUrl: string | null;
  /**
   * Title beside the avatar; null is drawn as an empty title.
   */
  name: string | null;
}

function closeKeyboard(): void {
  // The focused element can be null or, by its type, an element without `blur`, so the check comes
  // first. Taking focus from the input is what makes an on-screen keyboard retract.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The picture the send confirmation shows, fetched ahead so the dialog shows it at once. */
function warmBearPicture(): void {
  // The image is never put in the document: setting `src` is enough to start the download. With no
  // handlers attached, a failed fetch has no effect on the page.
  const picture = new Image();
  picture.src = assetUrl('assets/icons/img_bear_eye_close.png');
}

/** Back to the top of the list in 500 ms at an even pace, frame by frame. */
function scrollToTopLinearly(list: HTMLElement): void {
  // Each frame's position is worked out from this fixed start and the elapsed time, not from the
  // previous frame, so uneven frames don't change the pace. Starting at 1200, the list stands at
  // 600 after 250 ms.
  const from = list.scrollTop;
  const start = scheduler().monotonic();
  const step = () => {
    // The cap at 1 matters for a late last frame: at 510 ms the raw value would be 1.02 and the
    // target negative. Capped, the last write is exactly 0 and no further frame is asked for.
    const t = Math.min(1, (scheduler().monotonic() - start) / 500);
    list.scrollTop = from * (1 - t);
    if (t < 1) scheduler().frame(step);
  };
  scheduler().frame(step);
}

/** Captures the page (after the popups have closed) and opens the share page with the picture. */
async function shareSquare(
  capture: ScreenshotController,
  navigator: NavigatorState,
): Promise<void> {
  EventBusEvent.eventBus.fire(new HideEvaluationRow());
  // The pause gives the event time to reach the rows and the rows time to redraw without their
  // popups. Capturing straight away could still catch an open popup in the picture.
  await new Promise<void>((resolve) => scheduler().timeout(20, resolve));
  try {
    // Scaling by the device's pixel ratio keeps the picture as sharp as the screen: a page 390
    // points wide at ratio 3 comes out 1170 pixels wide. A missing or zero ratio falls back to 1.
    const png = await capture.capture({ pixelRatio: globalThis.devicePixelRatio || 1 });
    // The share page loads the picture through this object URL, so revoking it here would leave
    // that page without an image.
    const imagePath = URL.createObjectURL(png);
    void navigator.push(
      new FadeInRoute({ pageBuilder: () => <ScreenshotSharePage imagePath={imagePath} /> }),
    );
  } catch (error) {
    // A failed capture is only logged: no share page opens and the user stays on the square.
    debugLog('square not captured', error instanceof Error ? error.message : '');
  }
}

/** The diary square of the diary persona: everybody's diaries, the input bar and the test panel. */
export function PublicSoulDiaryPage({ starId, avatarUrl, name }: PublicSoulDiaryPageProps) {
  const navigator = useNavigator();
  const screen = useScreenMetrics();
  // Needed only to hand the provider to the controller, so its changes don't redraw the page
  // through this hook.
  const tests = useProvider(MainStarTestProvider, { listen: false });
  // The initializer form makes one controller per mounted page. Building it directly in the render
  // would create a new one on each redraw and lose the lists' paging state.
  const [controller] = useState(() => new PublicSoulDiaryController(starId, tests));
  const [capture] = useState(() => new ScreenshotController());
  useListenable(controller);
  // The positioned box around list and input bar; the banner and the flying picture are placed
  // relative to it.
  const body = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  // The own diary above may have changed the shared entries (status, deletions).
  useRouteAware(RouteManager.routeObserver, { didPopNext: () => controller.redraw() });
  // The controller's identity is stable, so redraws don't restart it. Disposing also announces
  // `UpdateChatList`, which lets the chat list catch up once the square has gone.
  useEffect(() => {
    controller.start();
    warmBearPicture();
    return () => controller.dispose();
  }, [controller]);

  // Rows give screen points; the flight is drawn in the body's own coordinates.
  const fireIconBall: FireIconBall = (attitude, sx, sy, ex, ey) => {
    // With the body starting 88 points below the top of the screen, a row's y of 300 becomes 212.
    // If the body isn't mounted, the zero origin leaves the points unshifted.
    const origin = body.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    controller.moveAndDismiss(
      attitude,
      sx - origin.left,
      sy - origin.top,
      ex - origin.left,
      ey - origin.top,
    );
  };
  // Shared by the avatar and the title; does nothing while the list element isn't mounted.
  const scrollToTop = () => scroll.current && scrollToTopLinearly(scroll.current);
  // The test panel's diary zone takes the square's place; an own row's avatar opens it above.
  const openOwnDiaries = (replace: boolean) => {
    // Rows stay mounted under a pushed route, so a popup left open would still be there on return.
    EventBusEvent.eventBus.fire(new HideEvaluationRow());
    const route = new ModifiedCupertinoTransition({
      builder: () => <PrivateSoulDiaryPage />,
      maintainState: true,
    });
    // Replacing removes the square, which disposes its controller, and going back then skips it.
    // Pushing keeps the square alive underneath, and `didPopNext` redraws it when the own diary is
    // popped.
    void (replace ? navigator.pushReplacement(route) : navigator.push(route));
  };
  const goToDiaryZone = () => openOwnDiaries(true);

  const flight = controller.flight;
  // `minHeight: 0` lets the list shrink inside the flex column and scroll instead of pushing the
  // input bar out. Rows without an id take their index as key. An open panel with no tests shows
  // the error widget with a reload, at the same animated height as the test list. Banner and
  // flight come after the list and are absolutely positioned, so they lie over it without moving
  // it; the flight ignores pointer events, so taps reach the rows below.
  return (
    <div data-page="PublicSoulDiaryPage" style={{ height: '100%', background: '#FFFFFF' }}>
      <Screenshot controller={capture}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: '#FFFFFF',
          }}
        >
          <div style={{ height: screen.padding.top, flex: 'none' }} />
          <div style={{ height: 44, flex: 'none', display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 8 }} />
            <TapImage
              src="assets/icons/icon_back.png"
              label="返回"
              width={40}
              height={40}
              onTap={() => void navigator.maybePop()}
            />
            <div style={{ width: 16 }} />
            <button
              type="button"
              aria-label="回到顶部"
              className={PRESS_DIM}
              onClick={scrollToTop}
              style={{ ...plainButton, width: 32, height: 32, flex: 'none' }}
            >
              <NetworkImage src={avatarUrl} width={32} height={32} fit="contain" />
            </button>
            <div style={{ width: 8 }} />
            <button
              type="button"
              className={PRESS_DIM}
              onClick={scrollToTop}
              style={{ ...plainButton, ...mediumText, fontSize: 18, color: '#2B2A29' }}
            >
              {name ?? ''}
            </button>
            <div style={{ flex: 1 }} />
            <TapImage
              src="assets/icons/icon_share.png"
              label="分享"
              width={40}
              height={40}
              onTap={() => void shareSquare(capture, navigator)}
            />
            <div style={{ width: 16 }} />
          </div>
          <div ref={body} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <div style={{ flex: 1, minHeight: 0 }} onClick={closeKeyboard}>
                <RefreshList
                  controller={controller.pager.refresh}
                  testId="diary-list"
                  style={{ height: '100%' }}
                  scrollRef={scroll}
                  header={chatRefreshHeader}
                  onRefresh={() => void controller.onRefresh()}
                  onLoading={() => void controller.pager.load()}
                  onPosition={() => controller.scrolled()}
                  footer={() => (
                    <LoadFooter
                      status={controller.pager.footerStatus}
                      onRetry={() => controller.pager.retry()}
                    />
                  )}
                >
                  {controller.diaries.map((d, index) => (
                    <PublicSoulDiaryRow
                      key={d.id ?? `at-${index}`}
                      diaryIdx={index}
                      nickName={d.name ?? ''}
                      avatarUrl={d.userAvatar}
                      content={d.text}
                      howmany={d.likeNum}
                      isMyself={d.mySelf === 'Y'}
                      isPrivate={d.publicStatus === 'N'}
                      timeStamp={d.createTime}
                      fireIconBall={fireIconBall}
                      openOwnDiaries={() => openOwnDiaries(false)}
                    />
                  ))}
                </RefreshList>
              </div>
              <div style={{ flex: 'none', paddingBottom: screen.padding.bottom }}>
                <DiaryInput
                  callback={(order) => controller.acceptOrder(order)}
                  close={!controller.showTestList}
                />
                <div style={{ height: 16 }} />
                {controller.showTestList ? (
                  controller.testList.length > 0 ? (
                    <MainStarTestList
                      tests={controller.testList}
                      height={controller.testListHeight}
                      callback={goToDiaryZone}
                    />
                  ) : (
                    <div
                      style={{
                        display: 'flex',
                        justifyContent: 'center',
                        height: controller.testListHeight,
                        overflow: 'hidden',
                      }}
                    >
                      <ZWErrorWidget
                        top={0}
                        text="哎呀~网络无法连接！"
                        clickRefresh={() => controller.fetchTests()}
                      />
                    </div>
                  )
                ) : null}
              </div>
            </div>
            {controller.showUpdateBanner ? (
              <div
                data-testid="update-banner"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: '50%',
                  transform: 'translateX(-50%)',
                  width: 134,
                  height: 40,
                  borderRadius: 20,
                  background: '#FFFFFF',
                  boxShadow: '0 0 12px rgba(0, 0, 0, 0.12)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 14,
                  color: '#F45267',
                }}
              >
                {`已更新${controller.updatedCount}条内容`}
              </div>
            ) : null}
            {flight.visible ? (
              <img
                data-testid="flying-attitude"
                src={assetUrl(flight.path)}
                alt=""
                style={{
                  position: 'absolute',
                  left: flight.left,
                  top: flight.top,
                  width: flight.width,
                  borderRadius: 30,
                  pointerEvents: 'none',
                }}
              />
            ) : null}
          </div>
        </div>
      </Screenshot>
    </div>
  );
}
