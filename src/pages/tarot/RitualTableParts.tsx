import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { assetUrl } from '../../custom_widgets/assetPath';
import { useKitContext } from '../../custom_widgets/kitContext';
import { pressedLook, usePressed } from '../../custom_widgets/pressed';
import { PRESS_DIM } from '../../custom_widgets/pressStyles';
import { TarotCard } from '../../custom_widgets/tarot_component/TarotCard';
import { flushSync } from 'react-dom';
import { scheduler, ScreenUtil, useNavigator, type Animation, type Timer } from '../../toolkit';
import type { PictureSize } from '../../custom_widgets/ritualPictures';
import type { RitualTableState, ShuffleCard } from './RitualTableState';

/** Lengths on the 1125-wide design canvas, in logical pixels. */
export const du = (value: number): number => ScreenUtil.setWidth(value);

/**
 * Makes a table's state once, wires it to the page's navigator, runs its first build and
 * its first step after the first frame, and disposes it with the page. The page redraws
 * after `updatePageView`, on the next frame.
 */
export function useRitualTable<S extends RitualTableState>(make: () => S): S {
  const navigator = useNavigator();
  const context = useKitContext();
  const [state] = useState(() => {
    const made = make();
    made.initState();
    return made;
  });
  state.host = { close: (result) => navigator.pop(result), context };
  useRedrawPerFrame(state);
  useEffect(() => {
    state.startAfterFirstFrame();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Redraws the page on the next animation frame after the state changed, once however many
 * ticks changed it in between: the steps tick every 10 ms, a screen shows a frame every 16.
 */
function useRedrawPerFrame(state: RitualTableState): void {
  const [, redraw] = useState(0);
  useEffect(() => {
    let pending: Timer | null = null;
    const unsubscribe = state.subscribe(() => {
      if (pending) return;
      pending = scheduler().frame(() => {
        pending = null;
        flushSync(() => redraw((n) => n + 1));
      });
    });
    return () => {
      unsubscribe();
      pending?.cancel();
    };
  }, [state]);
}

/** The typed lines of direction words, each centred in a box of its full width. */
export function DirectionWords({ state, color }: { state: RitualTableState; color: string }) {
  return (
    <div
      data-testid="direction-words"
      style={{
        width: du(504),
        height: du(state.directionWordsHeight * 3.5),
        opacity: state.decorationOpacity,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.directionWords.map((text, line) =>
        text === '' ? null : (
          <div
            key={line}
            style={{
              width: du(state.directionWordsWidth[line] * 3),
              fontSize: 14,
              lineHeight: '20px',
              color,
              whiteSpace: 'nowrap',
              textAlign: 'left',
            }}
          >
            {text}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Writes each turn straight onto its element on every frame of its animation, without
 * drawing the view again: many turning things at once stay smooth.
 */
function useTurns(turns: ReadonlyArray<[Animation, RefObject<HTMLElement | null>]>): void {
  useLayoutEffect(() => {
    const stops = turns.map(([animation, ref]) => {
      const paint = () => {
        if (ref.current) ref.current.style.transform = `rotate(${animation.value}turn)`;
      };
      paint();
      return animation.addListener(paint);
    });
    return () => stops.forEach((stop) => stop());
    // The animations and refs of a view never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function TurningRing({ image, turns }: { image: string; turns: Animation }) {
  const ring = useRef<HTMLImageElement>(null);
  useTurns([[turns, ring]]);
  const size = du(342);
  return (
    <img
      ref={ring}
      src={assetUrl(image)}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: `calc(50% - ${size / 2}px)`,
        top: `calc(50% - ${size / 2}px)`,
        width: size,
        height: size,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * One shuffle card: it spins about its own middle, and the whole turns about a pivot half
 * a card below its bottom edge, `size` being the picture's natural size.
 */
export function WhirlingCard({
  card,
  image,
  size,
  testId,
}: {
  card: ShuffleCard;
  image: string;
  size: PictureSize;
  testId: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLImageElement>(null);
  useTurns([
    [card.orbit, outer],
    [card.spin, inner],
  ]);
  return (
    <div
      ref={outer}
      data-testid={testId}
      style={{
        position: 'absolute',
        left: card.left,
        top: card.top,
        width: size.width,
        height: size.height,
        transformOrigin: `${size.width / 2}px ${size.height * 1.5}px`,
        pointerEvents: 'none',
      }}
    >
      <img
        ref={inner}
        src={assetUrl(image)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: size.width, height: size.height }}
      />
    </div>
  );
}

/**
 * The start button: three turning star rings with the table's label disc in the middle.
 * It takes taps (and Enter or Space) only once its fade-in has completed.
 */
export function RitualStartButton({
  state,
  children,
}: {
  state: RitualTableState;
  children: (pressed: boolean) => ReactNode;
}) {
  const press = usePressed();
  const size = du(408);
  const live = state.buttonOpacity === 1.0;
  return (
    <div
      role="button"
      aria-label={state.buttonText || undefined}
      aria-disabled={!live}
      tabIndex={live ? 0 : -1}
      data-testid="ritual-start-button"
      data-opacity={state.buttonOpacity}
      className={PRESS_DIM}
      style={{
        position: 'relative',
        width: size,
        height: size,
        opacity: state.buttonOpacity,
        cursor: live ? 'pointer' : 'default',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
      {...press.handlers}
      onClick={() => state.touchBottomButton()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          state.touchBottomButton();
        }
      }}
    >
      <TurningRing image="assets/images/star_3.png" turns={state.star3Controller} />
      <TurningRing image="assets/images/star_2.png" turns={state.star2Controller} />
      <TurningRing image="assets/images/star_1.png" turns={state.star1Controller} />
      {children(press.pressed && live)}
    </div>
  );
}

/** The close control at the right end of the table's top row. */
export function RitualCloseButton({ state }: { state: RitualTableState }) {
  const press = usePressed();
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid="ritual-close"
      className={PRESS_DIM}
      onClick={() => state.getOut()}
      {...press.handlers}
      style={{
        marginRight: 16,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        ...pressedLook(press.pressed),
      }}
    >
      <img
        src={assetUrl('assets/icons/icon_close_black_bg.png')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: 32, height: 32 }}
      />
    </button>
  );
}

/** Every card view of the table, above everything else of the page. */
export function RitualCardLayer({ state }: { state: RitualTableState }) {
  return (
    <>
      {state.cardViews.map((card, i) => (
        <TarotCard key={i} {...card} />
      ))}
    </>
  );
}

export const fullPage: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
