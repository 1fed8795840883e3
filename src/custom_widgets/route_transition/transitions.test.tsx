import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  GlobalKey,
  ManualScheduler,
  Navigator,
  screenMetrics,
  standardEasing,
  useScheduler,
  type NavigatorState,
} from '../../toolkit';
import { FadeInRoute } from './FadeInRoute';
import { ModifiedCupertinoTransition } from './ModifiedCupertinoTransition';

let clock: ManualScheduler;
let restore: () => void;
beforeEach(() => {
  clock = new ManualScheduler();
  restore = useScheduler(clock);
});
afterEach(() => {
  restore();
  screenMetrics.setSafeAreaOverride(null);
});

function mount(): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => [new ModifiedCupertinoTransition({ builder: () => <p>below</p> })]}
    />,
  );
  return key.currentState as NavigatorState;
}

/** The transform of the nearest box that a transition moves. */
const movedBy = (text: string) => {
  let node: HTMLElement | null = screen.getByText(text);
  while (node && !node.style.transform && !node.classList.contains('tk-route'))
    node = node.parentElement;
  return node?.style.transform ?? '';
};

describe('ModifiedCupertinoTransition', () => {
  it('slides the new page in from the right along the standard easing while the page below stays', () => {
    const nav = mount();
    act(() => void nav.push(new ModifiedCupertinoTransition({ builder: () => <p>above</p> })));
    expect(movedBy('above')).toBe('translate(100%, 0%)');
    act(() => clock.frames(1, 10));
    act(() => clock.frames(15, 10)); // 150 ms of 300
    const expected = (1 - standardEasing.transform(0.5)) * 100;
    expect(parseFloat(movedBy('above').slice('translate('.length))).toBeCloseTo(expected, 6);
    expect(movedBy('below')).toBe('');
    act(() => clock.frames(15, 10));
    expect(movedBy('above')).toBe('');
    expect(movedBy('below')).toBe('');
  });

  it('takes back-swipes in a strip as wide as the leading safe area, at least 20', () => {
    const nav = mount();
    act(() => void nav.push(new ModifiedCupertinoTransition({ builder: () => <p>above</p> })));
    const strip = () => screen.getByText('above').closest('.tk-back-gesture') as HTMLElement;
    expect(strip().dataset.edgeWidth).toBe('20');
    act(() => screenMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 0, left: 44 }));
    expect(strip().dataset.edgeWidth).toBe('44');
  });

  it('swipes only from inside the strip of a page that may go, and lets a tap there through', () => {
    const nav = mount();
    let taps = 0;
    const page = () => <button onClick={() => taps++}>above</button>;
    act(() => void nav.push(new ModifiedCupertinoTransition({ builder: page })));
    act(() => clock.frames(31, 10));
    const pointer = (type: string, x: number) =>
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x });
    const drag = (text: string, fromX: number, toX: number) =>
      act(() => {
        screen.getByText(text).dispatchEvent(pointer('pointerdown', fromX));
        // The first move past the slop starts the drag, the next one moves the page.
        window.dispatchEvent(pointer('pointermove', (fromX + toX) / 2));
        window.dispatchEvent(pointer('pointermove', toX));
        window.dispatchEvent(pointer('pointerup', toX));
      });

    drag('above', 25, 65); // just outside the 20-wide strip
    expect(nav.routes).toHaveLength(2);
    drag('above', 5, 5);
    act(() => screen.getByText('above').click());
    expect(taps).toBe(1);

    drag('above', 5, 45);
    expect(nav.routes).toHaveLength(1);
    act(() => clock.frames(90, 10));
    drag('below', 5, 45); // the first route stays
    expect(nav.routes).toHaveLength(1);
    expect(nav.userGestureInProgress).toBe(false);
  });
});

describe('FadeInRoute', () => {
  it('is transparent when pushed, opaque after 300 ms, and linear between', () => {
    const nav = mount();
    act(() => void nav.push(new FadeInRoute({ pageBuilder: () => <p>faded</p> })));
    const opacity = () => {
      let node: HTMLElement | null = screen.getByText('faded');
      while (node && node.style.opacity === '') node = node.parentElement;
      return Number(node?.style.opacity ?? '1');
    };
    expect(opacity()).toBe(0);
    act(() => clock.frames(1, 10));
    act(() => clock.frames(9, 10));
    expect(opacity()).toBeCloseTo(0.3, 10);
    act(() => clock.frames(21, 10));
    expect(opacity()).toBe(1);
  });
});
