/*
 * Draws the tarot table from a view state that the presenter changes; the component itself decides
 * no step of the ritual. On creation it pairs the state with a presenter, and on each render it
 * reads the state's words, opacities, button, strip and cards. The close button, start button and
 * card layer receive the same state object, so taps and drags go back through it. The page also
 * lends the state a way to measure its own corner, which the drag of fan cards needs.
 */
import { useRef } from 'react';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { argb } from '../../custom_widgets/kitStyle';
import { SelectedCardsArea } from '../../custom_widgets/tarot_component/SelectedCardsArea';
import { TAROT_BACK_IMAGE } from '../../custom_widgets/tarot_component/TarotCard';
import { useScreenMetrics } from '../../toolkit';
import {
  DirectionWords,
  du,
  fullPage,
  RitualCardLayer,
  RitualCloseButton,
  RitualStartButton,
  useRitualTable,
  WhirlingCard,
} from './RitualTableParts';
import { ritualPictureSize } from '../../custom_widgets/ritualPictures';
import { TarotTablePresenter } from './TarotTablePresenter';
import { TarotTableViewState } from './TarotTableViewState';

/**
 * These paths are shared by the preload list, the size lookup and the `src` of the images, so a
 * picture that is renamed here stays preloaded under the path it is drawn with.
 */
const TABLE_BACKGROUND = 'assets/images/img_tarot_table_background.png';
const DECORATION_LEFT = 'assets/icons/tarot_decoration_left.png';
const DECORATION_RIGHT = 'assets/icons/tarot_decoration_right.png';

/** Every picture the tarot table draws; loaded before the table opens. */
export const TAROT_TABLE_PICTURES = [
  TAROT_BACK_IMAGE,
  TABLE_BACKGROUND,
  DECORATION_LEFT,
  DECORATION_RIGHT,
  'assets/images/star_1.png',
  'assets/images/star_2.png',
  'assets/images/star_3.png',
  'assets/icons/icon_close_black_bg.png',
];

/**
 * Handed to the size lookup for the whirling backs; its 80 matches the card width the presenter
 * uses for the deck.
 */
const CARD_BACK_SIZE = { width: 80, height: 128 };
const WORDS_COLOR = argb(0xffffffff);
const DISC_COLOR = argb(0xffffd980);
const DISC_PRESSED = '#EFC25E';
/**
 * Same colour digits as the disc, with 88 instead of ff in the alpha byte, so the glow has the
 * disc's hue but is about half transparent.
 */
const DISC_SHADOW = argb(0x88ffd980);
const LABEL_COLOR = argb(0xff2a2170);

/**
 * The tarot ritual page: backs collected, shuffled, cut, fanned out and picked by
 * dragging them into the strip; "开牌" closes it completed. `cardsAmount` is how many
 * cards the reading asks for.
 */
export function TarotTableView({ cardsAmount }: { cardsAmount: number }) {
  // The state has to exist first because the presenter takes it in its constructor. Only the state
  // is returned: the page never talks to the presenter directly, and the state reaches it through
  // its `presenter` field.
  const state = useRitualTable(() => {
    const made = new TarotTableViewState(cardsAmount);
    new TarotTablePresenter(made);
    return made;
  });
  const root = useRef<HTMLDivElement>(null);
  // Set again on each render, but the corner is measured only when a drag asks for it, so a page
  // that has moved or been resized is still measured correctly. With the page's left edge at 100,
  // a report of x = 260 becomes 160 on the page. Without a mounted element the corner counts as 0,
  // 0.
  state.pageOrigin = () => {
    const rect = root.current?.getBoundingClientRect();
    return { x: rect?.left ?? 0, y: rect?.top ?? 0 };
  };
  const screen = useScreenMetrics();
  const table = ritualPictureSize(TABLE_BACKGROUND, { width: 375, height: 200 });
  // One size serves both ornaments: the right picture is drawn with the left one's style, so the
  // words stay centred between equal widths.
  const decoration = ritualPictureSize(DECORATION_LEFT, { width: 20, height: 60 });
  // Null until word group 2 first asks for the strip, so `SelectedCardsArea` is not mounted during
  // the shuffle and the cut, and its key has no state to offer then.
  const area = state.selectedCardsArea;

  // The first child is a column filling the page; the strip, the whirling backs and the card layer
  // follow it as siblings, so they take no room from the column. In the column only the words'
  // block is flexible. While the button is hidden, a spacer of `du(480)` stands in its place,
  // which keeps the words from spreading into that room. The disc is centred by moving it back
  // half its size: 108 of 216 units.
  return (
    <div
      ref={root}
      data-testid="tarot-table"
      data-button-text={state.buttonText}
      style={{
        ...fullPage,
        background: `linear-gradient(${argb(0xff1e2573)}, ${argb(0xff151433)})`,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: AppInit.isIOSNotchScreen ? 48 : 24, flexShrink: 0 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
          <RitualCloseButton state={state} />
        </div>
        <img
          src={assetUrl(TABLE_BACKGROUND)}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            alignSelf: 'center',
            width: table.width,
            maxWidth: '100%',
            height: 'auto',
            flexShrink: 0,
            opacity: state.backImgOpacity,
          }}
        />
        <div style={{ height: 24, flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: state.decorationOpacity,
          }}
        >
          <img src={assetUrl(DECORATION_LEFT)} alt="" draggable={false} style={decoration} />
          <div style={{ width: 24 }} />
          <DirectionWords state={state} color={WORDS_COLOR} />
          <div style={{ width: 24 }} />
          <img src={assetUrl(DECORATION_RIGHT)} alt="" draggable={false} style={decoration} />
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            flexShrink: 0,
            paddingLeft: screen.padding.left,
            paddingRight: screen.padding.right,
            paddingBottom: screen.padding.bottom,
          }}
        >
          {state.showButton ? (
            <>
              <div style={{ height: 24 }} />
              <RitualStartButton state={state}>
                {(pressed) => (
                  <div
                    style={{
                      position: 'absolute',
                      left: `calc(50% - ${du(108)}px)`,
                      top: `calc(50% - ${du(108)}px)`,
                      width: du(216),
                      height: du(216),
                      borderRadius: '50%',
                      background: pressed ? DISC_PRESSED : DISC_COLOR,
                      boxShadow: `0 0 8px ${DISC_SHADOW}`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontFamily: 'pf_medium, sans-serif',
                      fontWeight: 500,
                      fontSize: 18,
                      color: LABEL_COLOR,
                      transform: pressed ? 'scale(0.96)' : undefined,
                      transition: 'transform 100ms ease-out',
                    }}
                  >
                    {state.buttonText}
                  </div>
                )}
              </RitualStartButton>
            </>
          ) : (
            <div style={{ height: du(480) }} />
          )}
        </div>
        <div style={{ height: du(72), flexShrink: 0 }} />
      </div>
      {area && (
        <SelectedCardsArea
          stateKey={state.selectedCardsAreaKey}
          totalCardNum={area.totalCardNum}
          fixedCardNum={area.fixedCardNum}
          isShining={area.isShining}
        />
      )}
      {state.shuffleCards.map((card, i) => (
        <WhirlingCard
          key={i}
          card={card}
          image={TAROT_BACK_IMAGE}
          size={ritualPictureSize(TAROT_BACK_IMAGE, CARD_BACK_SIZE)}
          testId="shuffle-card"
        />
      ))}
      <RitualCardLayer state={state} />
    </div>
  );
}
