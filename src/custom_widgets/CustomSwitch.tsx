import { useSyncExternalStore } from 'react';
import { ListenerList } from '../toolkit';
import { argb, mediumText, plainButton } from './kitStyle';
import { usePressed } from './pressed';

/** Each label character takes 28 of the track's width. */
export function switchWidth(labels: readonly string[]): number {
  return 28 * labels.reduce((sum, label) => sum + [...label].length, 0);
}

/** Where the knob and the labels sit, as alignments from −1 (left) to 1 (right). */
const KNOB_ALIGN = [-0.96, 0, 0.96];
const LABEL_ALIGN = [-0.82, 0, 0.82];

/**
 * The switch's state, reachable from its page (as the page's key to it): which label is
 * selected. A page change moves it through `switchLabel`, which never calls back.
 */
export class CustomSwitchState {
  private selected = 0;
  private readonly listeners = new ListenerList();

  get selectedIndex(): number {
    return this.selected;
  }

  switchLabel(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.listeners.call();
  }

  readonly subscribe = (listener: () => void) => this.listeners.add(listener);
  readonly getSnapshot = () => this.selected;
}

export interface CustomSwitchProps {
  labels: readonly string[];
  /** Called with a label's index when that label is tapped. */
  switchFunc: (index: number) => void;
  animTimeInMillisecond: number;
  state: CustomSwitchState;
}

/** Positions a child box at a horizontal alignment within its parent. */
function aligned(alignment: number): { left: string; transform: string } {
  const fraction = (1 + alignment) / 2;
  return { left: `${fraction * 100}%`, transform: `translateX(${-fraction * 100}%)` };
}

/** A pill with a sliding knob under three labels; the selected label is opaque, the others faint. */
export function CustomSwitch({
  labels,
  switchFunc,
  animTimeInMillisecond,
  state,
}: CustomSwitchProps) {
  const selectedIndex = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const totalWidth = switchWidth(labels);
  const fade = `${animTimeInMillisecond}ms linear`;
  const tap = (index: number) => {
    switchFunc(index);
    state.switchLabel(index);
  };
  return (
    <div
      role="tablist"
      data-selected={selectedIndex}
      style={{
        position: 'relative',
        width: totalWidth,
        height: 40,
        borderRadius: 40,
        background: argb(0xfff5f5f5),
        flex: 'none',
      }}
    >
      <div
        data-testid="switch-knob"
        style={{
          position: 'absolute',
          top: 3,
          width: totalWidth / 3,
          height: 34,
          borderRadius: 36,
          background: '#FFFFFF',
          boxShadow: `0 0 4px ${argb(0x1a000000)}`,
          transition: `left ${fade}, transform ${fade}`,
          ...aligned(KNOB_ALIGN[selectedIndex] ?? 0),
        }}
      />
      {labels.map((label, i) => (
        <SwitchLabel
          key={label}
          label={label}
          selected={i === selectedIndex}
          alignment={LABEL_ALIGN[i] ?? 0}
          fade={fade}
          onTap={() => tap(i)}
        />
      ))}
    </div>
  );
}

/** One label of the switch; it shrinks a little under the finger. */
function SwitchLabel({
  label,
  selected,
  alignment,
  fade,
  onTap,
}: {
  label: string;
  selected: boolean;
  alignment: number;
  fade: string;
  onTap: () => void;
}) {
  const press = usePressed();
  const place = aligned(alignment);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      {...press.handlers}
      style={{
        ...plainButton,
        ...mediumText,
        position: 'absolute',
        top: '50%',
        marginTop: -13,
        height: 26,
        lineHeight: '26px',
        fontSize: 18,
        color: '#000000',
        whiteSpace: 'nowrap',
        opacity: selected ? 1 : 0.2,
        transition: `opacity ${fade}, transform 120ms ease-out`,
        left: place.left,
        transform: press.pressed ? `${place.transform} scale(0.92)` : place.transform,
      }}
    >
      {label}
    </button>
  );
}
