import { describe, expect, it, vi } from 'vitest';
import { lazySecureStorage } from './lazyServices';
import type { SecureStorage } from './secure_storage/types';

describe('services loaded at first use', () => {
  it('share one load, and after a failed load the next call loads again', async () => {
    const storage: SecureStorage = {
      read: vi.fn(async () => 'kept'),
      write: vi.fn(async () => undefined),
      delete: vi.fn(async () => undefined),
    };
    const load = vi
      .fn<() => Promise<SecureStorage>>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue(storage);
    const lazy = lazySecureStorage(load);
    // Both calls wait on the failed load and fail with it.
    await expect(Promise.all([lazy.read('a'), lazy.read('b')])).rejects.toThrow(
      'chunk did not arrive',
    );
    expect(load).toHaveBeenCalledOnce();
    // The retry loads again, and later calls share that load.
    await expect(lazy.read('a')).resolves.toBe('kept');
    await lazy.write('a', 'x');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
