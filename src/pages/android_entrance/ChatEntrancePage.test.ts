/*
 * Exercises the persona list request with the REST call stubbed: first how a reply becomes a list
 * or null, then how a request sent early is shared and used up.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installShellPlatform, ok, reply } from '../../../testing/shellFakes';
import { HttpOperation } from '../../utils/HttpOperation';
import {
  fetchIpInfoFromServer,
  requestPersonaListEarly,
  takePersonaList,
} from './ChatEntrancePage';

const star = { starId: 4, userId: 100004, starName: '天机星', starTag: '占卜问事' };
let restore: () => void;

beforeEach(() => {
  restore = installShellPlatform().restore;
});
afterEach(() => {
  vi.restoreAllMocks();
  restore();
});

// The presence of `ipStarList` decides the result, not the code: a reply with code 500 and a list
// still yields its personas.
it.each([
  ['a code of 0', ok({ ipStarList: [star] }), ['天机星']],
  [
    'a code other than 0',
    reply({ code: 500, message: '', data: { ipStarList: [star] } }),
    ['天机星'],
  ],
  ['no list', reply({ code: 500, message: '' }), null],
  ['no reply', null, null],
])('a persona list with %s', async (_, response, names) => {
  vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockResolvedValue(response);
  const list = await fetchIpInfoFromServer();
  expect(list?.map((p) => p.starName) ?? null).toEqual(names);
});

it('takes the request sent at start once, and asks anew after it', async () => {
  const fetch = vi
    .spyOn(HttpOperation, 'httpGetInfoFromServer')
    .mockResolvedValue(ok({ ipStarList: [star] }));
  // Both early calls share one request, and the first take uses it up, so the second take has to
  // send another.
  requestPersonaListEarly();
  requestPersonaListEarly();
  expect((await takePersonaList())?.map((p) => p.starName)).toEqual(['天机星']);
  expect(fetch).toHaveBeenCalledTimes(1);
  await takePersonaList();
  expect(fetch).toHaveBeenCalledTimes(2);
});
