/*
 * Mounts a real Navigator and drives it through route pushes, pops and fired DOM events, checking
 * what stays mounted, what takes a tap and what observers hear. Transitions move on by stepping a
 * clock, so a test can stop halfway through one: a few frames leave a dialog still coming in, 15
 * bring it fully in or out, and 25 do the same for a page. The number of routes tells whether a
 * dialog was closed, since a popped route leaves that list before its exit has finished drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { GlobalKey } from './GlobalKey';
import { useRouteAware } from './hooks';
import { Navigator } from './Navigator';
import type { NavigatorState } from './NavigatorState';
import { RouteObserver } from './observers';
import { MaterialPageRoute } from './PageRoute';
import { showGeneralDialog } from './PopupRoute';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const clock = steppedClockPerTest();

/**
 * Stepping inside `act` lets React apply the state changes the frames cause before the next
 * assertion reads the DOM.
 */
const frames = (n: number) => act(() => clock.frames(n));

function mount(home: () => ReactNode, observers: RouteObserver[] = []): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <div style={{ width: 390, height: 844 }}>
      <Navigator
        navigatorKey={key}
        observers={observers}
        initialRoutes={() => [new MaterialPageRoute({ builder: home, settings: { name: 'home' } })]}
      />
    </div>,
  );
  // `render` flushes effects before it returns, so the key has to be filled by now.
  if (!key.currentState) throw new Error('navigator not mounted');
  return key.currentState;
}

const layerOf = (element: HTMLElement) => element.closest('.tk-route') as HTMLElement;

/**
 * What a tap on an empty spot of the screen reaches, as a browser finds it: the last drawn
 * full-screen box that takes the pointer (inert boxes and pointer-events none let it through).
 */
function tapTarget(): HTMLElement {
  // Matches the inline style text exactly, so a full-screen box positioned by a stylesheet would
  // not be found.
  const boxes = [...document.querySelectorAll<HTMLElement>('.tk-navigator *')].filter(
    (e) => e.style.position === 'absolute' && e.style.inset === '0px',
  );
  // Later in the document counts as drawn on top; z-index is not considered.
  const hit = boxes
    .reverse()
    .find((e) => getComputedStyle(e).pointerEvents !== 'none' && !e.closest('[inert]'));
  if (!hit) throw new Error('nothing on screen takes the tap');
  return hit;
}

/**
 * The async `act` lets promises settle before the caller looks at the routes: the barrier goes
 * through `maybePop`, and a modal route's `willPop` is async.
 */
const tapOn = (element: HTMLElement) =>
  act(async () => {
    fireEvent.pointerDown(element);
    fireEvent.pointerUp(element);
    fireEvent.click(element, { detail: 1 });
  });

function openDismissibleDialog(nav: NavigatorState) {
  // `void` drops the dialog's promise. Returned to `act`, it would be waited for, and it settles
  // only once the dialog is closed.
  act(
    () =>
      void showGeneralDialog(nav, {
        pageBuilder: () => null,
        barrierDismissible: true,
        barrierLabel: 'close it',
      }),
  );
}

describe('Navigator view', () => {
  it('keeps a covered page mounted with its state, hidden once fully covered', async () => {
    // The input is uncontrolled, so its text lives only in the DOM element and a remount would
    // bring back the empty default.
    const nav = mount(() => <input aria-label="note" defaultValue="" />);
    const input = screen.getByLabelText<HTMLInputElement>('note');
    fireEvent.change(input, { target: { value: 'typed before' } });
    act(() => void nav.push(new MaterialPageRoute({ builder: () => <p>second page</p> })));
    // During the transition the covered page is still seen but already inert; it is hidden only
    // once the new page is fully in.
    expect(layerOf(input).style.visibility).toBe('');
    expect(layerOf(input).hasAttribute('inert')).toBe(true);
    await frames(25);
    expect(layerOf(input).style.visibility).toBe('hidden');
    act(() => void nav.pop());
    // Shown again as soon as the pop happens, because the leaving page uncovers it while moving
    // out.
    expect(layerOf(input).style.visibility).toBe('');
    await frames(25);
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.getByLabelText('note')).toBe(input);
    expect(input.value).toBe('typed before');
    expect(layerOf(input).hasAttribute('inert')).toBe(false);
  });

  it('opens a dialog over the page behind a labelled barrier that closes it on a tap', async () => {
    const nav = mount(() => <p>underneath</p>);
    // Starts with a value of its own, so the `undefined` at the end can only have come from the
    // dialog's promise.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showGeneralDialog(nav, {
        pageBuilder: () => <div style={{ pointerEvents: 'auto' }}>dialog body</div>,
        barrierDismissible: true,
        barrierColor: 'rgba(0, 0, 0, 0.3)',
        barrierLabel: 'close it',
      });
    });
    await frames(15);
    expect(screen.getByText('underneath')).toBeVisible();
    const barrier = screen.getByRole('button', { name: 'close it' });
    expect(barrier.style.opacity).toBe('1');
    // The body is not inside the barrier element, so its click does not bubble there.
    fireEvent.click(screen.getByText('dialog body'));
    expect(nav.routes).toHaveLength(2);
    // A fired click has detail 0 unless told otherwise, so the barrier accepts it without a press
    // before it.
    await act(async () => fireEvent.click(barrier));
    expect(nav.routes).toHaveLength(1);
    await frames(15);
    expect(screen.queryByText('dialog body')).toBeNull();
    expect(await result).toBeUndefined();
  });

  // The last column is the number of routes left: 2 means page and dialog, 1 means the dialog
  // closed.
  it.each([
    ['stays on a click alone, as the one after the touch that opened it', ['click'], 2],
    ['stays on a press cancelled, then a click', ['pointerDown', 'pointerCancel', 'click'], 2],
    ['closes on a press on the barrier and its click', ['pointerDown', 'pointerUp', 'click'], 1],
  ] as const)('a dialog with a dismissible barrier %s', async (_name, events, left) => {
    const nav = mount(() => <p>underneath</p>);
    openDismissibleDialog(nav);
    await frames(15);
    const barrier = screen.getByRole('button', { name: 'close it' });
    await act(async () => {
      // A click from a pointer counts one press; only assistive technology clicks with none.
      for (const event of events)
        fireEvent[event](barrier, event === 'click' ? { detail: 1 } : undefined);
    });
    expect(nav.routes).toHaveLength(left);
  });

  // Each row lists events fired while the dialog comes in, then those fired once it is in. In the
  // second row the press is recorded as false because the barrier had not arrived, so the later
  // click with detail 1 is ignored.
  it.each([
    ['a tap', [['pointerDown'], ['pointerUp'], ['click', 1]], []],
    ['a press whose click comes once it is in', [['pointerDown']], [['pointerUp'], ['click', 1]]],
    ['a click from assistive technology', [['click', 0]], []],
  ] as const)(
    'a dialog still coming in swallows %s, and closes on the first tap once in',
    async (_name, coming, arrived) => {
      const nav = mount(() => <p>underneath</p>);
      openDismissibleDialog(nav);
      await frames(3);
      const barrier = screen.getByRole('button', { name: 'close it' });
      expect(tapTarget()).toBe(barrier);
      const fire = (events: readonly (readonly [string, number?])[]) =>
        act(async () => {
          // The cast only satisfies the types; the event fired is the one named in the row.
          for (const [event, detail] of events)
            fireEvent[event as 'click'](barrier, detail === undefined ? undefined : { detail });
        });
      await fire(coming);
      await frames(15);
      await fire(arrived);
      expect(nav.routes).toHaveLength(2);
      await tapOn(barrier);
      expect(nav.routes).toHaveLength(1);
    },
  );

  it('swallows a tap on a dialog on its way out instead of passing it to the page below', async () => {
    const nav = mount(() => <p>underneath</p>);
    openDismissibleDialog(nav);
    await frames(15);
    act(() => nav.pop());
    await frames(3);
    expect(screen.queryByRole('button', { name: 'close it', hidden: true })).not.toBeNull();
    // The leaving dialog is off the route list but still drawn, and it must take the tap until its
    // exit ends.
    expect(tapTarget().closest('[data-route-name="home"]')).toBeNull();
    await frames(15);
    expect(tapTarget().closest('[data-route-name="home"]')).not.toBeNull();
  });

  it('keeps a barrier that is not dismissible closed to taps', async () => {
    const nav = mount(() => <p>underneath</p>);
    act(
      () =>
        void showGeneralDialog(nav, { pageBuilder: () => <p>stays</p>, barrierLabel: 'barrier' }),
    );
    await frames(15);
    // A barrier that is no control has no name to find it by.
    expect(screen.queryByLabelText('barrier')).toBeNull();
    // This detail 0 click would close a dismissible dialog by now; here the barrier has no click
    // handler at all.
    await act(async () => fireEvent.click(document.querySelector('.tk-barrier')!));
    expect(nav.routes).toHaveLength(2);
  });

  it('tells a view subscribed to the route observer about its own route', async () => {
    const observer = new RouteObserver();
    const heard: string[] = [];
    function Home() {
      useRouteAware(observer, {
        didPush: () => heard.push('didPush'),
        didPushNext: () => heard.push('didPushNext'),
        didPopNext: () => heard.push('didPopNext'),
      });
      return <p>home</p>;
    }
    const nav = mount(() => <Home />, [observer]);
    act(() => void nav.push(new MaterialPageRoute({ builder: () => <p>next</p> })));
    await frames(25);
    act(() => void nav.pop());
    // No frames run after the pop, so `didPopNext` must come with the pop itself and not at the
    // end of the transition.
    expect(heard).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });
});
