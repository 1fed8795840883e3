/*
 * Counts handler installs through a spy that still runs the real method: restClient() installs
 * before its promise is awaited, and restClientNow() installs again, hence two calls.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { HttpOperation } from '../utils/HttpOperation';
import { restClient, restClientNow } from './restClient';

afterEach(() => vi.restoreAllMocks());

it('hands out the client only after installing its handlers, later or at once', async () => {
  const install = vi.spyOn(HttpOperation, 'setInterceptors');
  const handedOut = restClient();
  expect(install).toHaveBeenCalledTimes(1);
  await expect(handedOut).resolves.toBe(HttpOperation);
  expect(restClientNow()).toBe(HttpOperation);
  expect(install).toHaveBeenCalledTimes(2);
});
