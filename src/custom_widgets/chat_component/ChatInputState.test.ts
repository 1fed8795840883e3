/*
 * Drives the input bar's state object on its own, without a view. A factory builds it with a mock
 * in the chat screen's place, so each case plays the view by calling the press, focus and text
 * methods, then reads the fields and what reached the mock. Reports delayed by a timer and events
 * sent over the bus are let through by moving the stepped clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { EventBusEvent, HideEvaluationRow } from '../../utils/EventBusEvent';
import { ChatInputState, INPUT_MAX_LENGTH, LIST_AFTER_KEYBOARD_MS } from './ChatInputState';

const clock = steppedClockPerTest();

function bar(
  options: Partial<{ close: boolean; freeInput: boolean; showHeartButton: boolean }> = {},
) {
  const report = vi.fn();
  const state = new ChatInputState(report, {
    close: true,
    freeInput: false,
    showHeartButton: true,
    deviceWidth: 375,
    ...options,
  });
  return {
    state,
    operations: () => report.mock.calls.map(([r]) => (r as { operation: string }).operation),
    report,
  };
}

describe('chat input bar', () => {
  // The 375 wide device less 180 leaves 195, and 195 / 15 gives 13 characters a line. Full lines
  // add 20 each to the base of 40: 12 characters fill none (40), 13 fill one (60), 52 fill four
  // (40 + 80 = 120).
  it.each([
    [12, 40],
    [13, 60],
    [52, 120],
  ])('%i characters make the field %i high', (n, height) => {
    const { state } = bar();
    state.textChanged('字'.repeat(n));
    expect(state.fieldHeight).toBe(height);
  });

  it('keeps its height at five lines and more, and when the text is cut away', () => {
    const { state } = bar();
    state.textChanged('字'.repeat(52));
    // 70 / 13 gives five full lines, and only counts below five set a height, so the 120 from four
    // lines stays.
    state.textChanged('字'.repeat(70));
    expect(state.fieldHeight).toBe(120);
    // An empty text leaves the resize before any height is worked out; going back to 40 is left to
    // the success callback of a send.
    state.textChanged('');
    expect([state.fieldHeight, state.hasInput]).toEqual([120, false]);
    state.textChanged('字'.repeat(200));
    expect(state.text).toHaveLength(INPUT_MAX_LENGTH);
  });

  it('sends only a text, and empties the field only when the chat screen takes it', () => {
    const { state, report } = bar();
    state.pressSendButton();
    expect(report).not.toHaveBeenCalled();
    state.textChanged('你好');
    state.pressSendButton();
    const sent = report.mock.calls[0][0] as { words: string; success: () => void };
    expect([sent.words, state.text]).toEqual(['你好', '你好']);
    sent.success();
    expect([state.text, state.fieldHeight]).toEqual(['', 40]);
  });

  it('with the keyboard up the left button lowers it first and reports "test" 500 ms later', () => {
    const { state, operations } = bar();
    const blur = vi.fn();
    state.blurField = blur;
    state.focusChanged(true);
    state.pressTestListButton();
    expect([blur.mock.calls.length, state.listClosed, operations()]).toEqual([1, false, []]);
    clock.advance(LIST_AFTER_KEYBOARD_MS);
    expect(operations()).toEqual(['test']);
  });

  it('focusing the field with the list open closes the list and hides evaluations', () => {
    const { state, operations } = bar({ close: false });
    const hidden = vi.fn();
    const sub = EventBusEvent.eventBus.on(HideEvaluationRow).listen(hidden);
    // With the list open the press takes the plain toggle path, so "test" is reported at once and
    // not after 500 ms; the flush below is for the bus event.
    state.focusChanged(true);
    clock.flushTasks();
    expect([operations(), state.listClosed, hidden.mock.calls.length]).toEqual([['test'], true, 1]);
    sub.cancel();
  });

  it('in free input the left button reports "freeInput" until the screen ends it', () => {
    const { state, operations } = bar({ freeInput: true });
    state.pressTestListButton();
    state.finishFreeInput();
    state.pressTestListButton();
    expect(operations()).toEqual(['freeInput', 'test']);
  });
});
