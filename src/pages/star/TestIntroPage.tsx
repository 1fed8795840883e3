/*
 * Shows a test's introduction in a bottom sheet and starts the test from there. TestIntroPage
 * builds one TestIntroSheetState with the test found in the provider's list, draws from it and
 * passes scroll positions and taps back to it. The state fetches the comments after mounting,
 * turns body scrolling into the title bar and a sideways pull into the more panel or the comment
 * list, and notifies the page when something visible changes. Starting a test closes the sheet
 * first and then hands over to the caller's callback.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { BouncingScrollView } from '../../custom_widgets/bouncing_scroll/BouncingScrollView';
import {
  CommentOptionRow,
  type CommentOptionsRowState,
} from '../../custom_widgets/CommentOptionsRow';
import { ClipPath } from '../../custom_widgets/custom_clipper/ClipPath';
import { LeftClipper } from '../../custom_widgets/custom_clipper/LeftClipper';
import { ACCENT, argb, FONT_DEFAULT, mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { TestPictureBox } from '../../custom_widgets/MainStarTestList';
import { PRESS_DIM } from '../../custom_widgets/pressStyles';
import type { MainStarTestModel } from '../../models/MainStarTestModel';
import type { CommentHistory } from '../../models/test_intro_model/CommentHistory';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import { CommentListPage, ImgSwiperPage } from '../../router/pages';
import {
  ChangeNotifier,
  useListenable,
  useNavigator,
  useProviderRegistry,
  useScreenMetrics,
  type NavigatorState,
} from '../../toolkit';
import { debugLog } from '../../utils/log';
import { pushSlideIn } from '../../custom_widgets/route_transition/slideIn';
import { cutSpread, readNumText } from './testIntroText';
import { SheetHandle } from '../../custom_widgets/custom_bottom_sheet/SheetHandle';

/**
 * The test is given twice: by pkId for the comment requests and by testIdx for its data. The two
 * have to belong to the same test, as nothing here compares them. Position and group place differ
 * as soon as groups mix: in a list classified A, B, A, the third test has testIdx 2 but index 1.
 */
export interface TestIntroPageProps {
  /**
   * Used for fetching the comments and opening the comment list, not for finding the test's data.
   */
  pkId: number;
  /** The test's place in its group on the persona page. */
  index: number;
  /** The test's place in the shared test list. */
  testIdx: number;
  /** The persona page's start of a test, called once the sheet has closed. */
  callback: (testIdx: number, index: number) => void;
}

/** The body offset past which the title bar shows. */
export const TITLE_BAR_OFFSET = 88;
/**
 * Only these play types have a card spread to explain. Other tests get no spread section even if
 * they carry tarotInfo.
 */
const SPREAD_PLAY_TYPES = new Set(['TLP', 'TZZX']);
const FONT_COLOR = argb(0xff282525);

/**
 * The sheet's state: the top title bar, the comment strip's pull and its comments. The
 * comments are the provider's own list for the test; a reply after closing is dropped.
 */
export class TestIntroSheetState extends ChangeNotifier {
  /**
   * Holds the complete reply, though the strip draws only the first five. While it is empty, the
   * strip and its more panel aren't rendered at all.
   */
  comments: CommentHistory[] = [];
  showTopTitle = false;
  /**
   * How far the strip is pulled past its end, in pixels. It is 0 at rest and stays below
   * openThreshold, since a longer pull is no longer recorded here.
   */
  overscroll = 0;
  /**
   * False from the moment a pull opens the comment list until that list has been left.
   */
  canOpenCommentList = true;
  /** The pull has opened the list already: it opens again only after a pull that starts anew. */
  private pullSpent = false;
  private disposed = false;

  /**
   * testModel is undefined when testIdx lies outside the provider's list; the methods here allow
   * for that and the page then draws nothing. openThreshold has to be above zero, because the
   * panel's opacity is divided by it.
   */
  constructor(
    readonly props: TestIntroPageProps,
    readonly testModel: MainStarTestModel | undefined,
    private readonly provider: MainStarTestProvider,
    private readonly navigator: NavigatorState,
    readonly openThreshold: number,
  ) {
    super();
  }

  /**
   * Grows evenly with the pull and stays below 1: with a threshold of 88, a pull of 44 gives 0.5.
   */
  get moreOpacity(): number {
    return this.overscroll / this.openThreshold;
  }

  /**
   * Called by the page's effect after mounting, not by the constructor, so that building the state
   * sends no request.
   */
  start(): void {
    // The error handler is the second argument of then, so it covers the request alone; an error
    // thrown while the list is taken over would not end up in it. A failed request is logged and
    // the sheet simply stays without comments.
    this.provider.fetchCommentsFromServer({ pkId: this.props.pkId }).then(
      (list) => {
        // An empty list needs no redraw, as the strip is hidden in that case already.
        if (this.disposed || list.length === 0) return;
        this.comments = list;
        this.notifyListeners();
      },
      (error: unknown) =>
        debugLog('comments not fetched', error instanceof Error ? error.message : ''),
    );
    const test = this.testModel;
    if (test?.tarotInfo) {
      // Read once for both log lines, because the getter cuts the text anew on each access.
      const rows = this.spreadRows;
      debugLog('front implication is ' + rows.titles.join(','));
      debugLog('end implication is ' + rows.texts.join(','));
    }
    debugLog('title length is ' + String(test?.examinationTitle?.length ?? 0));
  }

  /**
   * Gives titles and texts as two lists that belong together by index. The page walks through the
   * titles and uses an empty text where the second list is shorter. Without tarotInfo or with
   * another play type both are empty, so callers need no check of their own.
   */
  get spreadRows() {
    const test = this.testModel;
    const intro = test?.tarotInfo;
    if (!intro || !SPREAD_PLAY_TYPES.has(test.playType ?? '')) return { titles: [], texts: [] };
    return cutSpread(intro.tarotArrayImplication, test.tarotNum, test.playType);
  }

  /** The body moved: the title bar shows past 88. */
  onBodyScroll(p: number): void {
    const show = p > TITLE_BAR_OFFSET;
    // Scrolling reports many positions, but listeners hear only of a crossing. At 88 the bar is
    // still hidden; a position just above it shows the bar, and further scrolling causes no
    // redraw.
    if (show === this.showTopTitle) return;
    this.showTopTitle = show;
    this.notifyListeners();
  }

  /** The strip moved: a pull past its end shows the more panel, a long one opens the comment list. */
  onStripScroll(p: number, m: number): void {
    // The distance past the strip's end, where p is the position and m the end. With m at 300 and
    // a threshold of 88, p = 250 gives -50 and no panel, p = 340 gives 40 and a panel pulled in by
    // 40, and p = 390 gives 90 and opens the list.
    const d = p - m;
    // Falling below the threshold is enough to arm the pull again; the strip need not come back to
    // rest. This stands before the early returns so that it also happens on the way back.
    if (d < this.openThreshold) this.pullSpent = false;
    if (d <= 0) {
      // Ordinary scrolling within the strip ends up here on each move, so listeners are told only
      // when there is a panel to take away.
      if (this.overscroll !== 0) {
        this.overscroll = 0;
        this.notifyListeners();
      }
      return;
    }
    // A pull short of the threshold only moves and fades in the panel. From the threshold on, the
    // panel keeps its last recorded place.
    if (d < this.openThreshold) {
      this.overscroll = d;
      this.notifyListeners();
      return;
    }
    // The list closing while the strip is still pulled past the threshold opens no second one.
    if (!this.canOpenCommentList || this.pullSpent) return;
    // Both flags are set before the page is pushed. Further scroll events can arrive while it
    // slides in, and each of them would otherwise push another list.
    this.canOpenCommentList = false;
    this.pullSpent = true;
    // Leaving the list lifts only this first lock. The second stays until the pull has fallen
    // below the threshold, which is what stops the list from opening again at once.
    void this.openCommentList().then(() => {
      this.canOpenCommentList = true;
    });
  }

  /**
   * Also called by the rating count button, which bypasses the pull's flags. The promise settles
   * when the pushed page is left, and onStripScroll relies on that.
   */
  openCommentList(): Promise<unknown> {
    const pkId = this.props.pkId;
    return pushSlideIn(this.navigator, () => <CommentListPage pkId={pkId} />);
  }

  /**
   * startIndex is the tapped picture's place in the same list the page draws from, so the viewer
   * opens at that picture.
   */
  openGallery(startIndex: number): void {
    const picList = this.testModel?.examinationInfo?.skillPicList ?? [];
    void pushSlideIn(this.navigator, () => (
      <ImgSwiperPage picList={picList} startIndex={startIndex} />
    ));
  }

  startTest(): void {
    // The sheet has to go first. The callback may push a screen of its own, and a pop after that
    // would remove the new screen and leave the sheet open.
    this.navigator.pop();
    this.props.callback(this.props.testIdx, this.props.index);
  }

  /**
   * Leaves without calling the callback, so no test starts.
   */
  close(): void {
    this.navigator.pop();
  }

  override dispose(): void {
    // Set before the base class cleans up; from then on a late comment reply is ignored.
    this.disposed = true;
    super.dispose();
  }
}

/**
 * The bar is 72 wide, four characters at font size 18, which fits the four-character headings used
 * here. The text is positioned so that it is painted above the bar, and the optional style is
 * spread last and can override the padding.
 */
function SectionHeading({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div style={{ paddingLeft: 16, flex: 'none', ...style }}>
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <span
          style={{
            position: 'absolute',
            left: 0,
            bottom: 3,
            width: 72,
            height: 6,
            background: 'rgba(244, 82, 103, 0.2)',
          }}
        />
        <span style={{ ...mediumText, position: 'relative', fontSize: 18, color: '#3A3A3A' }}>
          {text}
        </span>
      </span>
    </div>
  );
}

/**
 * The grey band between sections brings its own margin of 20 above and below, and flex: 'none'
 * keeps a full column from squeezing it.
 */
function Separator() {
  return <div style={{ height: 8, background: '#F7F7F7', margin: '20px 0', flex: 'none' }} />;
}

/**
 * Two equal halves, reading count on the left and text length on the right. Both start from a flex
 * basis of 0, so the content's width doesn't shift the middle, where the thin line is positioned.
 * Missing figures are shown as 0.
 */
function Stats({ test, W }: { test: MainStarTestModel; W: number }) {
  const info = test.examinationInfo;
  const label: CSSProperties = { fontSize: 12, color: '#9B9B9B', marginTop: 2 };
  const figure: CSSProperties = { ...mediumText, fontSize: 16, color: FONT_COLOR };
  return (
    <div style={{ display: 'flex', marginTop: 20, flex: 'none' }}>
      <div
        style={{
          flex: '1 1 0',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 16,
          position: 'relative',
        }}
      >
        <NetworkImage src={info?.readNumIcon} width={32} height={32} fit="contain" />
        <div style={{ marginLeft: 8, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="read-num" style={figure}>
            {readNumText(info?.readNum ?? 0)}
          </span>
          <span style={label}>浏览量</span>
        </div>
        <span
          style={{
            position: 'absolute',
            right: 0,
            top: 8,
            bottom: 8,
            width: 1,
            background: '#E1E1E1',
          }}
        />
      </div>
      <div
        style={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: W / 2,
        }}
      >
        <span style={figure}>{`约${info?.textNum ?? 0}字`}</span>
        <span style={label}>字数</span>
      </div>
    </div>
  );
}

/** The sheet that introduces a test before it starts: statistics, spread, skills, ratings, comments. */
export function TestIntroPage(props: TestIntroPageProps) {
  // The hooks come first and the check for a missing test only after them, as the hook order must
  // not depend on the data.
  const navigator = useNavigator();
  const provider = useProviderRegistry().read(MainStarTestProvider);
  const screen = useScreenMetrics();
  // Sizes stored in AppInit take precedence over the measured ones, for the height as well.
  const W = AppInit.devcie_width ?? screen.width;
  const H = AppInit.device_height ?? screen.height;
  // The size of one unit of the 1125-wide design. On a screen 375 wide it is a third of a pixel,
  // so the pull threshold of 264 units becomes 88 and the strip's 432 units become 144.
  const du = W / 1125;
  // Props and test are taken once, at the first render. Later changes to the props or the
  // provider's list don't swap the test under an open sheet, and the threshold keeps the width
  // measured then.
  const [state] = useState(
    () =>
      new TestIntroSheetState(
        props,
        provider.testList[props.testIdx],
        provider,
        navigator,
        264 * du,
      ),
  );
  useListenable(state);
  // Ties the request and the disposal to the same mount: the cleanup marks the state as disposed,
  // so a reply after closing finds it out of use.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // A handle to the rating row's component, so that its ring animation can be started from outside
  // when it scrolls into view.
  const rings = useRef<CommentOptionsRowState>(null);
  const ringRow = useRef<HTMLDivElement>(null);
  // The scrolling element itself, needed as the frame against which visibility is measured.
  const body = useRef<HTMLDivElement>(null);
  // The rings fill as soon as any part of their row is in sight, the first layout included.
  useEffect(() => {
    const row = ringRow.current;
    const root = body.current;
    // The refs are null when there was no test and nothing was rendered. Where the environment has
    // no IntersectionObserver, this effect doesn't start the rings.
    if (!row || !root || typeof IntersectionObserver === 'undefined') return;
    // With root set to the scroll body, the row counts as visible only inside that box, not
    // anywhere in the window. The default threshold reacts to the first visible part, and
    // observing reports the current state once, so a row in view from the start needs no
    // scrolling.
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer stays connected after the first hit, so startRings can be called again each
        // time the row comes back into view.
        if (entries.some((entry) => entry.isIntersecting)) rings.current?.startRings();
      },
      { root },
    );
    observer.observe(row);
    return () => observer.disconnect();
  }, []);

  const test = state.testModel;
  if (!test) return null;
  const info = test.examinationInfo;
  const intro = test.tarotInfo;
  const spread = state.spreadRows;
  // The same condition as in spreadRows, repeated because the section also holds a picture: it is
  // shown even when no title could be cut from the text. A change to one has to be made in the
  // other.
  const spreadShown = !!intro && SPREAD_PLAY_TYPES.has(test.playType ?? '');
  // A missing price counts as 0, and the price badge on the start button appears only above 0.
  const cost = test.costLoveValue ?? 0;
  const pictures = info?.skillPicList ?? [];
  // The sheet's height is fixed from the screen so that the body can scroll between the handle and
  // the start button. For a height of 812 on a notched iPhone it is 812 - 54 - 44 = 714, otherwise
  // 758.
  const boxHeight = H - 54 - (AppInit.isIOSNotchScreen ? 44 : 0);
  // Only TLP tests take the bar's title from tarotInfo; the others use the examination title.
  const barTitle = test.playType === 'TLP' ? intro?.tarotTitle : test.examinationTitle;

  // The handle and start button don't scroll; the body between them takes the remaining height
  // through flex and minHeight 0. The more panel starts at left = W, hidden by the strip's
  // overflow, and moves in by the pull: 40 past the end puts it at W - 40. It ignores pointer
  // events so that it doesn't catch the drag that moves it. The last drawn card alone gets a right
  // margin: index 2 of three comments, index 4 of nine. The title bar and close button come last
  // in the markup and so lie above the body.
  return (
    <div
      data-page="TestIntroPage"
      style={{
        position: 'relative',
        height: boxHeight,
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: screen.padding.left,
        paddingRight: screen.padding.right,
        paddingBottom: screen.padding.bottom,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0', flex: 'none' }}>
        {/* The handle's row is 16 high, as the sheet's layout counts it. */}
        <SheetHandle style={{ margin: '6px 0' }} />
      </div>
      <BouncingScrollView
        testId="test-intro-body"
        scrollRef={body}
        style={{ flex: '1 1 0', minHeight: 0 }}
        onPosition={(p) => state.onBodyScroll(p)}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', padding: '12px 16px 0', flex: 'none' }}
        >
          <TestPictureBox src={test.examinationPic} />
          <div
            style={{ marginLeft: 12, maxWidth: W - 140, display: 'flex', flexDirection: 'column' }}
          >
            <span style={{ ...mediumText, fontSize: 18, color: FONT_COLOR }}>
              {intro ? intro.tarotTitle : test.examinationTitle}
            </span>
            {intro && test.playType === 'TLP' ? (
              <span style={{ fontSize: 12, color: '#9B9B9B', marginTop: 2 }}>
                {intro.tarotArrayTitle}
              </span>
            ) : null}
          </div>
        </div>
        <Stats test={test} W={W} />
        <Separator />
        {spreadShown ? (
          <>
            <SectionHeading text="牌面详情" />
            <div
              style={{
                margin: '16px 16px 0',
                height: 280,
                borderRadius: 16,
                overflow: 'hidden',
                backgroundImage: `url("${assetUrl('assets/images/img_tarot_stage_bg.png')}")`,
                backgroundSize: 'cover',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <NetworkImage
                src={intro?.tarotArrayPic}
                width="70%"
                height="86%"
                fit="contain"
                errorWidget={<span style={{ color: '#FFFFFF', fontSize: 24 }}>✕</span>}
              />
            </div>
            <div
              style={{ padding: '12px 16px 0', display: 'flex', flexDirection: 'column', gap: 8 }}
            >
              {spread.titles.map((title, i) => (
                <p
                  key={i}
                  data-testid="spread-row"
                  style={{ margin: 0, lineHeight: 1.6, fontSize: 14 }}
                >
                  <span style={{ ...mediumText, color: FONT_COLOR }}>{title}</span>
                  <span style={{ fontFamily: FONT_DEFAULT, color: '#595959' }}>
                    {spread.texts[i] ?? ''}
                  </span>
                </p>
              ))}
            </div>
            <Separator />
          </>
        ) : null}
        <SectionHeading text="技能介绍" />
        {pictures.length > 0 ? (
          <div
            data-testid="skill-pictures"
            style={{
              display: 'flex',
              gap: 12,
              overflowX: 'auto',
              scrollbarWidth: 'none',
              height: 0.593 * W,
              padding: '16px 16px 0',
              boxSizing: 'border-box',
              flex: 'none',
            }}
          >
            {pictures.map((src, i) => (
              <button
                key={i}
                type="button"
                aria-label={`技能图片${i + 1}`}
                className={PRESS_DIM}
                onClick={() => state.openGallery(i)}
                style={{
                  ...plainButton,
                  width: 0.36 * W,
                  height: '100%',
                  borderRadius: 16,
                  border: '1px solid #E9E9E9',
                  overflow: 'hidden',
                  flex: 'none',
                  boxSizing: 'border-box',
                }}
              >
                <NetworkImage src={src} width="100%" height="100%" fit="cover" />
              </button>
            ))}
          </div>
        ) : null}
        {info?.skillText ? (
          <div
            style={{
              padding: '12px 16px 0',
              fontSize: 14,
              lineHeight: 1.5,
              color: '#9B9B9B',
              flex: 'none',
            }}
          >
            {info.skillText}
          </div>
        ) : null}
        <Separator />
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <SectionHeading text="用户评价" />
          <span style={{ flex: '1 1 0' }} />
          <button
            type="button"
            className={PRESS_DIM}
            onClick={() => void state.openCommentList()}
            style={{ ...plainButton, marginRight: 16, fontSize: 14, color: '#9B9B9B' }}
          >
            {`${info?.commentNum ?? 0}人评价`}
          </button>
        </div>
        <div ref={ringRow} style={{ padding: '40px 0', flex: 'none' }}>
          <CommentOptionRow ref={rings} commentItems={info?.evaluationInfo ?? []} />
        </div>
        <div style={{ paddingLeft: 16, fontSize: 14, color: '#9B9B9B', flex: 'none' }}>
          用户评论
        </div>
        {state.comments.length > 0 ? (
          <div
            style={{
              position: 'relative',
              height: 432 * du,
              marginTop: 12,
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <BouncingScrollView
              axis="horizontal"
              testId="comment-strip"
              label="用户评论"
              style={{ position: 'absolute', inset: 0 }}
              onPosition={(p, m) => state.onStripScroll(p, m)}
            >
              {state.comments.slice(0, 5).map((comment, i) => (
                <div
                  key={comment.id ?? i}
                  data-testid="comment-card"
                  style={{
                    width: 0.618 * W,
                    height: 408 * du,
                    marginLeft: 16,
                    marginRight: i === Math.min(state.comments.length, 5) - 1 ? 16 : 0,
                    borderRadius: 16,
                    border: '1px solid #E9E9E9',
                    padding: 16,
                    boxSizing: 'border-box',
                    flex: 'none',
                  }}
                >
                  <div style={{ ...mediumText, color: FONT_COLOR }}>
                    <span style={{ fontSize: 20 }}>{comment.classifyIcon}</span>
                    <span style={{ fontSize: 18 }}>{` ${comment.classifyTitle ?? ''}`}</span>
                  </div>
                  <div
                    style={{
                      marginTop: 8,
                      fontSize: 14,
                      lineHeight: 1.5,
                      color: '#9B9B9B',
                      display: '-webkit-box',
                      WebkitLineClamp: 3,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {comment.evaluationText}
                  </div>
                </div>
              ))}
            </BouncingScrollView>
            <ClipPath
              clipper={new LeftClipper(204 * du)}
              style={{
                position: 'absolute',
                left: W - state.overscroll,
                top: 0,
                width: W / 3,
                height: 408 * du,
                background: '#F3F3F3',
                opacity: state.moreOpacity,
                pointerEvents: 'none',
              }}
            >
              <div
                data-testid="more-panel"
                style={{ height: '100%', display: 'flex', alignItems: 'center', paddingLeft: 24 }}
              >
                <img
                  src={assetUrl('assets/icons/icon_double_arrow.png')}
                  alt=""
                  draggable={false}
                  style={{ width: 16, height: 16 }}
                />
                <span
                  style={{ marginLeft: 2, fontSize: 12, color: '#9B9B9B', whiteSpace: 'nowrap' }}
                >
                  查看更多
                </span>
              </div>
            </ClipPath>
          </div>
        ) : null}
        <div style={{ height: 88, flex: 'none' }} />
      </BouncingScrollView>
      <div
        style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 12px', flex: 'none' }}
      >
        <button
          type="button"
          className={PRESS_DIM}
          data-testid="start-test"
          onClick={() => state.startTest()}
          style={{
            ...plainButton,
            width: W - 32,
            height: 56,
            borderRadius: 28,
            background: ACCENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <span style={{ ...mediumText, color: '#FFFFFF', fontSize: 18 }}>开始聊天</span>
          {cost > 0 ? (
            <span
              data-testid="price-badge"
              style={{
                height: 24,
                borderRadius: 12,
                background: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                padding: '0 8px',
                gap: 2,
              }}
            >
              <img
                src={assetUrl('assets/icons/icon_tavren_coin.png')}
                alt=""
                draggable={false}
                style={{ width: 16, height: 16 }}
              />
              <span style={{ ...mediumText, color: argb(0xfffb3d4e), fontSize: 14 }}>{cost}</span>
            </span>
          ) : null}
        </button>
      </div>
      {state.showTopTitle ? (
        <div
          data-testid="top-title"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 30,
            height: 120 * du,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: 8,
            boxSizing: 'border-box',
          }}
        >
          <span style={{ ...mediumText, fontSize: 18, color: FONT_COLOR }}>{barTitle}</span>
        </div>
      ) : null}
      <button
        type="button"
        aria-label="关闭"
        className={PRESS_DIM}
        onClick={() => state.close()}
        style={{ ...plainButton, position: 'absolute', top: 30, right: 16, width: 28, height: 28 }}
      >
        <img
          src={assetUrl('assets/icons/icon_close_gray_bg.png')}
          alt=""
          draggable={false}
          style={{ width: 28, height: 28, display: 'block' }}
        />
      </button>
    </div>
  );
}
