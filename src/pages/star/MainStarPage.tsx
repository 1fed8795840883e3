/*
 * Draws the scrolling tab of notices, recommended tests and personas, and keeps no loaded data
 * itself. MainStarPage creates one MainStarPageState, listens to it and to its refresh controller,
 * and redraws from its lists on each notification. The small components turn one model or text
 * into markup and hand taps back through callbacks. Control runs from the mount effect, a pull or
 * the reload button into the state's load, and returns through the listeners. ScreenUtil.init has
 * to run before the persona rows render, because they size themselves with it.
 */
import { useEffect, useState } from 'react';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { BadgeIcon } from '../../custom_widgets/BadgeIcon';
import { BearRefreshHeader } from '../../custom_widgets/BearRefreshHeader';
import { RefreshList } from '../../custom_widgets/bouncing_scroll/RefreshList';
import { argb, mediumText, plainButton, semiboldText } from '../../custom_widgets/kitStyle';
import { PRESS_DIM, PRESS_ROW } from '../../custom_widgets/pressStyles';
import { ZWErrorWidget } from '../../custom_widgets/ZWErrorWidget';
import type { MainStarIpModel } from '../../models/MainStarIpModel';
import type { RecommendItemModel } from '../../models/RecommendItemModel';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { MainStarProvider } from '../../providers/MainStarProvider';
import {
  ScreenUtil,
  useListenable,
  useNavigator,
  useProviderRegistry,
  useScreenMetrics,
} from '../../toolkit';
import { MainStarPageState, STATUS_FAILED } from './MainStarPageState';

/**
 * argb takes the alpha byte first, so 0xff is opaque here, while the 0x33 of the section bar is 51
 * of 255, one fifth.
 */
const TITLE_COLOR = argb(0xff282525);

/**
 * The flexible span takes up the free width and so pushes the sign-in icon to the right edge;
 * without the icon the title keeps its place at the left.
 */
function TitleRow({ showSign }: { showSign: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <span style={{ width: 16 }} />
      <span style={{ ...semiboldText, fontSize: 30, color: TITLE_COLOR, lineHeight: 1.3 }}>
        朋友
      </span>
      <span style={{ flex: '1 1 0' }} />
      {showSign ? (
        <>
          <img
            src={assetUrl('assets/images/icon_signin_small.png')}
            alt="签到"
            draggable={false}
            style={{ width: 28, height: 28 }}
          />
          <span style={{ width: 16 }} />
        </>
      ) : null}
    </div>
  );
}

/** A section title with the green bar laid over the lower part of its text. */
function SectionTitle({ text, top }: { text: string; top: number }) {
  // The bar is absolutely positioned inside the text's own inline box, so it follows the title
  // wherever that lands. The text needs position: relative as well: unpositioned, it would be
  // painted under the bar. At font size 18 the bar's 36 covers two full-width characters.
  return (
    <div style={{ paddingLeft: 16, marginTop: top, flex: 'none' }}>
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <span
          style={{
            position: 'absolute',
            left: 0,
            bottom: 3,
            width: 36,
            height: 6,
            background: argb(0x3314e056),
          }}
        />
        <span
          style={{ ...mediumText, position: 'relative', fontSize: 18, color: argb(0xff595959) }}
        >
          {text}
        </span>
      </span>
    </div>
  );
}

/**
 * A green box drawn over a strip image, with the notice in red and a close button. The text area
 * scrolls sideways on one line, so a long notice is neither wrapped nor cut off. Automatic margins
 * centre a short text and shrink to zero for a long one, which keeps its beginning reachable;
 * centring through justify-content would push the beginning out of the scroll range.
 */
function NoticeBanner({
  text,
  onClose,
  width,
}: {
  text: string;
  /**
   * Only asks for closing. The banner has no hidden state of its own and stays until the parent
   * stops rendering it.
   */
  onClose: () => void;
  /**
   * The screen width, needed only for the image under the box, which is drawn 32 narrower to leave
   * 16 on either side.
   */
  width: number;
}) {
  return (
    <div
      data-testid="notice-banner"
      style={{ marginTop: 35, height: 40, position: 'relative', flex: 'none' }}
    >
      <img
        src={assetUrl('assets/icons/img_exit_back.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 16, bottom: 0, width: width - 32, height: 12 }}
      />
      <div
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          top: 0,
          height: 40,
          background: argb(0xffd4ffe4),
          borderRadius: '16px 16px 0 0',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            overflowX: 'auto',
            scrollbarWidth: 'none',
            whiteSpace: 'nowrap',
            display: 'flex',
          }}
        >
          <span style={{ width: 16, flex: 'none' }} />
          <span style={{ margin: '0 auto', color: argb(0xfff45267), fontSize: 14 }}>{text}</span>
        </div>
        <button
          type="button"
          aria-label="关闭通知"
          className={PRESS_DIM}
          onClick={onClose}
          style={{
            ...plainButton,
            width: 24,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('assets/icons/icon_close.png')}
            alt=""
            draggable={false}
            style={{ width: 16, height: 16 }}
          />
        </button>
        <span style={{ width: 16, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * One card of the horizontal strip. The title is clamped to two lines, so cards differ in height
 * by one line at most, and alignSelf keeps a shorter one at the top instead of stretching it.
 */
function RecommendCard({
  test,
  width,
  onTap,
}: {
  test: RecommendItemModel;
  /**
   * The outer width, with the 16 of left padding inside it because of border-box; that padding is
   * also the gap between neighbouring cards.
   */
  width: number;
  onTap: () => void;
}) {
  // What the left padding leaves for the picture, whose height then follows the ratio 420 to 354.
  // A card 140 wide gets a picture 124 wide and about 147 high.
  const picWidth = width - 16;
  return (
    <button
      type="button"
      data-recommend={test.examinationId ?? ''}
      className={PRESS_DIM}
      onClick={onTap}
      style={{
        ...plainButton,
        width,
        paddingLeft: 16,
        paddingTop: 13,
        flex: 'none',
        textAlign: 'left',
        alignSelf: 'flex-start',
        boxSizing: 'border-box',
      }}
    >
      <NetworkImage
        src={test.recommendPic}
        width={picWidth}
        height={(picWidth * 420) / 354}
        errorWidget={<span style={{ color: '#C8C8C8', fontSize: 18 }}>✕</span>}
        style={{ borderRadius: 8, boxShadow: `0 2px 20px ${argb(0x88e5e5e5)}` }}
      />
      <div
        style={{
          ...mediumText,
          marginTop: 6,
          fontSize: 14,
          lineHeight: 1.35,
          color: TITLE_COLOR,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {test.examinationTitle}
      </div>
    </button>
  );
}

/**
 * One persona with picture, name, tag and subtitle. The two marks treat missing flags differently:
 * the picture's badge needs updateFlag to be exactly 'Y', while the new-skill label shows for
 * everything except 'N', so also for a null newFlag. The minWidth of 0 lets the text column shrink
 * below its content, without which the subtitle would not end in an ellipsis.
 */
function PersonaRow({ persona, onTap }: { persona: MainStarIpModel; onTap: () => void }) {
  // 144 is a length in the 1125-wide design, as are the setSp font sizes below; the plain numbers
  // in this row are unscaled pixels.
  const badge = ScreenUtil.setWidth(144);
  return (
    <button
      type="button"
      data-persona={persona.starId ?? ''}
      className={PRESS_ROW}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        padding: '8px 16px',
        width: '100%',
        textAlign: 'left',
        flex: 'none',
      }}
    >
      <BadgeIcon
        width={badge}
        height={badge}
        imageUrl={persona.starPic}
        showBadge={persona.updateFlag === 'Y'}
      />
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...mediumText, fontSize: ScreenUtil.setSp(48), color: TITLE_COLOR }}>
            {persona.starName}
          </span>
          <span style={{ width: 8 }} />
          <span
            style={{
              ...mediumText,
              background: argb(0xfff5f5f5),
              borderRadius: 10.5,
              padding: '2px 8px',
              fontSize: ScreenUtil.setSp(30),
              color: argb(0xff9b9b9b),
              whiteSpace: 'nowrap',
            }}
          >
            {persona.starTag}
          </span>
          <span style={{ flex: '1 1 0' }} />
          {persona.newFlag !== 'N' ? (
            <span
              data-testid="new-skill"
              style={{ display: 'flex', alignItems: 'center', flex: 'none' }}
            >
              <img
                src={assetUrl('assets/icons/icon_newskill.png')}
                alt=""
                draggable={false}
                style={{ width: 14, height: 14 }}
              />
              <span style={{ width: 4 }} />
              <span style={{ fontSize: ScreenUtil.setSp(30), color: argb(0xfff45267) }}>
                新技能
              </span>
            </span>
          ) : null}
        </span>
        <span style={{ height: 4 }} />
        <span
          style={{
            fontSize: ScreenUtil.setSp(36),
            color: argb(0xff9b9b9b),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {persona.starSubTag}
        </span>
      </span>
    </button>
  );
}

/**
 * The home page's first tab: notices, recommended tests and the personas, refreshed by a
 * pull; a test opens the chat and a persona its page, both behind the login gate.
 */
export function MainStarPage() {
  // All hooks stand before the early return of the error view, so their order stays the same
  // whichever view is drawn.
  const navigator = useNavigator();
  const mainStarProvider = useProviderRegistry().read(MainStarProvider);
  const screen = useScreenMetrics();
  // Held in useState so that redraws keep the same object; a new one per render would start with
  // empty lists and a fresh load count. It goes on using the navigator and provider of the first
  // render.
  const [state] = useState(() => new MainStarPageState(navigator, mainStarProvider));
  const [header] = useState(() => new BearRefreshHeader());
  useListenable(state);
  useListenable(state.refreshController);

  const { width, height } = screen;
  const top = screen.padding.top;
  // Runs after mounting and again when the width, height or top inset changes. Later runs start no
  // request, but they do set the status back to normal.
  useEffect(() => {
    state.didChangeDependencies();
  }, [state, width, height, top]);
  // Kept apart from the effect above on purpose of its dependencies: joined with it, a mere resize
  // would run the cleanup and dispose the state while the page is still shown.
  useEffect(() => () => state.dispose(), [state]);

  ScreenUtil.init({ designWidth: 1125, designHeight: 2436 });
  // The sizes stored in AppInit win over the measured ones; only null or undefined falls back to
  // the hook's values.
  const screenW = AppInit.devcie_width ?? width;
  const screenH = AppInit.device_height ?? height;

  // The error view needs a failure and two empty lists. If either list has entries, they stay on
  // screen and the failure shows only when a card is tapped. The widget's offset is taken from the
  // screen height less the inset and 85: height 812 and inset 44 give 262 - 44 - 85 = 133.
  if (
    state.status === STATUS_FAILED &&
    state.recommendList.length === 0 &&
    state.ipList.length === 0
  )
    return (
      <div
        data-page="MainStarPage"
        style={{ height: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: top + 35, flex: 'none' }} />
        <TitleRow showSign={false} />
        <ZWErrorWidget
          top={(screenH - 288) / 2 - top - 85}
          text="哎呀~网络无法连接！"
          clickRefresh={() => state._requestData({ from: true })}
        />
      </div>
    );

  // Only the newest end of the list is shown; an empty list gives undefined and so no banner.
  const lastToast = state.toastList[state.toastList.length - 1];
  // Dividing by 2.8 leaves the third card partly cut off, a hint that the strip scrolls: a width
  // of 392 gives cards of 140.
  const cardWidth = screenW / 2.8;
  // The keys of cards and rows join the id with the index, so entries with equal or missing ids
  // still get distinct keys.
  return (
    <div data-page="MainStarPage" style={{ height: '100%', background: '#FFFFFF' }}>
      <RefreshList
        controller={state.refreshController}
        testId="main-star-list"
        style={{ height: '100%' }}
        header={header.listHeader()}
        onRefresh={() => {
          // The reload button makes the same call, so both count as asked for by the user.
          state._requestData({ from: true });
          // The pull is over as soon as the load has started; the replies come later.
          state.refreshController.refreshCompleted();
        }}
      >
        <div style={{ height: top + 35, flex: 'none' }} />
        <TitleRow showSign={AppInit.showSignPage} />
        {lastToast ? (
          <NoticeBanner
            text={String(lastToast.toastContent ?? '')}
            width={screenW}
            onClose={() => void state._notifyServerAndCloseToast()}
          />
        ) : null}
        <div style={{ height: 30, flex: 'none' }} />
        <SectionTitle text="推荐" top={0} />
        <div
          data-testid="recommend-strip"
          style={{
            display: 'flex',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            alignItems: 'flex-start',
            flex: 'none',
          }}
        >
          {state.recommendList.map((test, i) => (
            <RecommendCard
              key={`${test.examinationId}-${i}`}
              test={test}
              width={cardWidth}
              onTap={() => state.tapRecommendedCard(i)}
            />
          ))}
          {state.recommendList.length > 0 ? <span style={{ width: 16, flex: 'none' }} /> : null}
        </div>
        <SectionTitle text="朋友" top={36} />
        {state.ipList.map((persona, i) => (
          <PersonaRow
            key={`${persona.starId}-${i}`}
            persona={persona}
            onTap={() => void state._goToIpIntroPage({ mainStar: persona })}
          />
        ))}
        <div style={{ height: 24, flex: 'none' }} />
      </RefreshList>
    </div>
  );
}
