/*
 * Supplies the shared pieces a picker sheet is put together from: a fixed-height frame, a confirm
 * bar, a calendar switch and a row of wheels, plus the hook that ties a sheet's state object to
 * React. The visual pieces keep no state of their own: what they show comes in as props, and taps
 * and wheel turns go back out through callbacks. The state object is made once per sheet and holds
 * the wheel controllers, so positions outlive a redraw. Heights are fixed and must add up to the
 * frame's 312.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../toolkit/providers/hooks';
import { CustomCupertinoPicker } from '../custom_picker/CustomCupertinoPicker';
import type { FixedExtentScrollController } from '../custom_picker/FixedExtentScrollController';
import type { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';
import { InkWell } from '../InkWell';
import { ACCENT, mediumText } from '../kitStyle';
import { useKitContext } from '../kitContext';

/** Height of every picker sheet's content: bar 56, gap 24, switch 32, wheels 200. */
export const PICKER_SHEET_HEIGHT = 312;
export const WHEEL_ROW_HEIGHT = 200;
export const PICKER_ITEM_EXTENT = 56;
export const WHEEL_BACKGROUND = 0xffffffff;

/**
 * Takes its height from the wheel's item extent, so the text stays centred if the extent changes;
 * nowrap keeps a long label on one line, since the row can't grow.
 */
const ROW_TEXT: CSSProperties = {
  ...mediumText,
  height: PICKER_ITEM_EXTENT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  color: '#282525',
  whiteSpace: 'nowrap',
};

/** One wheel row: its text centred in a box 56 high. */
export function PickerRowText({ text, size = 16 }: { text: string; size?: number }) {
  return <div style={{ ...ROW_TEXT, fontSize: size }}>{text}</div>;
}

/** The "确定" bar across the top of a picker sheet. */
export function PickerConfirmBar({
  onConfirm,
  disabled = false,
}: {
  onConfirm: () => void;
  disabled?: boolean;
}) {
  return (
    <InkWell
      className="picker-confirm-bar"
      disabled={disabled}
      onTap={onConfirm}
      splashColor="rgba(255, 255, 255, 0.35)"
      highlightColor="rgba(0, 0, 0, 0.08)"
      style={{
        ...mediumText,
        display: 'block',
        width: '100%',
        height: 56,
        flex: 'none',
        background: ACCENT,
        color: '#FFFFFF',
        fontSize: 18,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      确定
    </InkWell>
  );
}

/**
 * Also enters the left offset below: an alignment of −0.9 leaves (−0.9 + 1) / 2 = 0.05 of the free
 * width on the left, so a row 375 wide puts the box at (375 − 120) * 0.05 = 12.75.
 */
const SWITCH_WIDTH = 120;

/**
 * "阳历" / "阴历": the shown calendar's label on a white pill. The box stands at −0.9 of
 * the row's width (−1 the left edge).
 */
export function CalendarSwitch({
  isSolar,
  onSwitch,
}: {
  isSolar: boolean;
  /**
   * Runs on a tap on either label, the shown one included, so the owner must accept a switch to
   * the calendar it already shows.
   */
  onSwitch: (toSolar: boolean) => void;
}) {
  const label = (text: string, solar: boolean) => {
    const shown = solar === isSolar;
    return (
      <InkWell
        className="calendar-switch-label"
        ariaPressed={shown}
        onTap={() => onSwitch(solar)}
        splashColor="rgba(0, 0, 0, 0.08)"
        style={{
          width: 54,
          height: '100%',
          borderRadius: 30,
          background: shown ? '#FFFFFF' : 'transparent',
          color: shown ? '#282525' : '#B5B5B5',
          fontSize: 16,
        }}
      >
        {text}
      </InkWell>
    );
  };
  return (
    <div style={{ height: 32, flex: 'none', position: 'relative' }}>
      <div
        role="group"
        aria-label="历法"
        style={{
          position: 'absolute',
          top: 0,
          left: `calc((100% - ${SWITCH_WIDTH}px) * 0.05)`,
          width: SWITCH_WIDTH,
          height: 32,
          boxSizing: 'border-box',
          border: '3px solid #F5F5F5',
          borderRadius: 30,
          background: '#F5F5F5',
          display: 'flex',
          justifyContent: 'space-evenly',
        }}
      >
        {label('阳历', true)}
        {label('阴历', false)}
      </div>
    </div>
  );
}

/** A picker sheet's white column, 312 high. */
export function PickerSheetFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: PICKER_SHEET_HEIGHT,
        width: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

export function WheelRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: WHEEL_ROW_HEIGHT, flex: 'none', display: 'flex', width: '100%' }}>
      {children}
    </div>
  );
}

/**
 * A width of 'auto' makes the cell share what the fixed cells leave over; another value is used as
 * the CSS width and neither grows nor shrinks.
 */
export function WheelCell({ width, children }: { width: string; children: ReactNode }) {
  return (
    <div style={{ width, height: '100%', flex: width === 'auto' ? 1 : 'none' }}>{children}</div>
  );
}

/**
 * Makes a sheet's state once, redraws on its changes, lets it close the sheet it stands in
 * and disposes it with the sheet.
 */
export function useSheetState<S extends ChangeNotifier & { close: (result?: unknown) => void }>(
  create: () => S,
): S {
  // React uses create for the first render and ignores it afterwards, so values it captures stay
  // those of the first render.
  const [state] = useState(create);
  const context = useKitContext();
  // Set again on each render so that it uses the current context; without a context, closing does
  // nothing. It isn't in place yet while create runs.
  state.close = (result?: unknown) => context?.navigator.pop(result);
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  return state;
}

/** A sheet's wheel: white, rows 56 high, on the position the sheet's state holds. */
export function PickerWheel(props: {
  label: string;
  controller: FixedExtentScrollController;
  count: number;
  itemBuilder: (row: number) => ReactNode;
  onChanged?: (row: number) => void;
}) {
  return (
    <CustomCupertinoPicker
      label={props.label}
      backgroundColor={WHEEL_BACKGROUND}
      itemExtent={PICKER_ITEM_EXTENT}
      scrollController={props.controller}
      childCount={props.count}
      itemBuilder={props.itemBuilder}
      onSelectedItemChanged={props.onChanged}
    />
  );
}
