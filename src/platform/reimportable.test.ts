/*
 * Drives the retry wrapper with mocked `load` and `importAddress` functions, so no module is
 * really fetched. The wrapper calls `load` until a rejection names a file address, and from then
 * on goes through `importAddress` with a rising `retry` number. That state lives in the wrapper's
 * closure, so each test wraps its own import.
 */
import { describe, expect, it, vi } from 'vitest';
import { reimportable } from './reimportable';

const chunkError = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('reimportable', () => {
  it('asks for a failed file again under a new query at each later attempt', async () => {
    const module = { page: 'welcome' };
    // Rejects at every call, so the success at the third attempt can only come through
    // `importAddress`.
    const load = vi.fn().mockRejectedValue(chunkError('https://app.example/_app/Welcome-1a.js'));
    const importAddress = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('still offline'))
      .mockResolvedValueOnce(module);
    const importPage = reimportable(load, importAddress);

    await expect(importPage()).rejects.toThrow('Failed to fetch');
    await expect(importPage()).rejects.toThrow('still offline');
    await expect(importPage()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
    // The first call fails in `load` and fixes the address; the second and third append 1 and 2 to
    // that same address, so the queries do not pile up.
    expect(importAddress.mock.calls).toEqual([
      ['https://app.example/_app/Welcome-1a.js?retry=1'],
      ['https://app.example/_app/Welcome-1a.js?retry=2'],
    ]);
  });

  it('tries the import itself again when the error names no address, and keeps a good load', async () => {
    const module = { page: 'home' };
    // With no address to remember, each call goes back to `load`, also after a success: the
    // wrapper keeps no module itself.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue(module);
    const importAddress = vi.fn();
    const importPage = reimportable(load, importAddress);

    await expect(importPage()).rejects.toThrow('Importing');
    await expect(importPage()).resolves.toBe(module);
    await expect(importPage()).resolves.toBe(module);
    expect(importAddress).not.toHaveBeenCalled();
  });

  it('takes no address from an error that is not a failed fetch of the module', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('module threw, see https://docs.example/errors#42'))
      .mockResolvedValue({});
    const importAddress = vi.fn();
    const importPage = reimportable(load, importAddress);
    await importPage().catch(() => undefined);
    await importPage();
    expect(load).toHaveBeenCalledTimes(2);
    expect(importAddress).not.toHaveBeenCalled();
  });

  it('adds to a query the address already has', async () => {
    const importAddress = vi.fn().mockResolvedValue({});
    // The address already has a `?`, so the retry number is joined with `&` and `t=5` stays a
    // parameter of its own.
    const importPage = reimportable(
      () => Promise.reject(chunkError('http://127.0.0.1:5173/src/pages/Home.tsx?t=5')),
      importAddress,
    );
    await importPage().catch(() => undefined);
    await importPage();
    expect(importAddress).toHaveBeenCalledWith(
      'http://127.0.0.1:5173/src/pages/Home.tsx?t=5&retry=1',
    );
  });
});
