/*
 * Drives a refresh list with the chat header through simulated mouse drags and a stepped clock,
 * checking how long the header's band stays open. Each test pulls, advances time in small frames,
 * then reads the header's state and the height of the element around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { chatRefreshHeader } from './ListBands';
import { RefreshController } from './RefreshController';
import { RefreshList } from './RefreshList';

const clock = steppedClockPerTest();

/** Drags the list down by `travel` px with the mouse and lets go. */
function pullDown(list: HTMLElement, travel: number) {
  // The scroll view ignores presses that are not from the mouse's main button.
  fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 0 });
  // The first 10 px step already passes the 4 px drag slop, so the whole travel counts: 160 px at
  // a resistance of 0.5 opens 80 px, beyond the 60 px trigger distance.
  for (let y = 10; y <= travel; y += 10)
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y });
  // Moves and release go to the window, where the scroll view listens once pressed.
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
}

/** Frames 10 ms apart, the page drawn after each. */
function run(ms: number) {
  for (let t = 0; t < ms; t += 10) act(() => clock.frames(1, 10));
}

/** The band the pull opens above the list, and the header in it. */
function header() {
  const shown = screen.queryByTestId('chat-refresh-header');
  return shown
    ? { gap: parseFloat(shown.parentElement!.style.height), state: shown.dataset.state }
    : null;
}

describe('ChatRefreshHeader', () => {
  it('holds its 60 px band while the refresh runs and 600 ms after, completed, then goes', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = render(
      <RefreshList controller={controller} header={chatRefreshHeader} onRefresh={onRefresh}>
        <div>row</div>
      </RefreshList>,
    );
    pullDown(container.querySelector<HTMLElement>('.bouncing-scroll')!, 160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Long enough for the 300 ms spring from 80 px back to the 60 px hold.
    run(400);
    expect(header()).toEqual({ gap: 60, state: 'refreshing' });
    // The spinner sits in its 25 × 25 box, centred in the band.
    const box = screen.getByRole('progressbar').parentElement!;
    expect([box.style.width, box.style.height]).toEqual(['25px', '25px']);

    act(() => controller.refreshCompleted());
    // Stops 10 ms short of the 600 ms completed time.
    run(590);
    expect(header()).toEqual({ gap: 60, state: 'completed' });
    // A pull meanwhile starts no second refresh.
    pullDown(container.querySelector<HTMLElement>('.bouncing-scroll')!, 160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // 590 + 400 ms covers the completed time and the 300 ms spring back to the edge.
    run(400);
    expect(header()).toBeNull();
  });

  // Here the phase is idle again before the pull's callback returns, so the phase alone cannot
  // show that a refresh took place; the controller's count of ended refreshes still does.
  it('shows a refresh that ended at once completed for its 600 ms too', () => {
    const controller = new RefreshController();
    const { container } = render(
      <RefreshList
        controller={controller}
        header={chatRefreshHeader}
        onRefresh={() => controller.refreshCompleted()}
      />,
    );
    pullDown(container.querySelector<HTMLElement>('.bouncing-scroll')!, 160);
    run(590);
    expect(header()).toEqual({ gap: 60, state: 'completed' });
    run(400);
    expect(header()).toBeNull();
  });
});
