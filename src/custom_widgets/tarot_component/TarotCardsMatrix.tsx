import type { CSSProperties, ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppInit } from '../../AppInit';
import type { RelativePos, TarotMatrixModel } from '../../models/tarot_model/TarotMatrixModel';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { Screenshot, type ScreenshotController } from '../../ScreenshotController';
import { argb } from '../kitStyle';
import {
  layoutSpread,
  SPREAD_PADDING_X,
  SPREAD_PADDING_Y,
  type SpreadLayout,
} from './tarotSpreadLayout';

export interface TarotCardsMatrixProps {
  /** The reading's card count; the cards drawn are those of `urlList`. */
  quantity?: number | null;
  rowNum: number | null;
  colNum: number | null;
  /** Card picture addresses joined by ",". */
  urlList: string | null;
  relativePos: readonly RelativePos[] | null;
  containerWidth: number;
  showBackColor?: boolean;
  /** Captures the full-screen panel. */
  ssCtrl?: ScreenshotController;
}

export type SpreadFields = Pick<
  TarotCardsMatrixProps,
  'quantity' | 'rowNum' | 'colNum' | 'urlList' | 'relativePos'
>;

/** What a reading's spread model gives the view, unchanged. */
export function spreadFieldsOf(model: TarotMatrixModel): SpreadFields {
  return {
    quantity: model.quantity,
    rowNum: model.rowNum,
    colNum: model.colNum,
    urlList: model.urlList,
    relativePos: model.relativePos,
  };
}

const PANEL_GREY = argb(0xfff5f5f5);
/**
 * The zoomed content is the whole view (the panel sits in it), so it fits and covers the
 * view at scale 1: the smallest scale is 0.618 of that and the largest 3 times it.
 */
const FIT_SCALE = 1;
export const SPREAD_MIN_ZOOM = 0.618 * FIT_SCALE;
export const SPREAD_MAX_ZOOM = 3.0 * FIT_SCALE;
/** From this many rows the full-screen spread scrolls instead of being centred. */
const SCROLLING_ROWS = 5;

/**
 * A tarot reading's cards, each at its own place on a light panel. Narrower than the screen
 * it is the bubble's rounded panel; at the screen's width it is the full-screen spread,
 * zoomable, its panel inside a capture region.
 */
export function TarotCardsMatrix(props: TarotCardsMatrixProps) {
  const { containerWidth, showBackColor = true, rowNum } = props;
  const layout = layoutSpread(props);
  const screenWidth = AppInit.devcie_width ?? containerWidth;
  if (containerWidth < screenWidth)
    return (
      <Panel
        layout={layout}
        width={containerWidth}
        style={{
          background: showBackColor ? PANEL_GREY : argb(0xffffffff),
          borderRadius: '2px 20px 16px 20px',
        }}
        testId="tarot-spread"
      />
    );

  const panel = (
    <Panel
      layout={layout}
      width={containerWidth}
      style={{ background: showBackColor ? PANEL_GREY : 'transparent' }}
      testId="tarot-spread"
    />
  );
  const captured: ReactNode = props.ssCtrl ? (
    <div style={{ width: containerWidth, height: layout.containerHeight, flex: 'none' }}>
      <Screenshot controller={props.ssCtrl}>{panel}</Screenshot>
    </div>
  ) : (
    panel
  );
  const scrolls = (rowNum ?? 0) >= SCROLLING_ROWS;
  return (
    <div
      data-testid="tarot-zoom"
      style={{ width: '100%', height: '100%', background: argb(0xff000000) }}
    >
      <TransformWrapper
        initialScale={1}
        minScale={SPREAD_MIN_ZOOM}
        maxScale={SPREAD_MAX_ZOOM}
        centerZoomedOut
        // A plain wheel or a drag at rest scrolls a tall spread; pinch and ctrl+wheel zoom.
        wheel={{ activationKeys: ['Control', 'Meta'] }}
        panning={{ releaseAtBounds: true }}
        doubleClick={{ mode: 'toggle' }}
        keyboard={{ disabled: false }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
          wrapperProps={{ 'aria-label': '塔罗牌阵，可缩放' }}
        >
          {scrolls ? (
            <div data-testid="tarot-scroll" style={scrollView}>
              <div style={alwaysScrolls}>{captured}</div>
            </div>
          ) : (
            <div style={centred}>{captured}</div>
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function Panel({
  layout,
  width,
  style,
  testId,
}: {
  layout: SpreadLayout;
  width: number;
  style: CSSProperties;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width,
        height: layout.containerHeight,
        boxSizing: 'border-box',
        padding: `${SPREAD_PADDING_Y}px ${SPREAD_PADDING_X}px`,
        flex: 'none',
        ...style,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {layout.cards.map((card) => (
          <div
            key={card.index}
            data-testid="tarot-card"
            style={{
              position: 'absolute',
              left: card.left,
              top: card.top,
              width: layout.imgWidth,
              // A card whose picture can't be had keeps its place in the spread.
              minHeight: layout.imgWidth * 1.6,
              boxSizing: 'border-box',
              border: `1px solid ${PANEL_GREY}`,
              borderRadius: 8,
              overflow: 'hidden',
            }}
          >
            <NetworkImage src={card.url} width="100%" style={{ display: 'block' }} />
          </div>
        ))}
      </div>
    </div>
  );
}

const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const scrollView: CSSProperties = {
  width: '100%',
  height: '100%',
  overflowY: 'scroll',
  overscrollBehavior: 'contain',
};

// A pixel taller than the view, so the spread can always be scrolled, even when it fits.
const alwaysScrolls: CSSProperties = { minHeight: 'calc(100% + 1px)' };
