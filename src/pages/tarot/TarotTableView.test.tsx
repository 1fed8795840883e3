/*
 * Drives the tarot table through a real navigator on a stepped clock, so tick counts can be
 * asserted to the millisecond. Before each test the screen size is set and a picture loader that
 * answers with a fixed size is installed; afterwards the loader is undone. `mount` gives a
 * navigator showing a plain page, and `open` pushes the table over it and hands back the pending
 * result. The tests cover the opening animation with the close question, the ways of closing, and
 * a picture that fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { AppInit } from '../../AppInit';
import { GlobalKey, MaterialPageRoute, Navigator, type NavigatorState } from '../../toolkit';
import { openTarotTable } from './openTarotTable';
import { installPictureLoader } from '../../custom_widgets/ritualPictures';

/**
 * Both helpers below step this clock inside `act`, so React has applied the state changes before
 * the next assertion reads the page.
 */
const clock = steppedClockPerTest();
const frames = (n: number, ms = 16) => act(() => clock.frames(n, ms));
const advance = (ms: number) => act(() => clock.advance(ms));

/**
 * Holds the undo of the loader installed last; a test that swaps the loader must store the new
 * undo here, because `afterEach` calls whatever is in it.
 */
let restoreLoader: () => void;
beforeEach(() => {
  AppInit.devcie_width = 375;
  AppInit.device_height = 812;
  restoreLoader = installPictureLoader(async () => ({ width: 240, height: 384 }));
});
afterEach(() => restoreLoader());

function mount(): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => [
        new MaterialPageRoute({ builder: () => <p>chat</p>, settings: { name: 'chat' } }),
      ]}
    />,
  );
  if (!key.currentState) throw new Error('navigator not mounted');
  return key.currentState;
}

async function open(navigator: NavigatorState, cards = 3) {
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = openTarotTable(navigator, cards);
    // The pictures load first (a few promise turns), then the table is pushed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The table fades in on its route, and its first step waits for the first frame.
  await frames(1, 0);
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and `await open(...)` would then wait until the table closes.
  return { result };
}

const button = () => screen.getByTestId('ritual-start-button');
/**
 * The last card in document order, which is the one left when the collect has finished.
 */
const deckCard = () => screen.getAllByTestId('ritual-card').at(-1)!;

describe('TarotTableView', () => {
  it('first shows the fan and a button that takes no tap; "继续" leaves the rise running', async () => {
    const navigator = mount();
    await open(navigator);
    expect(screen.getAllByTestId('ritual-card')).toHaveLength(7);
    expect(button().dataset.opacity).toBe('0');
    fireEvent.click(button());
    // The collect's 60th tick moves nothing and ends it; the rise's first tick redraws one card.
    await advance(60 * 10 + 30);
    // The page draws what the ticks changed on the next frame.
    expect(screen.getAllByTestId('ritual-card')).toHaveLength(7);
    await frames(1, 0);
    expect(screen.getAllByTestId('ritual-card')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('ritual-close'));
    await frames(15);
    expect(screen.getByText('你要结束塔罗牌游戏吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('继续'));
    await frames(15);
    expect(screen.queryByText('你要结束塔罗牌游戏吗？')).toBeNull();
    // The rise began 600 ms in and ends after 20 ticks of 30 ms, with or without the alert.
    await advance(1200 - 630 - 2 * 15 * 16 - 1);
    await frames(1, 0);
    // At 1199 ms one tick of the rise is still due: 630 + 480 (two runs of 15 frames of 16 ms) +
    // 89.
    expect(deckCard().style.top).not.toBe('140px');
    await advance(1);
    await frames(1, 0);
    expect(deckCard().style.top).toBe('140px');
  });

  it('closes with false on "是的" and without a value on the system back action', async () => {
    const navigator = mount();
    const { result: quit } = await open(navigator);
    fireEvent.click(screen.getByTestId('ritual-close'));
    await frames(15);
    fireEvent.click(screen.getByText('是的'));
    await frames(30);
    await expect(quit).resolves.toBe(false);
    expect(screen.queryByTestId('tarot-table')).toBeNull();
    // Quitting during the opening animation must leave no tick timer behind.
    expect(clock.pendingTimers).toBe(0);

    const { result: back } = await open(navigator);
    await act(async () => {
      await navigator.maybePop();
    });
    await frames(30);
    await expect(back).resolves.toBeUndefined();
  });

  it('ends at once as abandoned when a picture fails to load', async () => {
    // The default loader is undone before the failing one goes in, so the two are never stacked.
    restoreLoader();
    restoreLoader = installPictureLoader(async (url) => {
      if (url.includes('img_tarot_table_background')) throw new Error('404');
      return { width: 3, height: 3 };
    });
    const navigator = mount();
    const { result } = await open(navigator);
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('tarot-table')).toBeNull();
  });
});
