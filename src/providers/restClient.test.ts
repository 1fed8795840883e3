import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('../utils/HttpOperation');
  vi.resetModules();
});

describe('restClient', () => {
  it('fetches the client again after its code failed to arrive, handlers installed first', async () => {
    vi.resetModules();
    vi.doMock('../utils/HttpOperation', () => {
      throw new Error('chunk not loaded');
    });
    const { restClient } = await import('./restClient');
    await expect(restClient()).rejects.toThrow();

    vi.doUnmock('../utils/HttpOperation');
    const { HttpOperation } = await import('../utils/HttpOperation');
    const install = vi.spyOn(HttpOperation, 'setInterceptors').mockImplementation(() => {});
    await expect(restClient()).resolves.toBe(HttpOperation);
    expect(install).toHaveBeenCalledOnce();
    // After resetModules the client's whole module graph is imported afresh: slow on a busy machine.
  }, 20_000);
});
