import { describe, expect, it } from 'vitest';
import { FakeHost } from '../channels/fakeHost';
import { VibrationHaptics } from '../haptics/haptics';
import { HostSystemChrome, SYSTEM_CHANNEL } from './systemChrome';

describe('HostSystemChrome', () => {
  it('locks the browser where it can and tells the host either way', async () => {
    const host = new FakeHost().answer(SYSTEM_CHANNEL, 'setPreferredOrientations', null);
    const locks: string[] = [];
    const chrome = new HostSystemChrome(
      () => host,
      () => ({
        lock: async (o) => {
          locks.push(o);
          throw new Error('NotSupportedError: not in full screen');
        },
        unlock: () => locks.push('unlock'),
      }),
    );
    await chrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await chrome.setPreferredOrientations(['portraitUp', 'landscapeLeft']);
    expect(locks).toEqual(['portrait', 'unlock']);
    expect(host.callsTo(SYSTEM_CHANNEL, 'setPreferredOrientations').map((c) => c.args)).toEqual([
      { orientations: ['portraitUp', 'portraitDown'] },
      { orientations: ['portraitUp', 'landscapeLeft'] },
    ]);
  });

  it('passes the bar style on, and a host that does not know it is no error', async () => {
    const host = new FakeHost();
    const chrome = new HostSystemChrome(
      () => host,
      () => undefined,
    );
    const style = {
      systemNavigationBarColor: 0xff000000,
      statusBarColor: 0x00ffffff,
      statusBarIconBrightness: 'dark' as const,
    };
    await expect(chrome.setSystemUIOverlayStyle(style)).resolves.toBeUndefined();
    expect(host.callsTo(SYSTEM_CHANNEL, 'setSystemUIOverlayStyle')[0].args).toEqual(style);
  });
});

describe('VibrationHaptics', () => {
  it('vibrates where the browser can, and stays quiet where it cannot or throws', () => {
    const patterns: number[] = [];
    const haptics = new VibrationHaptics({ vibrate: (ms) => patterns.push(ms) > 0 });
    haptics.selectionClick();
    haptics.heavyImpact();
    haptics.vibrate(50);
    expect(patterns).toHaveLength(3);
    expect(patterns[2]).toBe(50);
    expect(() => new VibrationHaptics(undefined).mediumImpact()).not.toThrow();
    expect(() =>
      new VibrationHaptics({
        vibrate: () => {
          throw new Error('blocked');
        },
      }).lightImpact(),
    ).not.toThrow();
  });
});
