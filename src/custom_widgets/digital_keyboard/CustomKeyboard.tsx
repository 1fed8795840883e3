import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { assetUrl } from '../assetPath';
import { InkWell } from '../InkWell';
import { plainButton, semiboldText } from '../kitStyle';
import { PRESS_ROW } from '../pressStyles';

/** One key press of the keypad: "0" to "9", "back" or "del". */
export class KeyDownEvent {
  constructor(readonly key: string) {}
}

export interface CustomKeyboardProps {
  callback: (event: KeyDownEvent) => void;
}

const CELL_HEIGHT = 64;

/** The keypad's key handlers by name, each sending one event. */
export function myKeyboardHandlers(callback: (event: KeyDownEvent) => void) {
  const send = (key: string) => () => callback(new KeyDownEvent(key));
  return {
    onOneKeyDown: send('1'),
    onTwoKeyDown: send('2'),
    onThreeKeyDown: send('3'),
    onFourKeyDown: send('4'),
    onFiveKeyDown: send('5'),
    onSixKeyDown: send('6'),
    onSevenKeyDown: send('7'),
    onEightKeyDown: send('8'),
    onNineKeyDown: send('9'),
    onZeroKeyDown: send('0'),
    onBackKeyDown: send('back'),
    onDeleteKeyDown: send('del'),
  };
}

/** One digit key; a tap calls `callback` (with the digit, which the keypad's users do not read). */
export function KeybaordItem({
  text,
  callback,
  width,
}: {
  text: string;
  callback: (text: string) => void;
  width: number;
}) {
  return (
    <InkWell
      className="keypad-digit"
      ariaLabel={text}
      onTap={() => callback(text)}
      splashColor="#F3F3F3"
      highlightColor="rgba(255, 255, 255, 0.1)"
      style={{ width, height: CELL_HEIGHT, background: '#FFFFFF', flex: 'none' }}
    >
      <span style={{ ...semiboldText, fontSize: 24, color: 'rgb(32, 31, 30)' }}>{text}</span>
    </InkWell>
  );
}

/**
 * The numeric keypad of the app lock. It keeps nothing: every tap on a key is one
 * event for the owner, with no repeat, debounce or limit.
 */
export function CustomKeyboard({ callback }: CustomKeyboardProps) {
  const { width } = useScreenMetrics();
  // A third of the whole screen, whatever the width of the keypad's parent.
  const cell = width / 3;
  const keypadBox = useRef<HTMLDivElement>(null);
  const h = myKeyboardHandlers(callback);
  const digit = (d: string, onTap: () => void) => (
    <KeybaordItem key={d} text={d} width={cell} callback={onTap} />
  );
  const plainCell: CSSProperties = {
    ...plainButton,
    width: cell,
    height: CELL_HEIGHT,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const row = (children: ReactNode) => <div style={{ display: 'flex' }}>{children}</div>;

  return (
    <div
      ref={keypadBox}
      className="custom-keyboard"
      style={{ background: '#FFFFFF', width: '100%' }}
    >
      {row([digit('1', h.onOneKeyDown), digit('2', h.onTwoKeyDown), digit('3', h.onThreeKeyDown)])}
      {row([digit('4', h.onFourKeyDown), digit('5', h.onFiveKeyDown), digit('6', h.onSixKeyDown)])}
      {row([
        digit('7', h.onSevenKeyDown),
        digit('8', h.onEightKeyDown),
        digit('9', h.onNineKeyDown),
      ])}
      {row(
        <>
          <button
            type="button"
            className={`keypad-back ${PRESS_ROW}`}
            style={plainCell}
            onClick={h.onBackKeyDown}
          >
            <span style={{ fontSize: 16, color: '#9B9B9B' }}>返回</span>
          </button>
          {digit('0', h.onZeroKeyDown)}
          <button
            type="button"
            className={`keypad-delete ${PRESS_ROW}`}
            aria-label="删除"
            style={plainCell}
            onClick={h.onDeleteKeyDown}
          >
            <img
              src={assetUrl('assets/images/button_delete.png')}
              alt=""
              draggable={false}
              style={{ width: 30, height: 22 }}
            />
          </button>
        </>,
      )}
    </div>
  );
}
