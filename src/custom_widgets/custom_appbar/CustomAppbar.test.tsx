/*
 * Tests the top bar alone and inside a real navigator. The colour cases need only the bar, while
 * the back-button cases push a page holding the bar and a text field above a home page, then count
 * the routes left after a tap. Screen metrics are shared between tests, so a faked viewport has to
 * be undone after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../toolkit/navigator/GlobalKey';
import { Navigator } from '../../toolkit/navigator/Navigator';
import type { NavigatorState } from '../../toolkit/navigator/NavigatorState';
import { MaterialPageRoute } from '../../toolkit/navigator/PageRoute';
import { screenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { CustomAppbar, isOpaqueBlack } from './CustomAppbar';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const clock = steppedClockPerTest();
afterEach(() => {
  // Deleting works because the keyboard test defines the property as configurable; where it was
  // never defined, this does nothing.
  Reflect.deleteProperty(window, 'visualViewport');
  // The refresh must follow the deletion, otherwise the metrics would keep the 300-px keyboard
  // inset for the next test.
  act(() => screenMetrics.refresh());
});

/**
 * Returns the navigator with two routes on it, home and the page under test, so a pop is seen as
 * the count going from 2 to 1.
 */
function mountWithPage(bar: React.ReactNode): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => [new MaterialPageRoute({ builder: () => <p>home</p> })]}
    />,
  );
  // The key is read only after render, since the navigator has to be mounted before it has a
  // state.
  const nav = key.currentState as NavigatorState;
  act(
    () =>
      void nav.push(
        new MaterialPageRoute({
          builder: () => (
            <>
              {bar}
              <input aria-label="field" />
            </>
          ),
        }),
      ),
  );
  act(() => clock.frames(25));
  return nav;
}

describe('CustomAppbar', () => {
  it.each([
    ['#000000', true],
    ['#000', true],
    ['black', true],
    ['rgb(0, 0, 0)', true],
    ['rgba(0,0,0,1)', true],
    ['#000000ff', true],
    ['#111111', false],
    ['rgba(0, 0, 0, 0.9)', false],
    ['#00000080', false],
    ['#FFFFFF', false],
  ])('treats %s as opaque black: %s', (color, black) => {
    expect(isOpaqueBlack(color)).toBe(black);
  });

  it('whitens icon and title on black only', () => {
    render(
      <>
        <CustomAppbar height={44} backgroundColor="#000000" showBack title="黑" onBack={() => {}} />
        <CustomAppbar
          height={44}
          backgroundColor="rgba(0,0,0,0.5)"
          showBack
          title="半透明"
          onBack={() => {}}
        />
      </>,
    );
    // Buttons come back in document order, so the first belongs to the black bar and the second to
    // the translucent one.
    const [onBlack, onGrey] = screen
      .getAllByRole('button', { name: '返回' })
      .map((b) => b.querySelector('img') as HTMLImageElement);
    expect(onBlack.style.filter).toContain('invert(1)');
    expect(onGrey.style.filter).toBe('');
    expect(screen.getByText('黑').style.color).toBe('rgb(255, 255, 255)');
    // This is the default title colour #2B2A29 in decimal.
    expect(screen.getByText('半透明').style.color).toBe('rgb(43, 42, 41)');
  });

  it('pops the page by default, closing the on-screen keyboard first', () => {
    const nav = mountWithPage(
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="页" />,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    // The keyboard covers the bottom 300 px of the viewport.
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: {
        height: window.innerHeight - 300,
        offsetTop: 0,
        // The fake viewport sends no events, which is why the metrics are refreshed by hand below.
        addEventListener() {},
        removeEventListener() {},
      },
    });
    act(() => screenMetrics.refresh());
    // Guards the setup: the back button takes focus away only when the bottom inset is above zero.
    expect(screenMetrics.getSnapshot().viewInsets.bottom).toBe(300);
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Both effects must come from the single tap: the field loses focus and the page is gone.
    expect(document.activeElement).not.toBe(field);
    expect(nav.routes).toHaveLength(1);
  });

  it('runs onBack instead of popping', () => {
    const onBack = vi.fn();
    const nav = mountWithPage(
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="页" onBack={onBack} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The count stays at 2 because a given onBack returns before the default pop.
    expect(nav.routes).toHaveLength(2);
  });
});
