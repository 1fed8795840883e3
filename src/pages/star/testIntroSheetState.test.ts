import { describe, expect, it, vi } from 'vitest';
import { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import type { NavigatorState } from '../../toolkit';
import { TestIntroSheetState } from './TestIntroPage';

const THRESHOLD = 60;

/** A sheet whose pushed pages stay open until `closeTop` pops the newest one. */
function sheet() {
  const closers: Array<() => void> = [];
  const navigator = {
    push: vi.fn(() => new Promise<void>((resolve) => closers.push(resolve))),
    pop: vi.fn(),
  } as unknown as NavigatorState;
  const state = new TestIntroSheetState(
    { pkId: 901, index: 0, testIdx: 0, callback: () => {} },
    undefined,
    new MainStarTestProvider(),
    navigator,
    THRESHOLD,
  );
  const closeTop = async () => {
    closers.pop()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { state, push: navigator.push, closeTop };
}

describe('the comment strip pull', () => {
  it('opens the comment list once per pull, also when the list closes while the pull is still past the threshold', async () => {
    const { state, push, closeTop } = sheet();
    state.onStripScroll(500 + THRESHOLD - 1, 500);
    expect(push).not.toHaveBeenCalled();
    state.onStripScroll(500 + THRESHOLD, 500);
    state.onStripScroll(500 + THRESHOLD + 30, 500);
    expect(push).toHaveBeenCalledOnce();

    await closeTop();
    // The same pull, not yet bounced back, goes on reporting positions past the threshold.
    state.onStripScroll(500 + THRESHOLD + 10, 500);
    expect(push).toHaveBeenCalledOnce();

    // Back below the threshold, a new pull past it opens the list again.
    state.onStripScroll(500 + 5, 500);
    state.onStripScroll(500 + THRESHOLD + 1, 500);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('opens no second list while the first is open, whatever the strip does', async () => {
    const { state, push } = sheet();
    state.onStripScroll(500 + THRESHOLD, 500);
    state.onStripScroll(500, 500);
    state.onStripScroll(500 + THRESHOLD, 500);
    expect(push).toHaveBeenCalledOnce();
  });
});
