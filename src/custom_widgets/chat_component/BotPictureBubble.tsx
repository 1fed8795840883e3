/*
 * Picks one of three views for a picture row: an answer book already opened, a book still closed,
 * or a plain picture. The slice in the row's config decides which, while whatever changes over
 * time (the opening flag, the gesture hint, the cleared address) is read from the row state handed
 * down. Taps travel back the same way: the closed book lets the state run its tap and open the
 * overlay, a failed picture asks the state to reload, and any other picture calls the row's
 * onOpen.
 */
import { useNavigator } from '../../toolkit/navigator/contexts';
import { assetUrl } from '../assetPath';
import { argb, mediumText, plainButton } from '../kitStyle';
import { ControlledLottie } from '../lottie/ControlledLottie';
import { PRESS_DIM } from '../pressStyles';
import { showAnswerBookOverlay } from './answerBookOverlay';
import type { EnhancedChatRowState } from './EnhancedChatRowState';
import { usePictureLoad } from '../../platform/image/usePictureLoad';
import { FittedPicture } from './FittedPicture';
import { isFramedPicture } from './rowTexts';

/**
 * Shared by the reload box, the frame's border and the loading box, so the grey stays the same as
 * a picture moves between these states.
 */
const GREY = argb(0xfff5f5f5);
export const GESTURE_ANIMATION = 'assets/json/gesture_touch.json';

function isAnswerBook(state: EnhancedChatRowState): boolean {
  return state.config.tcSlice?.type === 'combination';
}

/** A bot's picture, or the answer book in any of its states. */
export function BotPictureContent({ state }: { state: EnhancedChatRowState }) {
  const slice = state.config.tcSlice;
  // Tested before the type, so a slice clicked once shows as opened whatever its type. A
  // 'combination' slice with tlIsClicked 0 gets the closed book; a row without a slice falls
  // through to the plain picture.
  if (slice?.tlIsClicked === 1) return <OpenedBook answer={state.config.content} />;
  return isAnswerBook(state) ? <ClosedBook state={state} /> : <BotPicture state={state} />;
}

/**
 * Here the row's content is the answer's text, where for a plain picture it is the address. The
 * text wraps at 92 (140 less 24 on each side) and is cut after four lines.
 */
function OpenedBook({ answer }: { answer: string }) {
  return (
    <div
      data-testid="answer-book-opened"
      style={{
        position: 'relative',
        width: 180,
        height: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/icons/img_answers_book_bg.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: 180, height: 200 }}
      />
      <div
        style={{
          ...mediumText,
          position: 'relative',
          width: 140,
          padding: 24,
          boxSizing: 'border-box',
          textAlign: 'center',
          color: argb(0xff968877),
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {answer}
      </div>
    </div>
  );
}

/**
 * While the book is opening, a white box of the same 200 by 200 takes the place of cover and hint,
 * so the row keeps its height.
 */
function ClosedBook({ state }: { state: EnhancedChatRowState }) {
  const navigator = useNavigator();
  const framed = isFramedPicture(true, state.config.content);
  // The hint lies over the cover inside the button. Its controller belongs to the state, which
  // starts the animation itself once the loaded composition is handed to it.
  const hint = state.gestureHintShown;
  return (
    <button
      type="button"
      aria-label="翻开答案之书"
      data-testid="answer-book-closed"
      className={PRESS_DIM}
      onClick={() =>
        state.tapBook((done) =>
          showAnswerBookOverlay(navigator, () => {
            // Read when the overlay calls back, not at the tap, so a config replaced in between is
            // the one used. done is called even without a slice or a handler, and after clickImg
            // when there is one.
            const slice = state.config.tcSlice;
            if (slice) state.config.clickImg?.(slice);
            done();
          }),
        )
      }
      style={{
        ...plainButton,
        borderRadius: framed ? 0 : 16,
        overflow: 'hidden',
        display: 'block',
        position: 'relative',
        width: 200,
        height: 200,
      }}
    >
      {state.bookOpening ? (
        <div
          data-testid="answer-book-opening"
          style={{ width: 200, height: 200, background: '#FFFFFF' }}
        />
      ) : (
        <>
          <img
            src={assetUrl('assets/icons/Rectangle.png')}
            alt=""
            draggable={false}
            style={{ width: 200, height: 200, display: 'block' }}
          />
          {hint ? (
            <ControlledLottie
              src={assetUrl(GESTURE_ANIMATION)}
              controller={state.gestureController}
              onLoaded={(composition) => state.playWelcomeAnimation(composition)}
              style={{ position: 'absolute', left: 0, top: 0, width: 200, height: 200 }}
            />
          ) : null}
        </>
      )}
    </button>
  );
}

function BotPicture({ state }: { state: EnhancedChatRowState }) {
  const navigator = useNavigator();
  const props = state.config;
  const framed = isFramedPicture(props.isPic, props.content);
  // The hook gets null while the address is cleared and then the same address again, so it sees
  // its argument change although the address itself did not.
  const load = usePictureLoad(state.pictureUrlCleared ? null : props.content);
  // While the reload has emptied the address, the loading box shows.
  const status = state.pictureUrlCleared ? 'loading' : load.state;
  // Returns only after the hooks above have run, which keeps their order equal on each render. A
  // tap here reloads instead of opening the picture.
  if (status === 'failed')
    return (
      <button
        type="button"
        aria-label="重新加载图片"
        data-testid="picture-reload"
        className={PRESS_DIM}
        onClick={() => state.reloadPicture()}
        style={{
          ...plainButton,
          width: 150,
          height: 150,
          borderRadius: 16,
          background: GREY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl('assets/icons/btn_refresh.png')}
          alt=""
          draggable={false}
          style={{ width: 32, height: 32 }}
        />
      </button>
    );
  // Picture and loading box get the same height, 254.5 framed or 150 unframed. The button works
  // while loading too, since onOpen takes the address from the config and not from the load.
  const height = framed ? 254.5 : 150;
  return (
    <button
      type="button"
      aria-label="查看图片"
      data-testid="bot-picture"
      data-framed={framed}
      className={PRESS_DIM}
      onClick={() =>
        props.onOpen(navigator, {
          kind: 'picture',
          imageUrl: props.content,
          title: props.timeStamp,
          rounded: framed,
        })
      }
      style={{
        ...plainButton,
        borderRadius: framed ? 0 : 16,
        overflow: 'hidden',
        display: 'block',
        position: 'relative',
      }}
    >
      <div style={framed ? { border: `1px solid ${GREY}`, borderRadius: 10 } : undefined}>
        <FittedPicture load={load} height={height} />
        {status === 'loaded' ? null : (
          <div style={{ width: framed ? 160 : 150, height, borderRadius: 16, background: GREY }} />
        )}
      </div>
    </button>
  );
}
