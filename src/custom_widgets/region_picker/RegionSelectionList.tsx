/*
 * Lists the countries and keeps a letter bar and the scroll position in step with each other. Taps
 * and drags on the bar meet in `jumpTo`, which lights a letter and scrolls the list; scrolling in
 * turn runs `moveSimultaneously`, which may light another letter. The drag handlers are created
 * once, so what they need from later renders reaches them through refs. Choosing a row pops the
 * page with that record, which is what the waiting `push` in the field receives.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { CountryModel } from '../../models/CountryModel';
import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import { useScreenMetrics, screenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { debugLog } from '../../utils/log';
import { CustomAppbar } from '../custom_appbar/CustomAppbar';
import { ACCENT, plainButton } from '../kitStyle';
import { PointerDragFeeder } from '../pointerDrag';
import { dragBand, highlightForOffset, jumpOffset, LETTERS, ROW_HEIGHT } from './regionLogic';
import { PRESS_ROW } from '../pressStyles';

/**
 * The order of `countries` matters: jump offsets are worked out from a record's index, so the rows
 * must be drawn in the same order.
 */
export interface RegionSelectionListProps {
  /** The rows to list, in table order (the dial-code field's own records). */
  countries: readonly CountryModel[];
  /** The field's selection, shown at the top. */
  currentSelection: CountryModel;
}

/**
 * The bar's full height; a shorter list area shrinks it.
 */
const BAR_HEIGHT = 600;
const BAR_WIDTH = 40;

/** The letter bar lies over the rows' right end: a dial code keeps this much clear of it. */
const BAR_GAP = 4;

/** A dial code's right margin: its own, or enough to stay clear of the letter bar. */
function clearOfBar(margin: number): number {
  // On a screen 375 wide, width / 20 is 18.75, so 40 + 4 = 44 wins; the row margin of width / 18
  // takes over only above a width of 792.
  return Math.max(margin, BAR_WIDTH + BAR_GAP);
}
const GREY = '#9B9B9B';

/**
 * The country page of the dial-code field: the current selection, every country with
 * its dial code, and an A–Z bar on the right that jumps to a letter's group. A tap on a
 * country closes the page with that record.
 */
export function RegionSelectionList({ countries, currentSelection }: RegionSelectionListProps) {
  const scope = useNavigatorScope();
  const { width } = useScreenMetrics();
  // An index into `LETTERS`; 0 lights A, which matches a list that opens at its top.
  const [highlighted, setHighlighted] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [listHeight, setListHeight] = useState(0);

  // The page's jump state lives outside React's renders: the drag reads it as it goes.
  const jump = useRef({
    currentLetter: null as string | null,
    lastLetter: null as string | null,
    dragPosition: 0,
  });

  // Measured in a layout effect so that the bar gets its real height before the first paint; the
  // observer then follows later size changes of the list area.
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    const measure = () => setListHeight(element.clientHeight);
    measure();
    // Without `ResizeObserver` the first measurement simply stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The highlight is set before the early return and the offset lookup, so a letter without a
  // group, such as I, lights up while the list stays where it is.
  const jumpTo = (k: number, by: 'tap' | 'drag') => {
    const state = jump.current;
    setHighlighted(k);
    state.currentLetter = LETTERS[k];
    // A drag reports many moves inside one band; the list is scrolled only when the letter differs
    // from the last one handled.
    if (state.currentLetter === state.lastLetter) return;
    const offset = jumpOffset(countries, state.currentLetter, by);
    // Setting `scrollTop` causes a scroll event, so `moveSimultaneously` runs after a jump too. A
    // tap on D goes to 45 × 50 + 10 = 2260, where `highlightForOffset` gives null and D stays lit.
    if (offset !== null && list.current) list.current.scrollTop = offset;
    state.lastLetter = state.currentLetter;
  };

  // The drag callbacks close over the first render, where `listHeight` is still 0; this ref hands
  // them the current value.
  const heights = useRef({ listHeight });
  // Has no dependency list on purpose: it runs after each render and keeps the ref up to date.
  useEffect(() => {
    heights.current.listHeight = listHeight;
  });
  // The state initializer makes one feeder for the life of the page, so a re-render in the middle
  // of a drag doesn't replace it.
  const [drag] = useState(
    () =>
      new PointerDragFeeder('vertical', {
        // Turns a screen position into one within the list area, taking the area to reach the
        // bottom of the screen: with a screen of 800 and an area of 700, y = 150 becomes 50.
        onStart: (y) => {
          const h = heights.current.listHeight;
          jump.current.dragPosition = y - (screenMetrics.current.height - h);
        },
        // The position is stored only if it falls in a band; otherwise the whole step is dropped.
        // Over a height of 520, moving from 495 by 10 gives 505, past the limit of 500, so the
        // position stays 495 and the next delta is added to that.
        onUpdate: (delta) => {
          const h = heights.current.listHeight;
          const p = jump.current.dragPosition + delta;
          const k = dragBand(p, h);
          if (k === null) return;
          jump.current.dragPosition = p;
          jumpTo(k, 'drag');
        },
      }),
  );
  // Releases the feeder when the page is unmounted.
  useEffect(() => () => drag.dispose(), [drag]);

  const moveSimultaneously = () => {
    const element = list.current;
    if (!element) return;
    const o = element.scrollTop;
    debugLog('scroll offset is ' + o);
    // `scrollHeight - clientHeight` is the furthest the list can scroll, which is how the end of
    // the list is recognised for Z.
    const k = highlightForOffset(o, element.scrollHeight - element.clientHeight);
    // Between the letter windows the result is null, and the last highlight is kept.
    if (k !== null) setHighlighted(k);
  };

  // The popped record becomes the result of the field's `push`; if the page closes without one,
  // the field falls back to its present selection.
  const sendDataBack = (country: CountryModel) => scope?.navigator.pop(country);

  // Until the area is measured its height is 0, and the full 600 is used. An area of 500 gives a
  // bar of 500, which the 26 letters share at about 19 each.
  const barHeight = listHeight > 0 ? Math.min(BAR_HEIGHT, listHeight) : BAR_HEIGHT;
  const header = (text: string) => (
    <div style={{ padding: 15, fontSize: 14, color: GREY }}>{text}</div>
  );

  // Rows take their height from `ROW_HEIGHT` because `jumpOffset` multiplies by the same constant;
  // any other height would put jumps further off the lower the group. On the bar, `touchAction:
  // 'none'` stops the browser from taking a vertical drag as its own scroll, which would cut off
  // the pointer moves.
  return (
    <div
      className="region-selection-list"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="国家和地区" />
      <div
        ref={body}
        style={{ flex: '1 1 0', minHeight: 0, position: 'relative', background: '#F4F4F4' }}
      >
        <div
          ref={list}
          className="region-list"
          onScroll={moveSimultaneously}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
          }}
        >
          {header('当前选择')}
          <div
            className="region-current"
            style={{
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              padding: '14px 0 14px 15px',
            }}
          >
            <span style={{ fontSize: 16, flex: 1 }}>{currentSelection.name}</span>
            <span style={{ fontSize: 14, color: GREY, marginRight: clearOfBar(width / 20) }}>
              {currentSelection.dialCode}
            </span>
          </div>
          {header('所有选项')}
          {countries.map((country, i) => (
            <button
              key={i}
              type="button"
              className={`region-row ${PRESS_ROW}`}
              onClick={() => sendDataBack(country)}
              style={{
                ...plainButton,
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: ROW_HEIGHT,
                background: '#FFFFFF',
                paddingLeft: 15,
                textAlign: 'left',
              }}
            >
              <span style={{ fontSize: 16, flex: 1 }}>{country.name}</span>
              <span style={{ fontSize: 14, color: GREY, marginRight: clearOfBar(width / 18) }}>
                {country.dialCode}
              </span>
            </button>
          ))}
        </div>
        <div
          className="region-index-bar"
          onPointerDown={(event: ReactPointerEvent<HTMLDivElement>) =>
            drag.track(event.nativeEvent)
          }
          style={{
            position: 'absolute',
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            width: BAR_WIDTH,
            height: barHeight,
            display: 'flex',
            flexDirection: 'column',
            touchAction: 'none',
            userSelect: 'none',
          }}
        >
          {LETTERS.map((letter, k) => (
            <button
              key={letter}
              type="button"
              className="region-letter"
              data-highlighted={k === highlighted || undefined}
              onClick={() => jumpTo(k, 'tap')}
              style={{
                ...plainButton,
                width: BAR_WIDTH,
                flex: '1 1 20px',
                minHeight: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {k === highlighted ? (
                <span
                  style={{
                    width: 20,
                    height: 20,
                    borderRadius: '50%',
                    background: ACCENT,
                    color: '#FFFFFF',
                    fontSize: 16,
                    fontWeight: 700,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    lineHeight: 1,
                  }}
                >
                  {letter}
                </span>
              ) : (
                <span style={{ fontSize: 12, fontWeight: 400 }}>{letter}</span>
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
