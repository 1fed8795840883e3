import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { assetUrl } from '../../custom_widgets/assetPath';
import { useKitContext } from '../../custom_widgets/kitContext';
import { pressedLook, usePressed } from '../../custom_widgets/pressed';
import { PRESS_DIM } from '../../custom_widgets/pressStyles';
import { TarotCard } from '../../custom_widgets/tarot_component/TarotCard';
import { ScreenUtil, useAnimationValue, useNavigator, type Animation } from '../../toolkit';
import type { RitualTableState } from './RitualTableState';

/** Lengths on the 1125-wide design canvas, in logical pixels. */
export const du = (value: number): number => ScreenUtil.setWidth(value);

/**
 * Makes a table's state once, wires it to the page's navigator, runs its first build and
 * its first step after the first frame, and disposes it with the page. The page redraws
 * on every `updatePageView`.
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
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.startAfterFirstFrame();
    return () => state.dispose();
  }, [state]);
  return state;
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

function TurningRing({ image, turns }: { image: string; turns: Animation }) {
  const value = useAnimationValue(turns);
  const size = du(342);
  return (
    <img
      src={assetUrl(image)}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: `calc(50% - ${size / 2}px)`,
        top: `calc(50% - ${size / 2}px)`,
        width: size,
        height: size,
        transform: `rotate(${value}turn)`,
        pointerEvents: 'none',
      }}
    />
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
