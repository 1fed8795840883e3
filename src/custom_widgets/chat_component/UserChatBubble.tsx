/*
 * Lays out a message sent by the user: a date line or a gap of the same role on top, then one line
 * holding a flexible spacer, the reply status and the message. The row state drives it all, giving
 * the config, the wait flags, the resend action and the bubble's width limit. Text is drawn from
 * the prepared pieces, while a picture is loaded here from the message content and the pieces go
 * unused.
 */
import { useNavigator } from '../../toolkit/navigator/contexts';
import { ActivitySpinner } from '../bouncing_scroll/ActivitySpinner';
import { argb, plainButton } from '../kitStyle';
import { PRESS_DIM } from '../pressStyles';
import { usePictureLoad } from '../../platform/image/usePictureLoad';
import { FittedPicture } from './FittedPicture';
import { DateLine, ErrorIcon, HourMinute } from './BotRowFrame';
import type { EnhancedChatRowState } from './EnhancedChatRowState';
import type { TextPiece } from './textPieces';
import { BUBBLE_LINE_HEIGHT, TextRuns } from './textRuns';

const GREY_BOX = argb(0xfff5f5f5);

/** The user's own message at the right edge, with the wait for the bot's reply beside it. */
export function UserChatBubble({
  state,
  pieces,
}: {
  state: EnhancedChatRowState;
  pieces: readonly TextPiece[];
}) {
  const props = state.config;
  // The timeout flag counts only while a reply is awaited: waiting shows the spinner, waiting and
  // timed out shows the resend button, and a timeout flag without waiting shows neither. The line
  // aligns to its bottom edge, so status and clock time sit level with the foot of a tall bubble.
  return (
    <div data-row="user" style={{ width: '100%' }}>
      {props.showFullTime ? (
        <DateLine timeStamp={props.timeStamp} />
      ) : (
        <div style={{ height: 36 }} />
      )}
      <div style={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
        <div style={{ flex: '1 1 0' }} />
        <div
          data-testid="reply-status"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
        >
          {state.waitingForReply ? (
            state.waitTimedOut ? (
              <button
                type="button"
                aria-label="重新发送"
                data-testid="resend"
                className={PRESS_DIM}
                onClick={() => state.resend()}
                style={{ ...plainButton, padding: 4, marginRight: 8 }}
              >
                <ErrorIcon size={20} />
              </button>
            ) : (
              <div
                data-testid="reply-spinner"
                style={{
                  width: 8,
                  height: 8,
                  marginBottom: 8,
                  marginRight: 12,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ActivitySpinner radius={10} />
              </div>
            )
          ) : null}
          {props.showHourMinute ? <HourMinute timeStamp={props.timeStamp} right={12} /> : null}
        </div>
        {props.isPic ? <UserPicture state={state} /> : <UserText state={state} pieces={pieces} />}
        <div style={{ width: 16, flex: 'none' }} />
      </div>
      <div style={{ height: 36 }} />
    </div>
  );
}

/**
 * The width limit includes the padding because of border-box: a limit of 260 leaves 228 px for
 * text. The line height is a bare factor, so each span applies it to its own size: 25.6 px for
 * 16-px text, 32 px for a 20-px emoji.
 */
function UserText({
  state,
  pieces,
}: {
  state: EnhancedChatRowState;
  pieces: readonly TextPiece[];
}) {
  return (
    <div
      data-testid="user-text-bubble"
      style={{
        padding: '12px 16px',
        background: argb(0xfff45267),
        borderRadius: '16px 16px 2px 16px',
        maxWidth: state.bubbleMaxWidth,
        boxSizing: 'border-box',
        color: '#FFFFFF',
        fontSize: 16,
        lineHeight: BUBBLE_LINE_HEIGHT,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      <TextRuns pieces={pieces} />
    </div>
  );
}

function UserPicture({ state }: { state: EnhancedChatRowState }) {
  const navigator = useNavigator();
  const props = state.config;
  // One load object links both parts below: the picture reports arrival or failure into it, and
  // its state decides whether the grey box shows.
  const load = usePictureLoad(props.content);
  // As high as the finished picture, so only the width changes on arrival: a 300 by 200 picture
  // turns the 150-px box into one 225 px wide. After a failure the box stays and the button is
  // disabled.
  const box = <div style={{ width: 150, height: 150, borderRadius: 16, background: GREY_BOX }} />;
  return (
    <button
      type="button"
      aria-label="查看图片"
      className={PRESS_DIM}
      disabled={load.state === 'failed'}
      onClick={() =>
        props.onOpen(navigator, {
          kind: 'picture',
          imageUrl: props.content,
          title: props.timeStamp,
          rounded: false,
        })
      }
      style={{
        ...plainButton,
        borderRadius: 16,
        overflow: 'hidden',
        display: 'block',
        position: 'relative',
      }}
    >
      <FittedPicture load={load} height={150} />
      {load.state === 'loaded' ? null : box}
    </button>
  );
}
