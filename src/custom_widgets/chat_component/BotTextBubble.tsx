/*
 * Draws a bot's text bubble and its rating controls: a round button, and a popover with two thumbs
 * above the bubble. None of them holds state. Their taps go to the shared row state, whose flags
 * then set the bubble's shade and decide whether the popover is mounted and visible. The bubble
 * does not render the round button, so the two meet only through that state.
 */
import { assetUrl } from '../assetPath';
import { argb, plainButton } from '../kitStyle';
import { PRESS_DIM } from '../pressStyles';
import type { EnhancedChatRowState } from './EnhancedChatRowState';
import type { TextPiece } from './textPieces';
import { BUBBLE_LINE_HEIGHT, TextRuns } from './textRuns';

/** A bot's text bubble; it anchors the thumbs popover while the rating is asked for. */
export function BotTextBubble({
  state,
  pieces,
}: {
  state: EnhancedChatRowState;
  pieces: readonly TextPiece[];
}) {
  return (
    <div style={{ position: 'relative' }}>
      <div
        data-testid="bot-text-bubble"
        style={{
          padding: '12px 16px',
          background: state.evaluationOpen ? argb(0xffb5b5b5) : argb(0xfff5f5f5),
          borderRadius: '2px 16px 16px 16px',
          maxWidth: state.bubbleMaxWidth,
          boxSizing: 'border-box',
          color: argb(0xff282525),
          fontSize: 16,
          lineHeight: BUBBLE_LINE_HEIGHT,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          transition: 'background 100ms',
        }}
      >
        <TextRuns pieces={pieces} />
      </div>
      {state.showsAttitudeButton || state.popoverShowing ? <ThumbsPopover state={state} /> : null}
    </div>
  );
}

/**
 * The bubble mounts this as soon as the attitude button shows, before it is visible, so the first
 * opening has a hidden state to fade from.
 */
function ThumbsPopover({ state }: { state: EnhancedChatRowState }) {
  // Hiding is done by style, not by unmounting, so opacity and visibility can run their 100 ms
  // both ways. While hidden, the thumbs also leave the tab order and the accessibility tree.
  const showing = state.popoverShowing;
  const thumb = (choice: 'up' | 'down', label: string, icon: string) => (
    <button
      type="button"
      aria-label={label}
      className={PRESS_DIM}
      tabIndex={showing ? 0 : -1}
      onClick={() => state.thumb(choice)}
      style={{ ...plainButton, width: 24, height: 24, display: 'block' }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        draggable={false}
        style={{ width: 24, height: 24, display: 'block' }}
      />
    </button>
  );
  // Positioned against the bubble's relative wrapper, with its lower edge 8 above the bubble's
  // top, so it takes no room in the row.
  return (
    <div
      data-testid="thumbs-popover"
      aria-hidden={!showing}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 'calc(100% + 8px)',
        background: '#FFFFFF',
        borderRadius: 20,
        padding: '8px 24px',
        boxShadow: `0 0 12px ${argb(0x19282525)}`,
        display: 'flex',
        gap: 24,
        opacity: showing ? 1 : 0,
        visibility: showing ? 'visible' : 'hidden',
        transition: 'opacity 100ms, visibility 100ms',
        zIndex: 2,
      }}
    >
      {thumb('up', '有帮助', 'assets/icons/icon_hand_up.png')}
      {thumb('down', '没帮助', 'assets/icons/icon_hand_down.png')}
    </div>
  );
}

/** The round button beside a bot bubble that asks for a rating. */
export function EvaluationButton({
  state,
  hasPopover,
}: {
  state: EnhancedChatRowState;
  /**
   * Passed on to the state with the tap; nothing drawn here depends on it.
   */
  hasPopover: boolean;
}) {
  return (
    <button
      type="button"
      aria-label="评价这条消息"
      aria-expanded={state.popoverShowing}
      className={PRESS_DIM}
      onClick={() => state.tapEvaluationButton(hasPopover)}
      style={{
        ...plainButton,
        marginLeft: 8,
        width: 32,
        height: 32,
        borderRadius: '50%',
        border: `2px solid ${argb(0xffeaeaea)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img
        src={assetUrl('assets/icons/icon_estimate.png')}
        alt=""
        draggable={false}
        style={{ width: 20, height: 20 }}
      />
    </button>
  );
}
