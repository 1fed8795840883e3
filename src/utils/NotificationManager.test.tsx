/*
 * Opens the manager's dialogs on a real Navigator and checks when they close and which callbacks
 * run. mount() supplies a navigator holding one home page, a test opens a dialog on it, frames()
 * moves the stepped clock through the transition, and a click then ends the dialog. The length of
 * nav.routes is the main measure: 2 means a dialog is open over the home page, 1 means it has
 * gone. The platform setting and the registered dice view are shared by the whole file, so a hook
 * puts them back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideConfig, config } from '../config';
import { backButtonDispatcher } from '../toolkit/back/BackButtonDispatcher';
import { useMaybeRoute, useNavigatorScope } from '../toolkit/navigator/contexts';
import { GlobalKey } from '../toolkit/navigator/GlobalKey';
import { Navigator } from '../toolkit/navigator/Navigator';
import type { NavigatorState } from '../toolkit/navigator/NavigatorState';
import { MaterialPageRoute } from '../toolkit/navigator/PageRoute';
import { NotificationManager, ritualOverlayViews } from './NotificationManager';
import { steppedClockPerTest } from '../../testing/steppedClock';

const clock = steppedClockPerTest();
/**
 * Read while the file loads, before a test can override the platform, so the hook below has the
 * original value to restore.
 */
const platformBefore = config.platform;
afterEach(() => {
  overrideConfig({ platform: platformBefore });
  ritualOverlayViews.touzi = null;
});

/**
 * The stepping happens inside act so that React applies the updates it causes before the next
 * assertion. Tests await it after opening a dialog, before they look for its contents.
 */
const frames = (n = 20) => act(() => clock.frames(n));

function mount(): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => [
        new MaterialPageRoute({ builder: () => <p>home page</p>, settings: { name: 'home' } }),
      ]}
    />,
  );
  // currentState is filled in by rendering. Throwing here gives a clear failure and also narrows
  // the type for the return.
  if (!key.currentState) throw new Error('navigator not mounted');
  return key.currentState;
}

/**
 * The name is the barrier label set in NotificationManager.tsx, so changing that label breaks each
 * test that taps through this helper.
 */
const barrier = () => screen.getByRole('button', { name: '你好' });

describe('NotificationManager dialogs', () => {
  it('closes the alert before calling sureClick, and before cancelClick when one is given', async () => {
    const nav = mount();
    const seen: string[] = [];
    // Read inside the callbacks, so it records how many routes were left at the moment each one
    // ran.
    const depth = () => nav.routes.length;
    act(() =>
      NotificationManager.showAlert(
        nav,
        '确定吗？',
        '确定',
        () => seen.push(`sure at ${depth()}`),
        {
          title: '提示',
          cancelTitle: '取消',
          cancelClick: () => seen.push(`cancel at ${depth()}`),
        },
      ),
    );
    await frames();
    expect(depth()).toBe(2);
    await act(async () => fireEvent.click(screen.getByText('确定')));
    act(() =>
      NotificationManager.showAlert(nav, '再一次', '确定', () => {}, {
        cancelTitle: '取消',
        cancelClick: () => seen.push(`cancel at ${depth()}`),
      }),
    );
    await frames();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // Each callback saw 1 route, the home page alone, so the dialog had already been popped. If
    // the callback ran first, the text would be "sure at 2".
    expect(seen).toEqual(['sure at 1', 'cancel at 1']);
  });

  it('closes an alert on a barrier tap without calling either action', async () => {
    const nav = mount();
    const sure = vi.fn();
    const cancel = vi.fn();
    act(() =>
      NotificationManager.showAlert(nav, '内容', '好', sure, {
        cancelTitle: '不',
        cancelClick: cancel,
      }),
    );
    await frames();
    await act(async () => fireEvent.click(barrier()));
    await frames();
    expect(nav.routes).toHaveLength(1);
    expect(sure).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('draws no title and one full-width button when none are given', async () => {
    const nav = mount();
    act(() => NotificationManager.showAlert(nav, '只有一个按钮', '知道了', () => {}));
    await frames();
    const card = document.querySelector('.custom-alert') as HTMLElement;
    expect(card.querySelectorAll('button')).toHaveLength(1);
    // An exact match of the whole card: the content followed directly by the button's text. An
    // empty-title placeholder or a default cancel label would show up here as extra text.
    expect(card.textContent).toBe('只有一个按钮知道了');
  });

  it('keeps the consent dialog through barrier taps and back requests; agreeing closes it first', async () => {
    overrideConfig({ platform: 'android' });
    const nav = mount();
    // The mock returns the route count at the time of the call, which lets the last assertion
    // check that the dialog closed before sureClick ran.
    const sure = vi.fn(() => nav.routes.length);
    act(() => NotificationManager.showAgreementAlert(nav, sure));
    await frames();
    fireEvent.click(document.querySelector('.tk-barrier') as HTMLElement);
    // Dispatching back is asynchronous because the route's willPop is. The consent dialog is
    // pushed as modal, so willPop answers 'doNotPop' and the count below stays at 2.
    await act(async () => {
      await backButtonDispatcher.dispatch('host');
    });
    await frames();
    expect(nav.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText('同意')));
    expect(sure).toHaveReturnedWith(1);
  });

  it('has only the agree button on iOS', async () => {
    overrideConfig({ platform: 'ios' });
    const nav = mount();
    act(() => NotificationManager.showAgreementAlert(nav, () => {}));
    await frames();
    expect(screen.queryByText('不同意')).toBeNull();
    // Reads the inline style, since the test DOM does no layout and a measured width would say
    // nothing.
    expect((screen.getByText('同意') as HTMLElement).style.width).toBe('234px');
  });

  it('passes the private-or-public choice to sureClick, starting on public', async () => {
    const nav = mount();
    const sure = vi.fn();
    const open = () =>
      act(() =>
        NotificationManager.showSpecialDialog(
          nav,
          '发送心情之后，不可更改，只能删除哦！',
          '确认发送',
          sure,
          { title: '发送心情确认', cancelTitle: '返回编辑' },
        ),
      );
    open();
    await frames();
    await act(async () => fireEvent.click(screen.getByText('确认发送')));
    await frames();
    open();
    await frames();
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('私密')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('确认发送')));
    // The first dialog is confirmed with the switch untouched and passes false, for public. The
    // second is switched once to "私密" and passes true.
    expect(sure.mock.calls).toEqual([[false], [true]]);
  });
});

/** A stand-in of the ritual's dice view: closes its own route after 2 s unless already closed. */
function FakeDice({ data }: { data: string }): ReactNode {
  const scope = useNavigatorScope();
  const route = useMaybeRoute();
  return (
    <button
      type="button"
      onClick={() => {
        // pop() acts on the navigator's top route. Without the isCurrent check, a click arriving
        // after this dialog had been closed could pop the page beneath it.
        if (route?.isCurrent) scope?.navigator.pop();
      }}
    >
      dice {data}
    </button>
  );
}

describe('NotificationManager overlays', () => {
  it('calls the function once when the dice overlay closes, however it closes', async () => {
    const nav = mount();
    ritualOverlayViews.touzi = (data) => <FakeDice data={data} />;
    const done = vi.fn();
    act(() => NotificationManager.showTZAniView(nav, done, '1,2,3'));
    await frames();
    expect(screen.getByText('dice 1,2,3')).toBeInTheDocument();
    await act(async () => fireEvent.click(barrier()));
    await frames();
    // The route calls markClosed from both didComplete and dispose, but a promise settles once, so
    // the callback hung on it runs once.
    expect(done).toHaveBeenCalledTimes(1);

    act(() => NotificationManager.showTZAniView(nav, done, '4,5,6'));
    await frames();
    await act(async () => fireEvent.click(screen.getByText('dice 4,5,6')));
    await frames();
    // The same mock serves both overlays, so 2 means the second closing added exactly one call,
    // this time through the view's own pop instead of the barrier.
    expect(done).toHaveBeenCalledTimes(2);
    expect(nav.routes).toHaveLength(1);
  });

  it('goes straight on when the rituals have not put their view in place', () => {
    const nav = mount();
    const done = vi.fn();
    // No test here registers a gxt view, so the manager takes its no-view branch: it calls the
    // function synchronously and pushes nothing. That is why no act or frames() is needed.
    NotificationManager.showTJGxtAni(nav, done, '010101');
    expect(done).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });
});
