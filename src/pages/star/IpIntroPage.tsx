/*
 * Draws a persona's page from two sources: the persona passed in, and a state object that holds
 * the grouped tests, the loading status and the stretch of the header. Scroll positions and taps
 * go to the state, and its notifications bring the changes back as a re-render. The header's
 * geometry is worked out from the page width and the stretch on each render. Rows get their sizes
 * and callbacks from the page and keep no state of their own.
 */
import { useEffect, useState } from 'react';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { BouncingScrollView } from '../../custom_widgets/bouncing_scroll/BouncingScrollView';
import { PaintedSeparator } from '../../custom_widgets/custom_painter/LinePainter';
import { ACCENT, argb, mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { TestPictureBox } from '../../custom_widgets/MainStarTestList';
import { PRESS_DIM, PRESS_ROW } from '../../custom_widgets/pressStyles';
import { cornerTag } from '../../custom_widgets/testFlags';
import { ZWErrorWidget } from '../../custom_widgets/ZWErrorWidget';
import { StarId } from '../../models/enums';
import type { MainStarIpModel } from '../../models/MainStarIpModel';
import type { MainStarTestModel } from '../../models/MainStarTestModel';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { exitModule } from '../../platform/system/moduleExit';
import { MainStarProvider } from '../../providers/MainStarProvider';
import { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import {
  ScreenUtil,
  useListenable,
  useNavigator,
  useProviderRegistry,
  useScreenMetrics,
} from '../../toolkit';
import { hasInfoIcon, IpIntroPageState, titleFontSizeFor } from './IpIntroPageState';

const FONT_COLOR = argb(0xff282525);

function GroupTitle({ text }: { text: string }) {
  // Code points times the 18 px font size give the bar the width of full-width text: four Chinese
  // characters make 72 px. The bar is absolutely positioned, and the text is made relative so that
  // it paints over the bar and not under it.
  const codePoints = [...text].length;
  return (
    <div
      style={{
        marginTop: 32,
        paddingLeft: 16,
        height: ScreenUtil.setWidth(72),
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <span
          data-testid="group-bar"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 3,
            height: 6,
            width: 18 * codePoints,
            background: 'rgba(244, 82, 103, 0.2)',
          }}
        />
        <span style={{ ...mediumText, position: 'relative', fontSize: 18, color: FONT_COLOR }}>
          {text}
        </span>
      </span>
    </div>
  );
}

/**
 * Null and 0 both read as free (免费); any other cost shows the coin and the number.
 */
function Price({ cost }: { cost: number | null }) {
  if (cost !== null && cost !== 0)
    return (
      <span style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <img
          src={assetUrl('assets/icons/icon_tavren_coin.png')}
          alt=""
          draggable={false}
          style={{ width: 16, height: 16 }}
        />
        <span style={{ width: 4 }} />
        <span style={{ ...mediumText, fontSize: 14, color: argb(0xfffb3d4e) }}>{cost}</span>
      </span>
    );
  return <span style={{ ...mediumText, fontSize: 14, color: FONT_COLOR, flex: 'none' }}>免费</span>;
}

/**
 * The width is that of the whole page and feeds the title limit and the separator; last leaves out
 * the separator under a group's final row.
 */
interface TestRowProps {
  test: MainStarTestModel;
  starId: number | null;
  width: number;
  titleFontSize: number;
  last: boolean;
  onTap: () => void;
  onInfo: () => void;
}

/**
 * The row button and the info button are siblings, one laid over the other, so a tap on the icon
 * doesn't also start the test. The row reserves 4 + 44 + 16 = 64 px at its right end for the icon,
 * which is 44 wide and 16 from the edge; without an icon 24 px are enough. Both places must ask
 * hasInfoIcon with the same arguments, or the price would end up under the icon.
 */
function TestRow({ test, starId, width, titleFontSize, last, onTap, onInfo }: TestRowProps) {
  // The corner image ignores pointer events, so taps on it reach what lies beneath. When there is
  // a tag, newFlag decides between 新 and 更新 for its alt text.
  const tag = cornerTag(test);
  // When present, its title replaces the test's own and a second line appears 4 px smaller, so a
  // title size of 16 gives 12 below it.
  const intro = test.tarotInfo;
  // The text column may take the width less 140, so 235 on a 375 px page, and the title is cut
  // with an ellipsis beyond that. The separator runs from 60 to width - 16, here 359, and gets the
  // row's own height as its y.
  return (
    <div
      data-test={test.pkId ?? ''}
      style={{
        position: 'relative',
        height: ScreenUtil.setWidth(192),
        display: 'flex',
        flex: 'none',
      }}
    >
      <button
        type="button"
        className={PRESS_ROW}
        onClick={onTap}
        style={{
          ...plainButton,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        <span style={{ width: 16, flex: 'none' }} />
        <TestPictureBox src={test.examinationPic} />
        <span style={{ width: 12, flex: 'none' }} />
        <span
          style={{
            ...mediumText,
            maxWidth: width - 140,
            display: 'flex',
            flexDirection: 'column',
            minWidth: 0,
          }}
        >
          <span
            style={{
              fontSize: titleFontSize,
              color: FONT_COLOR,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {intro ? intro.tarotTitle : test.examinationTitle}
          </span>
          {intro ? (
            <span style={{ marginTop: 2, fontSize: titleFontSize - 4, color: '#9B9B9B' }}>
              {intro.tarotArrayTitle}
            </span>
          ) : null}
        </span>
        {test.hotFlag === 'Y' ? (
          <img
            src={assetUrl('assets/icons/list01.png')}
            alt="热门"
            draggable={false}
            style={{ width: 30, height: 16, marginLeft: 8, flex: 'none' }}
          />
        ) : null}
        <span style={{ flex: '1 1 0' }} />
        <Price cost={test.costLoveValue} />
        {/* Room for the info icon, which lies over the row. */}
        <span style={{ width: hasInfoIcon(starId, test) ? 4 + 44 + 16 : 24, flex: 'none' }} />
      </button>
      {hasInfoIcon(starId, test) ? (
        <button
          type="button"
          aria-label="测试介绍"
          className={PRESS_DIM}
          onClick={onInfo}
          style={{
            ...plainButton,
            position: 'absolute',
            right: 16,
            top: '50%',
            marginTop: -32,
            width: 44,
            height: 64,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('assets/icons/icon_question_more.png')}
            alt=""
            draggable={false}
            style={{ width: 20, height: 20 }}
          />
        </button>
      ) : null}
      {tag ? (
        <img
          src={assetUrl(tag)}
          alt={test.newFlag === 'Y' ? '新' : '更新'}
          data-tag={test.newFlag === 'Y' ? 'new' : 'update'}
          draggable={false}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 34,
            height: 18,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {last ? null : (
        <PaintedSeparator rowWidth={width} x1={60} x2={width - 16} y={ScreenUtil.setWidth(192)} />
      )}
    </div>
  );
}

/**
 * One persona's page: header with its picture and portrait, its introduction, the chat
 * button and the test catalogue in groups; the close button leaves the module.
 */
export function IpIntroPage({ mainStar }: { mainStar: MainStarIpModel }) {
  const navigator = useNavigator();
  const registry = useProviderRegistry();
  const screen = useScreenMetrics();
  // The lazy initializer builds the state once per mount, with the persona, navigator and
  // providers of the first render.
  const [state] = useState(
    () =>
      new IpIntroPageState(
        mainStar,
        navigator,
        registry.read(MainStarTestProvider),
        registry.read(MainStarProvider),
      ),
  );
  useListenable(state);
  const { width: screenWidth, height: screenHeight } = screen;
  // Runs after mounting and again when the screen size changes. It depends on the two numbers and
  // not on the metrics object, so a new object with the same size doesn't trigger it.
  useEffect(() => {
    state.didChangeDependencies();
  }, [state, screenWidth, screenHeight]);
  // Kept apart from the effect above because a cleanup also runs when its dependencies change:
  // joined together, a mere resize would dispose the state while the page still uses it.
  useEffect(() => () => state.dispose(), [state]);

  // Must come before the setWidth and setHeight calls below and in the rows and group titles,
  // which render after this body has run.
  ScreenUtil.init({ designWidth: 1125, designHeight: 2436 });
  // The stored device size wins, and the measured one fills in only when it is null or undefined;
  // a stored 0 would be used as it is.
  const w = AppInit.devcie_width ?? screenWidth;
  // Needed only for the info tap, which passes the height on to the state.
  const h = AppInit.device_height ?? screenHeight;
  // The header picture is two thirds as high as the page is wide: 250 for a width of 375.
  const H = (2 * w) / 3;
  // Height of the bow image along the header's lower edge, 64 at a width of 375 and scaled with
  // it.
  const B = (64 * w) / 375;
  // The header grows by this much, and the bow and portrait move down with it. With a width of 375
  // and e = 30 the header is 280 high, the bow runs from 216 to 280, and the 100 px portrait
  // starts at 166, which puts its centre on the bow's upper edge.
  const e = state.extraPicHeight;
  const titleFontSize = titleFontSizeFor(w);
  // Changes only the label of the chat button; the tap goes to the same method either way.
  const diary = mainStar.starId === StarId.DIARY;
  // One picture for two places: behind the scroll view while pulled down, at H + 2e, and otherwise
  // inside the header, at H + e. Just one of them is mounted at a time.
  const background = (height: number) => (
    <NetworkImage src={mainStar.starBgPic} width={w} height={height} fit="cover" />
  );

  // The pulled-down picture comes before the scroll view and the close button after it, so the
  // first lies behind the content and the second stays on top at a fixed spot. The chat button is
  // dimmed and marked aria-disabled until the catalogue is ready, but that doesn't block clicks,
  // so goToChattingPage() is still called. A group whose first test belongs to ANSWER_BOOK becomes
  // a single picture that starts that test; other groups list their rows. Taps pass the test's own
  // index, or 0 if missing, plus its position in the group.
  return (
    <div
      data-page="IpIntroPage"
      style={{ position: 'relative', height: '100%', background: '#FFFFFF', overflow: 'hidden' }}
    >
      {state.isPulledDown ? (
        <div data-testid="pulled-background" style={{ position: 'absolute', top: 0, left: 0 }}>
          {background(H + 2 * e)}
        </div>
      ) : null}
      <BouncingScrollView
        testId="ip-intro-list"
        style={{ position: 'absolute', inset: 0 }}
        onPosition={(p) => state.onScrollPosition(p)}
      >
        <div data-testid="ip-header" style={{ position: 'relative', height: H + e, flex: 'none' }}>
          {state.isPulledDown ? null : (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
              }}
            >
              {background(H + e)}
            </div>
          )}
          <img
            src={assetUrl('assets/images/img_bg_bow.png')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', left: 0, top: H - B + e, width: w, height: B }}
          />
          <div
            style={{
              position: 'absolute',
              top: H - B - 50 + e,
              left: (w - 100) / 2,
              width: 100,
              height: 100,
            }}
          >
            <NetworkImage
              src={mainStar.starPic}
              width={100}
              height={100}
              fit="cover"
              style={{ borderRadius: 50 }}
            />
          </div>
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
        >
          <div style={{ ...mediumText, fontSize: 24, color: FONT_COLOR }}>{mainStar.starName}</div>
          <div
            style={{
              ...mediumText,
              marginTop: 3,
              padding: '2px 10px',
              borderRadius: 10,
              background: '#F5F5F5',
              fontSize: 12,
              color: '#9B9B9B',
            }}
          >
            {mainStar.starTag}
          </div>
          <div
            style={{
              marginTop: 20,
              width: w - 32,
              fontSize: 14,
              lineHeight: 1.57,
              color: '#595959',
              textAlign: 'center',
            }}
          >
            {mainStar.starIntro}
          </div>
          <button
            type="button"
            className={PRESS_DIM}
            data-testid="chat-button"
            aria-disabled={state.catalogue !== 'ready' || undefined}
            onClick={() => state.goToChattingPage()}
            style={{
              ...plainButton,
              ...mediumText,
              marginTop: 24,
              width: ScreenUtil.setWidth(1029),
              height: ScreenUtil.setHeight(168),
              borderRadius: ScreenUtil.setWidth(84),
              background: ACCENT,
              color: '#FFFFFF',
              fontSize: 18,
              opacity: state.catalogue === 'ready' ? 1 : 0.6,
            }}
          >
            {diary ? '心情日记' : '开始聊天'}
          </button>
        </div>
        {state.catalogue === 'failed' ? (
          <ZWErrorWidget
            top={24}
            text="哎呀~网络无法连接！"
            clickRefresh={() => void state.fetchTestList()}
          />
        ) : null}
        {[...state.testMap].map(([classification, group]) => (
          <div
            key={classification}
            data-group={classification}
            style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}
          >
            <GroupTitle text={classification} />
            {group[0]?.starId === StarId.ANSWER_BOOK ? (
              <button
                type="button"
                className={PRESS_DIM}
                aria-label={classification}
                data-testid="book-picture"
                onClick={() => state._startTest(group[0].index ?? 0, 0)}
                style={{ ...plainButton, width: w, height: w, flex: 'none' }}
              >
                <img
                  src={assetUrl('assets/icons/img_tuoluo_book.png')}
                  alt=""
                  draggable={false}
                  style={{ width: w, height: w, display: 'block' }}
                />
              </button>
            ) : (
              <div
                style={{
                  paddingLeft: screen.padding.left,
                  paddingRight: screen.padding.right,
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                {group.map((test, i) => (
                  <TestRow
                    key={test.pkId ?? i}
                    test={test}
                    starId={mainStar.starId}
                    width={w}
                    titleFontSize={titleFontSize}
                    last={i === group.length - 1}
                    onTap={() => state._startTest(test.index ?? 0, i)}
                    onInfo={() => state.tapInfo(test.index ?? 0, i, h)}
                  />
                ))}
              </div>
            )}
          </div>
        ))}
        <div style={{ height: 64 + screen.padding.bottom, flex: 'none' }} />
      </BouncingScrollView>
      <button
        type="button"
        aria-label="关闭"
        className={PRESS_DIM}
        onClick={() => void exitModule()}
        style={{
          ...plainButton,
          position: 'absolute',
          left: w - 48,
          top: screen.padding.top + 16,
          width: 32,
          height: 32,
        }}
      >
        <img
          src={assetUrl('assets/icons/icon_close_black_bg.png')}
          alt=""
          draggable={false}
          style={{ width: 32, height: 32, display: 'block' }}
        />
      </button>
    </div>
  );
}
