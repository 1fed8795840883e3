/*
 * Checks how the toast safe area reacts to a keyboard, simulated by shrinking a stubbed visual
 * viewport and having the shared screen metrics read it again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { screenMetrics } from '../../../../toolkit/screen/ScreenMetrics';
import { ToastSafeArea } from './animation';

function showKeyboard(height: number) {
  // Configurable, because each call defines the property anew.
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: {
      height: window.innerHeight - height,
      offsetTop: 0,
      addEventListener() {},
      removeEventListener() {},
    },
  });
  act(() => screenMetrics.refresh());
}

// The metrics are shared, so the override and the keyboard height must not outlast a test.
afterEach(() => {
  screenMetrics.setSafeAreaOverride(null);
  showKeyboard(0);
});

describe('toast safe area', () => {
  it('keeps clear of the bottom inset, which an open keyboard covers instead of adding to', () => {
    act(() => screenMetrics.setSafeAreaOverride({ top: 44, right: 0, bottom: 34, left: 0 }));
    const { getByText } = render(
      <ToastSafeArea>
        <span>提示</span>
      </ToastSafeArea>,
    );
    const box = () => getByText('提示').parentElement!.style;
    expect([box().top, box().bottom]).toEqual(['44px', '34px']);
    showKeyboard(300);
    // The 300 px keyboard exceeds the 34 px inset, so max(0, 34 − 300) leaves 0.
    expect([box().top, box().bottom]).toEqual(['44px', '0px']);
  });
});
