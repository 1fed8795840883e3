/*
 * Draws the chat's bottom bar and wires it to a ChatInputState, which holds the text, the focus,
 * the list and free-input modes and the pill's height. Events from the field and the buttons go
 * into that state, its notifications redraw the bar, and its reports reach the parent through the
 * callback. The parent can also steer the bar through the handle on ref. The text field's own
 * height is measured from the DOM after each text change, apart from the state.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { AppInit } from '../../AppInit';
import { useListenable } from '../../toolkit/providers/hooks';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { assetUrl } from '../assetPath';
import { ACCENT, argb, plainButton } from '../kitStyle';
import { PRESS_DIM } from '../pressStyles';
import { ChatInputState, INPUT_MAX_LENGTH, type ChatInputReport } from './ChatInputState';

/**
 * Serves both as the field's CSS line height and as the divisor in fitToLines; the two must agree
 * or the line count comes out wrong.
 */
const LINE_HEIGHT = 20;
/**
 * Used above and below the text, so the field may fill its pill less 20.
 */
const FIELD_MARGIN = 10;
/** The field shows at most this many lines of its text and scrolls beyond. */
const MAX_VISIBLE_LINES = 4;

/** What the chat screen may ask of the bar. */
export interface ChatInputHandle {
  finishFreeInput(): void;
  switchLeftIcons(): void;
  /**
   * Acts only when this field holds the focus, so it leaves another element's focus alone.
   */
  removeFocus(): void;
  getFocus(): void;
}

export interface ChatInputProps {
  callback: (report: ChatInputReport) => void;
  hint: string;
  close: boolean;
  freeInput: boolean;
  showHeartButton: boolean;
  ref?: Ref<ChatInputHandle>;
}

/** The chat's bottom bar: test-list button, growing text field with the heart, send button. */
export function ChatInput({
  callback,
  hint,
  close,
  freeInput,
  showHeartButton,
  ref,
}: ChatInputProps) {
  const screen = useScreenMetrics();
  // The state is created once and would otherwise keep the first render's callback. Through this
  // ref, refreshed after each render, it calls the latest one.
  const report = useRef(callback);
  useEffect(() => {
    report.current = callback;
  });
  // The initialiser runs on the first render only, so close and freeInput are starting values:
  // later changes of these props do not reach the state. The handle's methods are the parent's way
  // to switch modes afterwards.
  const [state] = useState(
    () =>
      new ChatInputState((r) => report.current(r), {
        close,
        freeInput,
        showHeartButton,
        deviceWidth: AppInit.devcie_width ?? screen.width,
      }),
  );
  useListenable(state);
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs before the browser paints, so the field is not seen at its old height after a line is
  // added or removed.
  useLayoutEffect(() => fitToLines(field.current), [state.text, state.fieldHeight]);
  // Gives the state a way to move the focus without knowing the DOM. The element is looked up at
  // the call, so before mounting these do nothing.
  state.blurField = () => field.current?.blur();
  state.focusField = () => field.current?.focus();
  useImperativeHandle(
    ref,
    () => ({
      finishFreeInput: () => state.finishFreeInput(),
      switchLeftIcons: () => state.switchLeftIcons(),
      removeFocus: () => {
        if (document.activeElement === field.current) field.current?.blur();
      },
      getFocus: () => {
        if (document.activeElement !== field.current) field.current?.focus();
      },
    }),
    [state],
  );
  // The plain picture shows only with the list closed and free input off; either mode switches to
  // the closing picture. The button's label tells the two modes apart, free input first.
  const openPicture =
    state.listClosed && !state.freeInput
      ? 'assets/images/button_collect.png'
      : 'assets/images/button_collect_close.png';
  // Shared by the left and the send button. The row aligns to its end, so both stay at the bottom
  // while the field grows upwards.
  const squareButton = {
    ...plainButton,
    width: 36,
    height: 36,
    flex: 'none' as const,
    marginBottom: 4,
  };

  return (
    <div
      data-testid="chat-input"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px 16px 0',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <button
        type="button"
        aria-label={
          state.freeInput ? '结束自由聊天' : state.listClosed ? '打开测试列表' : '关闭测试列表'
        }
        data-testid="chat-input-left"
        data-picture={openPicture}
        className={PRESS_DIM}
        onClick={() => state.pressTestListButton()}
        style={squareButton}
      >
        <img
          src={assetUrl(openPicture)}
          alt=""
          draggable={false}
          style={{ width: 36, height: 36, display: 'block' }}
        />
      </button>
      <div style={{ width: 16, flex: 'none' }} />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: state.fieldHeight,
          background: argb(0xfff5f5f5),
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <textarea
          ref={field}
          aria-label={hint}
          placeholder={hint}
          value={state.text}
          maxLength={INPUT_MAX_LENGTH}
          rows={1}
          enterKeyHint="send"
          autoCorrect="on"
          spellCheck
          onChange={(event) => state.textChanged(event.target.value)}
          onFocus={() => state.focusChanged(true)}
          onBlur={() => state.focusChanged(false)}
          onKeyDown={(event) => {
            // Shift+Enter is left to the textarea, which inserts a line break.
            if (event.key !== 'Enter' || event.shiftKey) return;
            // During input-method composition Enter confirms the candidate and must not send a
            // half-typed message. Key code 229 covers browsers that report the key this way
            // without the composing flag.
            if (event.nativeEvent.isComposing || event.keyCode === 229) return;
            // Keeps the textarea from adding a line break to the text that is being sent.
            event.preventDefault();
            state.pressSendButton();
          }}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            // The space above and below stays put while the text scrolls.
            margin: `${FIELD_MARGIN}px 0`,
            maxHeight: `calc(100% - ${2 * FIELD_MARGIN}px)`,
            overflowY: 'auto',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            resize: 'none',
            fontSize: 16,
            lineHeight: `${LINE_HEIGHT}px`,
            padding: '0 0 0 16px',
            boxSizing: 'border-box',
            caretColor: ACCENT,
            fontFamily: 'inherit',
            color: argb(0xff282525),
          }}
        />
        {showHeartButton && !state.freeInput ? (
          <button
            type="button"
            aria-label="送礼物"
            data-testid="chat-input-heart"
            className={PRESS_DIM}
            onClick={() => state.pressHeartIcon()}
            style={{
              ...plainButton,
              width: 24,
              height: 24,
              alignSelf: 'flex-end',
              marginBottom: 6,
              flex: 'none',
            }}
          >
            <img
              src={assetUrl('assets/icons/icon_heart_line.png')}
              alt=""
              draggable={false}
              style={{ width: 24, height: 24, display: 'block' }}
            />
          </button>
        ) : null}
        <div style={{ width: 12, flex: 'none' }} />
      </div>
      <div style={{ width: 16, flex: 'none' }} />
      <button
        type="button"
        aria-label="发送"
        data-testid="chat-input-send"
        className={PRESS_DIM}
        onClick={() => state.pressSendButton()}
        style={squareButton}
      >
        <img
          src={assetUrl(
            state.hasInput ? 'assets/icons/button_send_s.png' : 'assets/icons/button_send_n.png',
          )}
          alt=""
          draggable={false}
          style={{ width: 36, height: 36, display: 'block' }}
        />
      </button>
    </div>
  );
}

/** As high as its text's lines, one to four; the pill around it may cut it shorter. */
function fitToLines(field: HTMLTextAreaElement | null): void {
  if (!field) return;
  // scrollHeight is never less than the element's own inner height, so without collapsing it first
  // the field could grow but not shrink when lines are deleted.
  field.style.height = '0px';
  // Rounding absorbs fractional layout: a scroll height of 61 still counts as 3 lines.
  const textLines = Math.round(field.scrollHeight / LINE_HEIGHT);
  // Empty text still gets one line, and seven lines are held to four, a height of 80, with the
  // rest scrolling.
  const lines = Math.min(MAX_VISIBLE_LINES, Math.max(1, textLines));
  // The style's maxHeight still applies on top: in a pill 40 high the field shows 20, whatever is
  // set here.
  field.style.height = `${lines * LINE_HEIGHT}px`;
}
