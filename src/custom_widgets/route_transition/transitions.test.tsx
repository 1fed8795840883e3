/*
 * Renders real routes in a navigator and reads the inline styles their transitions write. Each
 * test mounts a lower page, pushes another over it and steps the clock by hand inside `act`, so
 * React has applied the styles before they are read. Slide offsets, the width of the swipe strip
 * and the fade's opacity are checked this way.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  GlobalKey,
  Navigator,
  screenMetrics,
  standardEasing,
  type NavigatorState,
} from '../../toolkit';
import { FadeInRoute } from './FadeInRoute';
import { ModifiedCupertinoTransition } from './ModifiedCupertinoTransition';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const clock = steppedClockPerTest();
// The override lives in a shared object, so a safe area left set would widen the strip in later
// tests.
afterEach(() => {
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
  // Climbs from the text to the first box with a transform but stops at the route's own box, so an
  // outer element's movement isn't taken for this page's. An empty string means the page is at
  // rest.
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
    // This frame only starts the animation; the 15 after it make up the 150 ms.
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
    // With no inset the minimum of 20 holds; a left inset of 44 is larger and takes over, without
    // the page being pushed again.
    act(() => screenMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 0, left: 44 }));
    expect(strip().dataset.edgeWidth).toBe('44');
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
    // Nine frames of 10 ms are 90 of 300 ms, hence 0.3; the 21 that follow complete the 300.
    act(() => clock.frames(9, 10));
    expect(opacity()).toBeCloseTo(0.3, 10);
    act(() => clock.frames(21, 10));
    expect(opacity()).toBe(1);
  });
});
