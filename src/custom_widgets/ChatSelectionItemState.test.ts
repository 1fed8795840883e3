/*
 * Drives the tap state directly, without rendering, on a clock the tests advance by hand. The
 * touch guard is shared by all options and outlives a test, so each test first moves well clear of
 * earlier taps. Uploads are counted through a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSelectionModel } from '../models/ChatSelectionModel';
import { ChatContentRepository } from '../pages/chat/ChatContentRepository';
import { steppedClockPerTest } from '../../testing/steppedClock';
import { ChatSelectionItemState } from './ChatSelectionItemState';

const clock = steppedClockPerTest();
beforeEach(() => {
  // Start far from the previous tap of any other test.
  clock.advance(10_000);
  // Counts as a tap-down for the guard, so the second added next leaves the test's first tap
  // valid.
  ChatContentRepository.checkIfTouchIsValid();
  clock.advance(1000);
});

function option(content: string, heartCost: number) {
  const upload = vi.fn();
  const state = new ChatSelectionItemState(new ChatSelectionModel({ content, heartCost }), upload);
  return { state, upload };
}

/** A tap after `gap` ms; events of the bus are delivered before the finger lifts. */
function tap(state: ChatSelectionItemState, gap = 600): void {
  clock.advance(gap);
  state.tapDown();
  clock.flushTasks();
  state.tapUp();
}

describe('answer options', () => {
  it('ignores taps within 500 ms of the previous tap-down, counted or not', () => {
    const a = option('问事业', 0);
    const b = option('问感情', 0);
    tap(a.state);
    tap(b.state, 300);
    tap(b.state, 300);
    expect(b.upload).not.toHaveBeenCalled();
    expect(b.state.pressed).toBe(false);
    // The rejected tap at 300 ms restarted the wait, which is why the one at 600 ms failed too. A
    // gap of exactly 500 ms is enough.
    tap(b.state, 500);
    expect([a.upload.mock.calls.length, b.upload.mock.calls.length]).toEqual([1, 1]);
  });

  it('a priced option shows its hint first and uploads on the second tap, asking again after each charge', () => {
    const paid = option('详细解读', 2);
    tap(paid.state);
    expect([paid.state.popoverShowing, paid.upload.mock.calls.length]).toEqual([true, 0]);
    tap(paid.state);
    expect([paid.state.popoverShowing, paid.upload.mock.calls.length]).toEqual([false, 1]);
    // The charge put tapCount back to 0, so the third tap opens the hint again instead of
    // uploading.
    tap(paid.state);
    expect([paid.state.popoverShowing, paid.upload.mock.calls.length]).toEqual([true, 1]);
    tap(paid.state);
    expect(paid.upload).toHaveBeenCalledTimes(2);
  });

  it('another option closes a priced hint and its count; options of one text leave each other be', () => {
    const a = option('再抽一张', 1);
    const b = option('详细解读', 2);
    const twin = option('再抽一张', 1);
    tap(a.state);
    // The twin's reset event carries the same text as the first option, which therefore keeps its
    // hint open.
    tap(twin.state);
    expect([a.state.popoverShowing, twin.state.popoverShowing]).toEqual([true, true]);
    tap(b.state);
    expect([a.state.popoverShowing, a.state.tapCount, a.state.pressed]).toEqual([false, 0, false]);
    expect(b.state.popoverShowing).toBe(true);
    tap(a.state);
    expect([a.state.popoverShowing, a.upload.mock.calls.length]).toEqual([true, 0]);
  });

  it('after a cancelled second tap the next counted tap uploads without a hint', () => {
    const paid = option('详细解读', 2);
    tap(paid.state);
    clock.advance(600);
    paid.state.tapDown();
    // The tap-down already hid the hint, but tapCount is still 1 from the first tap, so the next
    // lift uploads.
    paid.state.tapCancel();
    expect(paid.state.popoverShowing).toBe(false);
    tap(paid.state);
    expect([paid.state.popoverShowing, paid.upload.mock.calls.length]).toEqual([false, 1]);
  });
});
