/*
 * Draws one entry of the diary square and runs the choice of an attitude on it. The component
 * keeps one `DiaryRowState` for as long as it is mounted, and that state owns the popup, the pulse
 * of the like icon and the count the server sent back. A tap on the attitude line opens
 * `AttitudePopup` in the overlay; a choice there goes to `chooseAttitude`, which starts the
 * flight, closes the popup and sends the attitude. The state then notifies, and the row renders
 * again from it. Rows share `DiaryRepository` and the event bus, through which an opening popup
 * closes another row's.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AppInit } from '../AppInit';
import { DiaryRepository } from '../pages/diary/DiaryRepository';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { diaryTimeText } from './diaryTimeText';
import { restClient } from '../providers/restClient';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import {
  AnimationController,
  ChangeNotifier,
  OverlayEntry,
  scheduler,
  useAnimationValue,
  useListenable,
  useOverlay,
  type OverlayState,
  type Timer,
} from '../toolkit';
import { EventBusEvent, HideEvaluationRow, type Subscription } from '../utils/EventBusEvent';
import { debugLog } from '../utils/log';
import { assetUrl } from './assetPath';
import {
  ATTITUDE_ANIMATIONS,
  ATTITUDE_ICON_WIDTH,
  attitudeAt,
  flightPoints,
  popupBox,
  popupPlacement,
  type Box,
  type PopupPlacement,
} from './diary/attitudePopup';
import { DiaryAvatar, DiaryBubbleText } from './diary/DiaryBubbleText';
import { plainButton } from './kitStyle';
import { PRESS_DIM } from './pressStyles';
import { onActivationKey } from './pressed';

/**
 * `attitude` is the index of the chosen picture in `ATTITUDE_ANIMATIONS`. The points are viewport
 * pixels, since they are worked out from `getBoundingClientRect` boxes with a zero origin.
 */
export type FireIconBall = (
  attitude: number,
  startX: number,
  startY: number,
  endX: number,
  endY: number,
) => void;

export interface PublicSoulDiaryRowProps {
  /**
   * Position in `DiaryRepository.publicDiaryList`, used to find the record's id. An index with no
   * record behind it still draws the row, but a choice is then not sent.
   */
  diaryIdx: number;
  avatarUrl?: string | null;
  content?: string | null;
  /**
   * Has to stay the same while the row is mounted: the state takes it once, at creation, to place
   * the popup and the flight.
   */
  isMyself?: boolean;
  /**
   * Has an effect on own rows alone; for somebody else's entry the mark isn't drawn even when this
   * is true.
   */
  isPrivate?: boolean;
  timeStamp?: string | null;
  nickName?: string | null;
  howmany?: number | null;
  /** Asks the square to fly the chosen attitude's picture between two screen points. */
  fireIconBall: FireIconBall;
  /** Opens the user's own diaries: a tap on the avatar of an own row. */
  openOwnDiaries: () => void;
}

/**
 * Has to agree with the styles in `AttitudePopup`: four icons, three gaps of 10 and side paddings
 * of 10 + 10 across; one icon and paddings of 8 + 8 down. The popup is positioned from these
 * numbers and not measured, so a changed padding or gap there must be changed here too.
 */
const POPUP_SIZE = {
  width: 4 * ATTITUDE_ICON_WIDTH + 3 * 10 + 20,
  height: ATTITUDE_ICON_WIDTH + 16,
};

/**
 * A snapshot in viewport coordinates; it doesn't follow the element when the page scrolls later.
 */
function boxOf(element: Element): Box {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * One row's popup and pulse: the popup is an overlay entry that exists exactly while it
 * shows, with its `HideEvaluationRow` subscription; the like icon pulses 400 ms after an
 * attitude is chosen.
 */
export class DiaryRowState extends ChangeNotifier {
  readonly likeIcon = new AnimationController({ duration: 200 });
  placement: PopupPlacement;
  /**
   * Set at each opening and kept after closing, so null means the popup has not been opened yet.
   */
  popupAt: Box | null = null;
  /** Where the row's record stands in the square's list now (the list may have moved). */
  diaryIdx = 0;
  /** A count the server reported for the record this row showed then. */
  countOverride: { id: string | null; likeNum: number } | null = null;
  /**
   * Non-null exactly while the popup is in the overlay; `popupShowing` and the toggle in
   * `tapAttitudeLine` both rely on that.
   */
  private popup: OverlayEntry | null = null;
  private hideRowSubscription: Subscription | null = null;
  private pulseDelay: Timer | null = null;

  /**
   * `fire` returns the callback instead of being it, so the one current at the moment of the
   * choice is used, though the state outlives many renders.
   */
  constructor(
    private readonly isMyself: boolean,
    private readonly fire: () => FireIconBall,
  ) {
    super();
    // No line has been measured yet, hence NaN; the first opening replaces this placement before
    // the popup is built.
    this.placement = popupPlacement(Number.NaN, isMyself);
    this.likeIcon.addStatusListener((status) => {
      // Ends the pulse: the icon goes straight back to its normal size instead of staying
      // enlarged.
      if (status === 'completed') this.likeIcon.value = 0;
    });
  }

  get popupShowing(): boolean {
    return this.popup !== null;
  }

  tapAttitudeLine(
    line: Element,
    overlay: OverlayState,
    content: (state: this) => React.ReactNode,
  ): void {
    // A second tap on the line closes the popup and stops there, without announcing anything to
    // the other rows.
    if (this.popup) {
      this.hidePopup();
      return;
    }
    // Fired before subscribing: the bus delivers only to listeners present at the firing.
    EventBusEvent.eventBus.fire(new HideEvaluationRow());
    this.hideRowSubscription = EventBusEvent.eventBus
      .on(HideEvaluationRow)
      .listen(() => this.hidePopup());
    const lineBox = boxOf(line);
    this.placement = popupPlacement(lineBox.top, this.isMyself);
    // Placement and box must be set before the entry is inserted, because `AttitudePopup` reads
    // `popupAt` when it builds and draws nothing without it.
    this.popupAt = popupBox(lineBox, this.placement, POPUP_SIZE);
    this.popup = new OverlayEntry(() => content(this));
    overlay.insert(this.popup);
    this.notifyListeners();
  }

  /**
   * Can be called with nothing open: the optional calls then do nothing, and listeners are merely
   * notified once more. The second tap, the bus event and a finished choice all come through here.
   */
  hidePopup(): void {
    this.hideRowSubscription?.cancel();
    this.hideRowSubscription = null;
    this.popup?.remove();
    this.popup = null;
    this.notifyListeners();
  }

  /** Everything that follows the choice of an attitude. */
  chooseAttitude(attitude: number, popupLine: Element, attitudeLine: Element | null): void {
    // Another choice within the 400 ms replaces the waiting pulse, so the icon pulses once,
    // counted from the last choice.
    this.pulseDelay?.cancel();
    this.pulseDelay = scheduler().timeout(400, () => {
      if (!this.isDisposed) void this.likeIcon.forward({ from: 0 });
    });
    // Both boxes have to be measured while the popup is still in the document, so this stays ahead
    // of `hidePopup`. Without an attitude line the flight is skipped, but the attitude is still
    // sent.
    if (attitudeLine) {
      const p = flightPoints(attitude, boxOf(popupLine), boxOf(attitudeLine), this.isMyself, {
        left: 0,
        top: 0,
      });
      this.fire()(attitude, p.startX, p.startY, p.endX, p.endY);
    }
    this.hidePopup();
    // The id is taken now, before any waiting, because the index may point to another record by
    // the time the server answers.
    const id = DiaryRepository.publicDiaryList[this.diaryIdx]?.id ?? null;
    if (id === null) return;
    // Not awaited: `sendAttitude` catches its own errors, so the choice never waits for the
    // network.
    void this.sendAttitude(id, attitude);
  }

  private async sendAttitude(id: string, attitude: number): Promise<void> {
    try {
      const http = await restClient();
      const response = await http.httpShowAttitudeOnDiary({
        userToken: UserInfoProvider.currentUser.token,
        diaryId: id,
        likePic: attitude,
      });
      const data = (response.data as { data?: unknown }).data;
      if (typeof data !== 'object' || data === null) return;
      const { isFirst, likeNum } = data as { isFirst?: unknown; likeNum?: unknown };
      // The count changes just for a first attitude with a whole number. `{ isFirst: 'Y', likeNum:
      // 13 }` is taken over; `likeNum: '13'` or another `isFirst` leaves the shown count as it
      // was.
      if (isFirst !== 'Y' || typeof likeNum !== 'number' || !Number.isSafeInteger(likeNum)) return;
      // The record whose id was sent, wherever it stands now.
      for (const list of [DiaryRepository.publicDiaryList, DiaryRepository.diaryList])
        for (const diary of list) if (diary.id === id) diary.likeNum = likeNum;
      // Changing the records renders nothing by itself, and `howmany` stays old until the parent
      // renders again; the override with the notification shows the new count at once.
      this.countOverride = { id, likeNum };
      this.notifyListeners();
    } catch (error) {
      // A failure is only logged: the flight and the pulse have already been started and are not
      // taken back.
      debugLog('attitude not sent', error instanceof Error ? error.message : '');
    }
  }

  /**
   * Removes the popup directly and not through `hidePopup`, which would notify listeners in the
   * middle of the teardown. The waiting pulse is cancelled before its controller is disposed.
   */
  override dispose(): void {
    this.hideRowSubscription?.cancel();
    this.popup?.remove();
    this.popup = null;
    this.pulseDelay?.cancel();
    this.likeIcon.dispose();
    super.dispose();
  }
}

function AttitudePopup({
  state,
  attitudeLine,
}: {
  state: DiaryRowState;
  attitudeLine: RefObject<HTMLDivElement | null>;
}) {
  const line = useRef<HTMLDivElement>(null);
  const at = state.popupAt;
  if (!at) return null;
  const choose = (attitude: number | null) => {
    // A null attitude, as for a release that hits no icon, leaves the popup open for another try.
    if (attitude === null || !line.current) return;
    state.chooseAttitude(attitude, line.current, attitudeLine.current);
  };
  return (
    <div
      data-testid="attitude-popup"
      style={{
        position: 'fixed',
        left: at.left,
        top: at.top,
        pointerEvents: 'auto',
        background: '#FFFFFF',
        borderRadius: 30,
        boxShadow: '0 0 12px rgba(40, 37, 37, 0.098)',
        padding: '8px 10px',
      }}
    >
      <div
        ref={line}
        onPointerUp={(e) => {
          // The release point is made relative to the icon line: at `clientX` 130 with the line
          // starting at 100, `attitudeAt` gets 30. Since the release decides, a finger may slide
          // along the icons first; `touchAction: 'none'` keeps the browser from turning that slide
          // into a scroll.
          const r = e.currentTarget.getBoundingClientRect();
          choose(attitudeAt(e.clientX - r.left, e.clientY - r.top));
        }}
        style={{ display: 'flex', gap: 10, height: ATTITUDE_ICON_WIDTH, touchAction: 'none' }}
      >
        {ATTITUDE_ANIMATIONS.map((src, attitude) => (
          <button
            key={src}
            type="button"
            aria-label={['大爱', '思考', '惊讶', '生气'][attitude]}
            className={PRESS_DIM}
            // Pointers choose on release over the line; this answers Enter and Space only.
            onClick={(e) => e.detail === 0 && choose(attitude)}
            style={{ ...plainButton, width: ATTITUDE_ICON_WIDTH, height: ATTITUDE_ICON_WIDTH }}
          >
            <LottiePlayer
              src={assetUrl(src)}
              loop
              autoplay
              style={{
                width: ATTITUDE_ICON_WIDTH,
                height: ATTITUDE_ICON_WIDTH,
                pointerEvents: 'none',
              }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Scales from 1 at value 0 to 1.2 at value 1. A transform takes no part in layout, so the count
 * beside the icon doesn't move during the pulse.
 */
function LikeIcon({ controller }: { controller: AnimationController }) {
  const value = useAnimationValue(controller);
  return (
    <img
      src={assetUrl('assets/icons/icon_like.png')}
      alt=""
      draggable={false}
      style={{ width: 42, height: 20, display: 'block', transform: `scale(${1 + 0.2 * value})` }}
    />
  );
}

/** One entry of the diary square: own diaries on the right in pink, everybody else's on the left. */
export function PublicSoulDiaryRow({
  diaryIdx,
  avatarUrl,
  content,
  isMyself = false,
  isPrivate = false,
  timeStamp,
  nickName,
  howmany,
  fireIconBall,
  openOwnDiaries,
}: PublicSoulDiaryRowProps) {
  const overlay = useOverlay();
  // The state is created once, but the parent may pass a new function on each render; the effect
  // without dependencies keeps the ref on the latest one.
  const fire = useRef(fireIconBall);
  useEffect(() => {
    fire.current = fireIconBall;
  });
  const [state] = useState(() => new DiaryRowState(isMyself, () => fire.current));
  // Written during render without notifying: the row is rendering already, and a later choice must
  // find the current index.
  state.diaryIdx = diaryIdx;
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const attitudeLine = useRef<HTMLDivElement>(null);
  const openAttitudes = () => {
    const line = attitudeLine.current;
    if (!line) return;
    state.tapAttitudeLine(line, overlay, (s) => (
      <AttitudePopup state={s} attitudeLine={attitudeLine} />
    ));
  };

  // The override counts only while the row still shows the record it was reported for. With an
  // override for id "a", a row that has moved on to "b" falls back to `howmany`.
  const recordId = DiaryRepository.publicDiaryList[diaryIdx]?.id ?? null;
  const count =
    state.countOverride && state.countOverride.id === recordId
      ? state.countOverride.likeNum
      : (howmany ?? 0);
  // About 224 px on a device 375 wide, paddings included.
  const maxBubbleWidth = 0.5973333333333334 * (AppInit.devcie_width ?? 375);
  const ownSide = isMyself ? 'flex-end' : 'flex-start';
  const grey = { fontSize: 12, color: '#9B9B9B' } as const;

  const avatar = isMyself ? (
    <button
      type="button"
      aria-label="我的心情日记"
      className={PRESS_DIM}
      onClick={openOwnDiaries}
      style={{ ...plainButton, width: 40, height: 40, flex: 'none', borderRadius: 0 }}
    >
      <DiaryAvatar url={avatarUrl} />
    </button>
  ) : (
    <DiaryAvatar url={avatarUrl} />
  );

  const countWords = `${count}人给予了态度`;
  const countText = <span style={grey}>{countWords}</span>;
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: ownSide, minWidth: 0 }}>
      <div style={{ fontSize: 14, color: '#595959', lineHeight: '20px' }}>{nickName ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', lineHeight: '17px' }}>
        {isMyself && isPrivate ? (
          <>
            <img
              src={assetUrl('assets/icons/icon_diary_lock.png')}
              alt=""
              style={{ width: 12, height: 12, marginLeft: 8 }}
            />
            <span style={{ ...grey, margin: '0 4px' }}>私密</span>
          </>
        ) : null}
        <span style={grey}>{diaryTimeText(timeStamp)}</span>
      </div>
      <div style={{ height: 10 }} />
      <div
        data-testid="diary-bubble"
        style={{
          maxWidth: maxBubbleWidth,
          boxSizing: 'border-box',
          padding: '12px 16px',
          borderRadius: isMyself ? '16px 2px 16px 16px' : '2px 16px 16px 16px',
          background: isMyself ? '#F45267' : '#F5F5F5',
          color: isMyself ? '#FFFFFF' : '#282525',
          fontSize: 16,
          lineHeight: 1.6,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <DiaryBubbleText text={content} />
      </div>
      <div style={{ height: 8 }} />
      <div
        ref={attitudeLine}
        role="button"
        tabIndex={0}
        className={PRESS_DIM}
        // The shown count comes first, so a voice command with what it says finds the line.
        aria-label={`${countWords}，给予态度`}
        aria-expanded={state.popupShowing}
        data-testid="attitude-line"
        onClick={openAttitudes}
        onKeyDown={onActivationKey(openAttitudes)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          cursor: 'pointer',
          outline: 'none',
        }}
      >
        {isMyself ? (
          <>
            {countText}
            <LikeIcon controller={state.likeIcon} />
          </>
        ) : (
          <>
            <LikeIcon controller={state.likeIcon} />
            {countText}
          </>
        )}
      </div>
    </div>
  );

  // The two branches mirror each other; the stretching spacer comes first on own rows and last on
  // the others, which pushes the entry to its side.
  return (
    <div data-testid="public-diary-row" data-own={isMyself ? 'Y' : 'N'} style={{ paddingTop: 24 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {isMyself ? (
          <>
            <div style={{ flex: 1 }} />
            {column}
            <div style={{ width: 8, flex: 'none' }} />
            {avatar}
            <div style={{ width: 16, flex: 'none' }} />
          </>
        ) : (
          <>
            <div style={{ width: 16, flex: 'none' }} />
            {avatar}
            <div style={{ width: 8, flex: 'none' }} />
            {column}
            <div style={{ flex: 1 }} />
          </>
        )}
      </div>
    </div>
  );
}
