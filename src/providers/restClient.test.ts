import { afterEach, expect, it, vi } from 'vitest';
import { HttpOperation } from '../utils/HttpOperation';
import { restClient } from './restClient';

afterEach(() => vi.restoreAllMocks());

it('hands out the client only after installing its handlers', async () => {
  const install = vi.spyOn(HttpOperation, 'setInterceptors');
  const handedOut = restClient();
  expect(install).toHaveBeenCalled();
  await expect(handedOut).resolves.toBe(HttpOperation);
});
