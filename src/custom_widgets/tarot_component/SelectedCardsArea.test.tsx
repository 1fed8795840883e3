/*
 * Follows the strip of picked cards through its blinking slot, its reported position and its
 * clean-up. The strip is rendered with different counts of fixed cards, and its state is reached
 * through a global key, as an outside caller would do. Card positions and opacities are read from
 * the images' inline styles. Blinking runs on a timer, so the tests step the clock and count
 * pending timers to see whether it is running.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { AppInit } from '../../AppInit';
import { GlobalKey } from '../../toolkit';
import { SelectedCardsArea, type SelectedCardsAreaState } from './SelectedCardsArea';

const clock = steppedClockPerTest();

function strip(key: GlobalKey<SelectedCardsAreaState>, fixed: number, shining: boolean) {
  return (
    <SelectedCardsArea stateKey={key} totalCardNum={3} fixedCardNum={fixed} isShining={shining} />
  );
}

/**
 * Returns the fixed cards first and the blinking slot, if there is one, last. Offsets are rounded
 * to three decimals because slots fall on fractions such as 223.333.
 */
const backs = () =>
  Array.from(screen.getByTestId('selected-cards-area').querySelectorAll('img')).map((img) => ({
    left: Number(parseFloat(img.style.left).toFixed(3)),
    opacity: Number(img.style.opacity),
  }));

describe('SelectedCardsArea', () => {
  // Screen size is kept in shared static fields, and the expected offsets hold only for 375 by
  // 812.
  beforeEach(() => {
    AppInit.devcie_width = 375;
    AppInit.device_height = 812;
  });

  it('blinks the next slot from the first frame: 0.9 first, 0.0 at tick 10, 1.0 at tick 20', () => {
    const key = new GlobalKey<SelectedCardsAreaState>();
    render(strip(key, 1, true));
    expect(backs()).toEqual([
      { left: 24.667, opacity: 1 },
      { left: 124, opacity: 1 },
    ]);
    // A frame in which no time passes lets the blink timer start, so each 100 ms step below is
    // exactly one tick.
    act(() => clock.frames(1, 0));
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      act(() => clock.advance(100));
      seen.push(backs()[1].opacity);
    }
    // Compared exactly, so rounding drift would show: taking 0.1 from 1 three times in floating
    // point gives 0.7000000000000001.
    expect(seen.slice(0, 3)).toEqual([0.9, 0.8, 0.7]);
    expect(seen[9]).toBe(0);
    expect(seen[10]).toBe(0.1);
    expect(seen[19]).toBe(1);
  });

  it('keeps one state through rebuilds and tells where the blinking slot is', () => {
    const key = new GlobalKey<SelectedCardsAreaState>();
    const view = render(strip(key, 0, true));
    const state = key.currentState;
    expect(state?.getShiningCardLocation().posX).toBeCloseTo(24.667 + 37.5, 3);
    expect(state?.getShiningCardLocation().posY).toBe((812 * 9) / 10 - 72);
    view.rerender(strip(key, 2, true));
    // Same key and same place in the tree, so a caller holding the state can go on using it after
    // the counts change.
    expect(key.currentState).toBe(state);
    expect(state?.getShiningCardLocation().posX).toBeCloseTo(223.333 + 37.5, 3);
    view.rerender(strip(key, 3, false));
    expect(backs()).toHaveLength(3);
    const area = screen.getByTestId('selected-cards-area');
    expect(area.style.top).toBe('calc(0.9 * (100% - 80px))');
    act(() => state?.setRelativeY(1.0));
    expect(area.dataset.relativeY).toBe('1');
    // The reported slot stays where the strip started.
    expect(state?.getShiningCardLocation().posY).toBe((812 * 9) / 10 - 72);
  });

  it('never blinks when its first frame has nothing to pick, and stops with the strip', () => {
    const key = new GlobalKey<SelectedCardsAreaState>();
    const view = render(strip(key, 0, false));
    act(() => clock.frames(1, 0));
    // Whether to blink is settled at the first frame; shining turned on later draws the slot at
    // full opacity but starts no timer.
    view.rerender(strip(key, 0, true));
    act(() => clock.advance(1000));
    expect(backs()).toEqual([{ left: 24.667, opacity: 1 }]);
    expect(clock.pendingTimers).toBe(0);

    const blinking = new GlobalKey<SelectedCardsAreaState>();
    // The keyed wrapper makes React drop the old strip and mount a new one, which gets a first
    // frame of its own.
    view.rerender(<div key="other">{strip(blinking, 0, true)}</div>);
    act(() => clock.frames(1, 0));
    expect(clock.pendingTimers).toBe(1);
    view.unmount();
    expect(clock.pendingTimers).toBe(0);
  });

  it('reports the slot at a tenth of the screen before any shining build', () => {
    const key = new GlobalKey<SelectedCardsAreaState>();
    render(strip(key, 3, false));
    // No shining slot has been built, so the starting value stands: 375 / 10 = 37.5.
    expect(key.currentState?.getShiningCardLocation().posX).toBe(37.5);
  });
});
