/*
 * Turns a message's payload into a chart drawn at two sizes, a small one for the bubble and a
 * large one for the full-screen page. The payload's class picks the chart, and strings are parsed
 * as dice text. The result is a plain record of views, which ChartContent wraps in a button that
 * builds the large view on tap and hands it to onOpen. A dice text that names no chart is shown as
 * text and cannot be opened.
 */
import type { ReactNode } from 'react';
import { AppInit } from '../../AppInit';
import type { ChatExtraModel } from '../../models/chat_model/AbstractChatSlice';
import { BaZiPanModel } from '../../models/ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from '../../models/ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from '../../models/ziwei_master_model/LiuNianItemModel';
import { NineGridFlyStarModel } from '../../models/ziwei_master_model/NineGridFlyStarModel';
import { TianjiPredictCardModel } from '../../models/ziwei_master_model/TianjiPredictCardModel';
import { BaZiPanSmallTable } from '../../pages/master/BaZiPanSmallTable';
import { DaYunPanSmallTable } from '../../pages/master/DaYunPanSmallTable';
import { LiuNianSmallTable } from '../../pages/master/LiuNianSmallTable';
import { NineGridSquare } from '../../pages/master/NineGridSquare';
import { DivinationCardMatrix } from '../../pages/tianji/DivinationCardMatrix';
import { useNavigator } from '../../toolkit/navigator/contexts';
import { TouziXingPan } from '../custom_painter/TouziXingPan';
import { argb, plainButton } from '../kitStyle';
import { PRESS_DIM } from '../pressStyles';
import type { EnhancedChatRowProps } from './rowProps';
import { diceChartOf } from './rowTexts';

/** One chart as the bubble draws it and as the full-screen page draws it. */
interface ChartViews {
  /**
   * Ends up in the button's data-chart attribute; the value 'dice-text' also makes ChartContent
   * leave the button out.
   */
  kind: string;
  /**
   * Width of the tap button, to be kept equal to the width the bubble's chart is drawn with.
   */
  width: number;
  bubble: ReactNode;
  /**
   * A function, because the screen width is only read at the tap and the large chart need not be
   * built before it.
   */
  full: (screenWidth: number) => ReactNode;
}

/**
 * One foreign item rejects the whole list, but an empty array passes, since every holds for no
 * items; it gives a 'liunian' chart with no items, not null.
 */
function isLiuNianList(model: unknown): model is LiuNianItemModel[] {
  return Array.isArray(model) && model.every((item) => item instanceof LiuNianItemModel);
}

/** The chart of a message by the class of its payload; null for a payload no chart draws. */
export function chartViewsOf(model: ChatExtraModel | null | undefined): ChartViews | null {
  // These are instanceof checks, so a plain object with the same fields matches none of them and
  // ends in null. Payloads must be built as model instances first.
  if (model instanceof TianjiPredictCardModel)
    return {
      kind: 'divination-card',
      width: 200,
      bubble: <DivinationCardMatrix cardModel={model} cardWidth={200} />,
      full: (w) => <DivinationCardMatrix cardModel={model} cardWidth={w} />,
    };
  if (model instanceof NineGridFlyStarModel)
    return {
      kind: 'nine-grid',
      width: 150,
      bubble: <NineGridSquare width={150} model={model} />,
      full: (w) => <NineGridSquare width={w} model={model} />,
    };
  if (model instanceof BaZiPanModel)
    return {
      kind: 'bazi',
      width: 200,
      bubble: <BaZiPanSmallTable width={200} model={model} />,
      full: (w) => <BaZiPanSmallTable width={w} model={model} />,
    };
  if (model instanceof DaYunPanModel)
    return {
      kind: 'dayun',
      width: 200,
      bubble: <DaYunPanSmallTable width={200} model={model} />,
      full: (w) => <DaYunPanSmallTable width={w} model={model} />,
    };
  if (isLiuNianList(model))
    return {
      kind: 'liunian',
      width: 200,
      bubble: <LiuNianSmallTable width={200} items={model} />,
      full: (w) => <LiuNianSmallTable width={w} items={model} />,
    };
  // Any string counts as dice text, even an empty one, so a string payload never gives null.
  if (typeof model === 'string') return diceViews(model);
  return null;
}

function diceViews(text: string): ChartViews {
  const dice = diceChartOf(text);
  if (!dice)
    // A dice text that names no chart: the text itself, so the chat still reads.
    return {
      kind: 'dice-text',
      width: 220,
      bubble: (
        <div
          style={{
            padding: '12px 16px',
            background: argb(0xfff5f5f5),
            borderRadius: '2px 16px 16px 16px',
            fontSize: 16,
            color: argb(0xff282525),
          }}
        >
          {text}
        </div>
      ),
      // Never reached by a tap, as ChartContent draws this kind without a button.
      full: () => null,
    };
  return {
    kind: 'dice',
    width: 220,
    bubble: <TouziXingPan {...dice} width={220} />,
    // A square as wide as the screen with the chart centred in it, 4 free on each side: at 375 the
    // chart is 367 wide.
    full: (w) => (
      <div
        style={{
          width: w,
          height: w,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TouziXingPan {...dice} width={w - 8} />
      </div>
    ),
  };
}

/** The chart in its bubble box; a tap (also while it is still being typed) opens it full screen. */
export function ChartContent({
  views,
  timeStamp,
  onOpen,
}: {
  views: ChartViews;
  timeStamp: string;
  onOpen: EnhancedChatRowProps['onOpen'];
}) {
  // Called before the early return so that the hook order does not depend on the kind of chart.
  const navigator = useNavigator();
  if (views.kind === 'dice-text') return <>{views.bubble}</>;
  return (
    <button
      type="button"
      aria-label="查看大图"
      data-chart={views.kind}
      className={PRESS_DIM}
      onClick={() => {
        // Taken at the tap, so the large chart uses the width known by then, or 375 when none is
        // set.
        const screenWidth = AppInit.devcie_width ?? 375;
        onOpen(navigator, { kind: 'chart', chart: views.full(screenWidth), timeStamp });
      }}
      style={{ ...plainButton, display: 'block', width: views.width, textAlign: 'left' }}
    >
      {views.bubble}
    </button>
  );
}
