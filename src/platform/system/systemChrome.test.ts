import { describe, expect, it, vi } from 'vitest';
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
        // Records the request and then refuses it, so the test also proves that a rejected lock
        // doesn't stop the call to the host.
        lock: async (o) => {
          locks.push(o);
          throw new Error('NotSupportedError: not in full screen');
        },
        unlock: () => locks.push('unlock'),
      }),
    );
    await chrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await chrome.setPreferredOrientations(['portraitUp', 'landscapeLeft']);
    // Two portrait directions reduce to one `portrait` lock. Portrait mixed with landscape has no
    // common target, so the earlier lock is released instead.
    expect(locks).toEqual(['portrait', 'unlock']);
    expect(host.callsTo(SYSTEM_CHANNEL, 'setPreferredOrientations').map((c) => c.args)).toEqual([
      { orientations: ['portraitUp', 'portraitDown'] },
      { orientations: ['portraitUp', 'landscapeLeft'] },
    ]);
  });

  it("tries the browser's own lock only in full screen, where the browser can grant it", async () => {
    const host = new FakeHost().answer(SYSTEM_CHANNEL, 'setPreferredOrientations', null);
    const locks: string[] = [];
    const orientation = {
      lock: async (o: string) => void locks.push(o),
      unlock: () => void locks.push('unlock'),
    };
    const page: { fullscreenElement: object | null } = { fullscreenElement: null };
    vi.stubGlobal('screen', { orientation });
    vi.stubGlobal('document', page);
    try {
      // No orientation source is passed, so the default one reads the stubbed globals on every
      // call; that is why changing `page` below takes effect on the same object.
      const chrome = new HostSystemChrome(() => host);
      await chrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
      expect(locks).toEqual([]);
      page.fullscreenElement = {};
      await chrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
      expect(locks).toEqual(['portrait']);
      // The host is told either way.
      expect(host.callsTo(SYSTEM_CHANNEL, 'setPreferredOrientations')).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('passes the bar style on, and a host that does not know it is no error', async () => {
    // No answer is set up for the style method, and the call must still resolve, because a host
    // failure is logged and not passed on.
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
