/*
 * Checks the start-up values that layouts read and the order and content of a colour table. The
 * `AppInit` cases call a static method and then read the static fields it set, which carry over
 * between cases, so each case sets its own input first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppInit } from './AppInit';
import { config, overrideConfig } from './config';
import { Constants } from './Constants';

/**
 * Read before any case overrides it, so the hook can put the starting platform back after each
 * one.
 */
const platform = config.platform;
afterEach(() => overrideConfig({ platform }));

describe('AppInit.getCurrentScreenSize', () => {
  // The limit is exclusive: 374.9 is below 375 and gives 14, while 375 gives 16. NaN fails the
  // comparison and also gives 16.
  it.each([
    [374.9, 14],
    [375, 16],
    [414, 16],
    [Number.NaN, 16],
  ])('a screen %s wide gives the font size %s', (width, fontSize) => {
    AppInit.getCurrentScreenSize({ ctx: { width, height: 800 } });
    expect(AppInit.devcie_width).toBe(width);
    expect(AppInit.device_height).toBe(800);
    expect(AppInit.fontSize_16_375).toBe(fontSize);
  });
});

describe('AppInit.updateNotchScreen', () => {
  it.each([
    ['ios', 20, false],
    ['ios', 20.5, true],
    ['android', 44, false],
  ] as const)('%s with a top inset of %s: notch %s', (os, top, notch) => {
    overrideConfig({ platform: os });
    AppInit.updateNotchScreen({ top, right: 0, bottom: 0, left: 0 });
    expect(AppInit.isIOSNotchScreen).toBe(notch);
  });
});

describe('Constants.xingzuoColors', () => {
  it('keeps the twelve letters in order, the four pairs repeating, and nothing else', () => {
    const colours = Constants.xingzuoColors;
    expect([...colours.keys()].join('')).toBe('zxcasdfghjkl');
    expect(colours.get('s')).toEqual(colours.get('z'));
    expect(colours.get('l')).toEqual({ color1: 0xfff5413d, color2: 0xffffdad9 });
    expect(colours.get('q')).toBeUndefined();
  });
});
