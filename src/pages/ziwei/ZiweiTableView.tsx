/*
 * Draws the yao table as a column of close button, stage picture, words and start button, followed
 * by the cards, which are placed by page coordinates rather than by the column. A factory makes
 * the state and its presenter as a pair, with one scale for the stage and the cards. The page then
 * draws from the state, and gives it in return a function that measures where the stage lies. The
 * presenter reads that measure once, when it collects the cards, so the stage must be mounted by
 * then.
 */
import { useCallback, type CSSProperties } from 'react';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { FONT_MEDIUM } from '../../custom_widgets/kitStyle';
import {
  DirectionWords,
  du,
  fullPage,
  RitualCardLayer,
  RitualCloseButton,
  RitualStartButton,
  useRitualTable,
  WhirlingCard,
} from '../tarot/RitualTableParts';
import { ritualPictureSize } from '../../custom_widgets/ritualPictures';
import { YAO_CARD_IMAGE, ZiweiTablePresenter } from './ZiweiTablePresenter';
import { ZiweiTableViewState } from './ZiweiTableViewState';
import { YAO_COLUMN, yaoStageScale } from './yaoStage';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';

export const YAO_STAGE_IMAGE = 'assets/images/img_taiqi_stage_bg.png';
export const YAO_BUTTON_DISC = 'assets/images/btn_circle.png';

/** Every picture the yao table draws, loaded before it opens. */
export const YAO_TABLE_PICTURES = [
  YAO_STAGE_IMAGE,
  YAO_CARD_IMAGE,
  YAO_BUTTON_DISC,
  'assets/images/star_1.png',
  'assets/images/star_2.png',
  'assets/images/star_3.png',
  'assets/icons/icon_close_black_bg.png',
] as const;

/**
 * The same 80 × 128 is built into the sums elsewhere: halves of 40 and 64 in
 * `getCentralCardPosition`, a width of 80 in `addCards`. Changed here alone, the whirling cards
 * would no longer match the dealt ones.
 */
const YAO_CARD_SIZE = { width: 80, height: 128 };

/**
 * The yao table: the fan closes into one card that rises onto the stage, words are typed,
 * "洗爻" whirls 24 cards, five are dealt to the corners, and "开爻" closes the page with
 * true; the close icon asks first and closes it with false.
 */
export function ZiweiTableView() {
  const screen = useScreenMetrics();
  const state = useRitualTable(() => {
    const made = new ZiweiTableViewState();
    // On a screen 667 high where the rest of the column needs 361.33, the stage gets 305.67 of its
    // 320, a scale of about 0.955.
    const scale = yaoStageScale({
      height: screen.height,
      du,
      notch: AppInit.isIOSNotchScreen,
      bottomInset: screen.padding.bottom,
    });
    // The instance is not kept here because the base constructor hands the presenter to `made`,
    // which must therefore exist first.
    new ZiweiTablePresenter(made, scale);
    return made;
  });
  const f = state.stageScale;
  // Memoised on `state`, so React does not detach and reattach the ref at each draw.
  const stageRef = useCallback(
    (stage: HTMLImageElement | null) => {
      state.measureStage = () => {
        const page = stage?.closest<HTMLElement>('[data-page="yao-table"]');
        // With no stage mounted the state falls back to the page's top-left corner.
        if (!stage || !page) return null;
        const a = stage.getBoundingClientRect();
        const b = page.getBoundingClientRect();
        // Both rectangles are relative to the viewport; the difference is relative to the page, as
        // the card positions are.
        return { left: a.left - b.left, top: a.top - b.top };
      };
    },
    [state],
  );
  const stage = ritualPictureSize(YAO_STAGE_IMAGE, {
    width: YAO_COLUMN.stage,
    height: YAO_COLUMN.stage,
  });
  const cardSize = ritualPictureSize(YAO_CARD_IMAGE, YAO_CARD_SIZE);
  return (
    <div style={pageStyle} data-page="yao-table">
      <div style={columnStyle}>
        <div style={{ height: YAO_COLUMN.topGap(AppInit.isIOSNotchScreen), flex: 'none' }} />
        <div style={topRowStyle}>
          <RitualCloseButton state={state} />
        </div>
        <div style={{ height: YAO_COLUMN.aboveStage, flex: 'none' }} />
        <img
          ref={stageRef}
          src={assetUrl(YAO_STAGE_IMAGE)}
          alt=""
          draggable={false}
          data-testid="yao-stage"
          style={{
            display: 'block',
            alignSelf: 'center',
            flex: 'none',
            width: stage.width * f,
            height: stage.height * f,
            opacity: state.backImgOpacity,
          }}
        />
        <div style={{ height: YAO_COLUMN.belowStage, flex: 'none' }} />
        <div style={wordsAreaStyle}>
          <DirectionWords state={state} color="#9D663D" />
        </div>
        <div style={buttonAreaStyle}>
          {state.showButton ? (
            <RitualStartButton state={state}>
              {(pressed) => (
                <div style={{ ...discStyle, transform: pressed ? 'scale(0.96)' : undefined }}>
                  {state.buttonText}
                </div>
              )}
            </RitualStartButton>
          ) : (
            <div style={{ height: du(YAO_COLUMN.button) }} />
          )}
        </div>
        <div style={{ height: du(YAO_COLUMN.bottomGap), flex: 'none' }} />
      </div>
      {state.shuffleCards.map((card, i) => (
        <WhirlingCard
          key={i}
          card={card}
          image={YAO_CARD_IMAGE}
          size={{ width: cardSize.width * f, height: cardSize.height * f }}
          testId="yao-shuffle-card"
        />
      ))}
      <RitualCardLayer state={state} />
    </div>
  );
}

const pageStyle: CSSProperties = {
  ...fullPage,
  background: 'linear-gradient(to bottom, #FFF8EC, #FFEDBB)',
};

const columnStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

const topRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', flex: 'none' };

/**
 * Takes the height the fixed rows leave. Without `minHeight: 0` tall words could not shrink below
 * their content and would push the button down.
 */
const wordsAreaStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The bottom padding is the counterpart of `bottomInset` in `yaoStageScale`. While the button is
 * hidden a spacer holds its height, so the words do not move.
 */
const buttonAreaStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  justifyContent: 'center',
  padding: '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};

/**
 * Centred by `left` and `top`, not by a transform, because the pressed state sets `transform`
 * itself and would overwrite the centring.
 */
const discStyle: CSSProperties = {
  position: 'absolute',
  left: `calc(50% - ${du(400) / 2}px)`,
  top: `calc(50% - ${du(400) / 2}px)`,
  width: du(400),
  height: du(400),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundImage: `url(${assetUrl(YAO_BUTTON_DISC)})`,
  backgroundSize: '100% 100%',
  fontFamily: FONT_MEDIUM,
  fontSize: 18,
  color: '#FFFFFF',
  letterSpacing: 2,
};
