/*
 * Picks how a chat message is drawn from its props and ties the row to a state object that lives
 * as long as the row does. The inner component makes that state once, hands it the current props
 * at each draw and draws again when it notifies. The choice runs in a fixed order: a user message
 * first, then text or picture when there is no extra data, then the tarot spread, then charts. A
 * tap on the spread leaves through the onOpen prop together with the navigator.
 */
import { useEffect, useRef, useState } from 'react';
import { AppInit } from '../../AppInit';
import { useNavigator } from '../../toolkit/navigator/contexts';
import { useListenable } from '../../toolkit/providers/hooks';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { plainButton } from '../kitStyle';
import { PRESS_DIM } from '../pressStyles';
import { spreadFieldsOf, TarotCardsMatrix } from '../tarot_component/TarotCardsMatrix';
import { BotPictureContent } from './BotPictureBubble';
import { BotRowFrame } from './BotRowFrame';
import { BotTextBubble, EvaluationButton } from './BotTextBubble';
import { ChartContent, chartViewsOf } from './ChartContent';
import { EnhancedChatRowState } from './EnhancedChatRowState';
import { RowErrorBoundary } from './RowErrorBoundary';
import type { EnhancedChatRowProps } from './rowProps';
import { textPiecesOf, type TextPiece } from './textPieces';
import { UserChatBubble } from './UserChatBubble';

export type { EnhancedChatRowProps } from './rowProps';

/**
 * One message row of a chat: the user's bubble, or a bot's text, picture, answer book,
 * tarot spread or chart in the bot frame. Each row draws inside its own error boundary.
 */
export function EnhancedChatRow(props: EnhancedChatRowProps) {
  // An error boundary catches only what its children throw, so the hooks and the state's
  // construction sit in a component below it.
  return (
    <RowErrorBoundary isMyself={props.isMyself}>
      <RowBody {...props} />
    </RowErrorBoundary>
  );
}

function RowBody(props: EnhancedChatRowProps) {
  const screen = useScreenMetrics();
  // The initializer runs on the first draw only, so the bubble width and the decision to type are
  // fixed then; later props arrive through update.
  const [state] = useState(
    () => new EnhancedChatRowState(props, AppInit.devcie_width ?? screen.width),
  );
  // This is fit to run during render because update sets fields and timers but doesn't notify; a
  // notification here would ask for a draw in the middle of one.
  state.update(props);
  useListenable(state);
  // Unmounting cancels the row's timers and bus subscriptions, which would otherwise outlive it.
  useEffect(() => () => state.dispose(), [state]);
  // The pieces of the last text drawn stay when a later draw has no text.
  const pieces = useRef<readonly TextPiece[]>([]);
  if (!props.isPic) pieces.current = textPiecesOf(props.content, pieces.current);

  if (props.isMyself) return <UserChatBubble state={state} pieces={pieces.current} />;

  const extra = props.extraModel;
  // Extra data wins over a spread: with both set, this test and the next one fail and the row is
  // drawn as a chart.
  if ((extra === null || extra === undefined) && !props.tarotCardMatrix) {
    const slice = props.tcSlice;
    // A missing slice counts as text, since undefined is not 1. A slice with tlIsClicked 1 goes to
    // the picture content even when isPic is false, and its evaluation button then has no popover.
    const text = slice?.tlIsClicked !== 1 && !props.isPic;
    return (
      <BotRowFrame
        state={state}
        dateLine
        content={
          text ? (
            <BotTextBubble state={state} pieces={pieces.current} />
          ) : (
            <BotPictureContent state={state} />
          )
        }
        evaluation={
          state.showsAttitudeButton ? <EvaluationButton state={state} hasPopover={text} /> : null
        }
      />
    );
  }
  if (extra === null || extra === undefined)
    return <BotRowFrame state={state} dateLine content={<SpreadContent state={state} />} />;

  // Extra data that gives no chart views draws nothing at all, not even the frame.
  const views = chartViewsOf(extra);
  if (!views) return null;
  return (
    <BotRowFrame
      state={state}
      dateLine={false}
      content={<ChartContent views={views} timeStamp={props.timeStamp} onOpen={props.onOpen} />}
    />
  );
}

function SpreadContent({ state }: { state: EnhancedChatRowState }) {
  const navigator = useNavigator();
  const model = state.config.tarotCardMatrix;
  if (!model) return null;
  return (
    <button
      type="button"
      aria-label="查看牌阵"
      data-chart="tarot-spread"
      className={PRESS_DIM}
      onClick={() =>
        state.config.onOpen(navigator, {
          kind: 'tarot-spread',
          model,
          timeStamp: state.config.timeStamp,
        })
      }
      style={{ ...plainButton, display: 'block', textAlign: 'left' }}
    >
      <TarotCardsMatrix {...spreadFieldsOf(model)} containerWidth={state.bubbleMaxWidth} />
    </button>
  );
}
