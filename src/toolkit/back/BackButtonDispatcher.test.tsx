/*
 * Runs the dispatcher against fake navigators, plain listeners and the test window, recording who
 * was asked and in what order. The first tests call `dispatch` directly; the later ones enter
 * through window events and the host's back key, where the unhandled callback also comes into
 * play. Work started by a window event is not awaitable, so that test waits on timers before it
 * looks at the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackButtonDispatcher } from './BackButtonDispatcher';

describe('BackButtonDispatcher', () => {
  const detachers: Array<() => void> = [];
  // `splice(0)` empties the list while handing over its entries, so each detacher runs once and
  // window listeners do not leak into the next test.
  afterEach(() => detachers.splice(0).forEach((d) => d()));

  it('asks listeners newest first, stops at the first that handles, then the navigator', async () => {
    const dispatcher = new BackButtonDispatcher();
    const asked: string[] = [];
    let navigatorTakes = true;
    dispatcher.setNavigator({
      maybePop: async () => {
        asked.push('navigator');
        return navigatorTakes;
      },
    });
    dispatcher.addListener(() => (asked.push('old'), false));
    const removeNew = dispatcher.addListener(async () => (asked.push('new'), true));
    expect(await dispatcher.dispatch()).toBe(true);
    expect(asked).toEqual(['new']);
    removeNew();
    asked.length = 0;
    expect(await dispatcher.dispatch()).toBe(true);
    expect(asked).toEqual(['old', 'navigator']);
    // The fake reads this flag on each call, so the same navigator now declines and the whole
    // dispatch resolves false.
    navigatorTakes = false;
    expect(await dispatcher.dispatch()).toBe(false);
  });

  it('handles requests one after another, in order', async () => {
    const dispatcher = new BackButtonDispatcher();
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    dispatcher.setNavigator({
      maybePop: async () => {
        // The label is the log length before the push: the first request logs `start 0` and waits
        // at the gate, the second finds two entries and logs `start 2`. Overlapping requests would
        // give `start 1` before the first `end`.
        order.push(`start ${order.length}`);
        if (order.length === 1) await gate;
        order.push('end');
        return true;
      },
    });
    const first = dispatcher.dispatch();
    const second = dispatcher.dispatch();
    // Both requests are only queued here, so the gate is open before the first reaches it;
    // awaiting it still yields, which is enough for an overlap to show.
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['start 0', 'end', 'start 2', 'end']);
  });

  it('takes Escape and the browser back from the window, re-arming the guard when handled', async () => {
    const dispatcher = new BackButtonDispatcher();
    const heard: string[] = [];
    dispatcher.addListener(() => (heard.push('back'), true));
    const before = window.history.length;
    detachers.push(dispatcher.attachToWindow(window));
    expect(window.history.length).toBe(before + 1);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // A zero timeout lets the promise chain begun by the key handler finish first; Enter must add
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['back']);
    // Registered after the dispatcher's own popstate handler, so the dispatch has already begun
    // when this resolves.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['back', 'back']);
    // Going back left the guard entry; finding it again shows that the handled request pushed a
    // new one.
    expect((window.history.state as { backGuard?: boolean } | null)?.backGuard).toBe(true);
  });

  it('runs onUnhandled when nothing takes the host back', async () => {
    const dispatcher = new BackButtonDispatcher();
    const unhandled: string[] = [];
    dispatcher.onUnhandled = (source) => unhandled.push(source);
    // `dispatch` only reports the outcome; it is `handleHostBack` that calls `onUnhandled`, here
    // with neither listener nor navigator present.
    expect(await dispatcher.handleHostBack()).toBe(false);
    expect(unhandled).toEqual(['host']);
  });
});
