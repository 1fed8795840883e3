/*
 * Checks the scaling from design canvas to screen against a fake 375 × 812 window, for the default
 * canvas and a custom one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenMetrics, screenMetrics } from './ScreenMetrics';
import { ScreenUtil } from './ScreenUtil';

const phone = {
  innerWidth: 375,
  innerHeight: 812,
  devicePixelRatio: 3,
  visualViewport: null,
} as unknown as Window & typeof globalThis;

// The canvas and metrics are static, so they outlast a test; init without sizes restores 1125 ×
// 2436.
afterEach(() => ScreenUtil.init({ metrics: screenMetrics }));

describe('ScreenUtil', () => {
  it('scales the 1125 × 2436 canvas to the screen, fonts like widths', () => {
    ScreenUtil.init({ metrics: new ScreenMetrics(phone) });
    expect(ScreenUtil.setWidth(1125)).toBe(375);
    expect(ScreenUtil.setHeight(2436)).toBe(812);
    // The width scale is 375 / 1125, a third: 83.93 becomes about 27.9767 and font size 30 becomes
    // 10.
    expect(ScreenUtil.setWidth(83.93)).toBeCloseTo(27.9767, 4);
    expect(ScreenUtil.setSp(30)).toBe(10);
  });

  it('takes another canvas when told', () => {
    ScreenUtil.init({ designWidth: 750, designHeight: 1334, metrics: new ScreenMetrics(phone) });
    expect(ScreenUtil.setWidth(750)).toBe(375);
    expect(ScreenUtil.setHeight(1334)).toBe(812);
  });
});
