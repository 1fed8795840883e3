import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../custom_widgets/assetPath';
import { mediumText, plainButton } from '../../custom_widgets/kitStyle';
import {
  addDocumentStyle,
  useListenable,
  useScreenMetrics,
  type ChangeNotifier,
} from '../../toolkit';

/** The account pages' pressed look: a tapped control dims while the finger is down. */
export const PRESSABLE = 'account-pressable';

addDocumentStyle(
  'account-pressable-style',
  `.${PRESSABLE}{transition:opacity 80ms,filter 80ms}` +
    `.${PRESSABLE}:active:not(:disabled){opacity:.72}` +
    `.${PRESSABLE}:focus-visible{outline:2px solid #F45267;outline-offset:-2px}` +
    '.account-textbox::placeholder,.account-input::placeholder{color:#B5B5B5;font-size:14px}',
);

/**
 * A page's state object, made once with the page and disposed with it; the page redraws
 * whenever it notifies.
 */
export function usePageState<T extends ChangeNotifier>(make: () => T): T {
  const [state] = useState(make);
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** The full-width button at the foot of a page, inside the bottom safe area. */
export function BottomButton({
  label,
  color,
  height,
  onTap,
  disabled,
}: {
  label: string;
  color: string;
  height: number;
  onTap: () => void;
  disabled?: boolean;
}) {
  const { padding } = useScreenMetrics();
  return (
    <div style={{ flex: 'none', paddingBottom: padding.bottom, background: color }}>
      <button
        type="button"
        className={PRESSABLE}
        disabled={disabled}
        onClick={onTap}
        style={{
          ...plainButton,
          ...mediumText,
          width: '100%',
          height,
          background: color,
          color: '#FFFFFF',
          fontSize: 18,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** The small warning line: the watch-out icon and a grey note. */
export function NoticeRow({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, ...style }}>
      <img
        src={assetUrl('assets/icons/icon_watchout.png')}
        alt=""
        draggable={false}
        style={{ width: 14, height: 14, flex: 'none' }}
      />
      <span style={{ fontSize: 12, color: '#B5B5B5' }}>{text}</span>
    </div>
  );
}

/** A white full-height column, the frame of every account page. */
export function AccountPage({
  name,
  children,
  onTapBody,
}: {
  name: string;
  children: ReactNode;
  onTapBody?: () => void;
}) {
  return (
    <div
      data-page={name}
      onClick={onTapBody}
      style={{
        height: '100%',
        width: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        color: '#282525',
        position: 'relative',
      }}
    >
      {children}
    </div>
  );
}

/** The pages' rounded light-grey text box: a borderless field of one to five lines. */
export function FormTextBox({
  label,
  value,
  hint,
  onChange,
  onFocus,
  grow,
  background = '#F5F5F5',
  hintStyle,
}: {
  label: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onFocus?: () => void;
  /** Fills the free height (shared with the blank area while that is shown). */
  grow?: boolean;
  background?: string;
  hintStyle?: CSSProperties;
}) {
  const lines = Math.min(5, Math.max(1, value.split('\n').length));
  return (
    <div
      onClick={(event) => event.stopPropagation()}
      style={{
        flex: grow ? '1 1 0' : 'none',
        minHeight: 0,
        minWidth: 0,
        background,
        borderRadius: 16,
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <textarea
        aria-label={label}
        placeholder={hint}
        value={value}
        rows={lines}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        className="account-textbox"
        style={{
          width: '100%',
          // A growing box is all field, so a long hint shows whole.
          height: grow ? '100%' : undefined,
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize: 15,
          lineHeight: 1.5,
          color: '#282525',
          caretColor: '#F45267',
          padding: 0,
          fontFamily: 'inherit',
          ...hintStyle,
        }}
      />
    </div>
  );
}

/** Hands the keyboard's coming and going to a form state, as the window's metrics change. */
export function useKeyboardInset(state: { metricsChanged(read: () => number): void }): void {
  const { viewInsets, width, height } = useScreenMetrics();
  const inset = useRef(viewInsets.bottom);
  inset.current = viewInsets.bottom;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.metricsChanged(() => inset.current);
  }, [state, viewInsets.bottom, width, height]);
}
