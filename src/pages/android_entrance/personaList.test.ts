/*
 * Checks the persona-list module with `HttpOperation.httpGetInfoFromServer` replaced by a spy, so
 * each case picks the reply and can count the requests. The early request lives in module
 * variables shared by the cases, which is why the clean-up empties them after each one. The cases
 * follow that request from sending, through reading without taking, to a single hand-over, and
 * cover a stopped taker and answers that bring no list.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installShellPlatform, ok, reply } from '../../../testing/shellFakes';
import { HttpOperation } from '../../utils/HttpOperation';
import {
  fetchIpInfoFromServer,
  readEarlyPersonaList,
  requestPersonaListEarly,
  takeEarlyPersonaList,
  takePersonaList,
} from './personaList';

const star = { starId: 4, userId: 100004, starName: '天机星', starTag: '占卜问事' };
let restore: () => void;

beforeEach(() => {
  restore = installShellPlatform().restore;
});
afterEach(() => {
  // A request a case left untaken would be the next case's early one.
  takeEarlyPersonaList(
    () => undefined,
    () => undefined,
  );
  vi.restoreAllMocks();
  restore();
});

// The first two rows differ in `code` yet expect the same names, because the list is read whatever
// the code. The last two have no list to read, so the function resolves to null instead of
// rejecting.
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
  // For a null list the optional chain gives undefined; `?? null` turns it back into the null the
  // table expects.
  expect(list?.map((p) => p.starName) ?? null).toEqual(names);
});

it('hands the request sent at start to one taker, and asks anew after it', async () => {
  const fetch = vi
    .spyOn(HttpOperation, 'httpGetInfoFromServer')
    .mockResolvedValue(ok({ ipStarList: [star] }));
  requestPersonaListEarly();
  // Sent within the caller's event, before anything else the start does.
  expect(fetch).toHaveBeenCalledTimes(1);
  // The second call returns at the guard on `earlyList`, so the count is still 1 after the
  // hand-over below.
  requestPersonaListEarly();
  const names = await new Promise<Array<string | null> | undefined>((resolve, reject) => {
    expect(
      takeEarlyPersonaList((ls) => resolve(ls?.map((p) => p.starName)), reject),
    ).not.toBeNull();
  });
  expect(names).toEqual(['天机星']);
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(
    takeEarlyPersonaList(
      () => undefined,
      () => undefined,
    ),
  ).toBeNull();
  // With the early request gone, this sends its own, which brings the count from 1 to 2.
  await takePersonaList();
  expect(fetch).toHaveBeenCalledTimes(2);
});

it('gives nothing to a taker that stopped before the answer came', async () => {
  let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
  vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockReturnValue(
    new Promise((resolve) => (answer = resolve)),
  );
  requestPersonaListEarly();
  const answered = vi.fn();
  // One spy serves as both callbacks, so a late success and a late failure would each show up in
  // the final check.
  const stop = takeEarlyPersonaList(answered, answered);
  stop?.();
  answer(ok({ ipStarList: [star] }));
  // The answer passes through several promise steps before it could reach the taker. Without this
  // wait the check would pass even if `stop` did nothing.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(answered).not.toHaveBeenCalled();
});

it('lets a page read the early answer once it is in, without taking the request', async () => {
  let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
  vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockReturnValue(
    new Promise((resolve) => (answer = resolve)),
  );
  requestPersonaListEarly();
  expect(readEarlyPersonaList()).toBeNull();
  answer(ok({ ipStarList: [star] }));
  await vi.waitFor(() =>
    expect(readEarlyPersonaList()?.map((p) => p.starName)).toEqual(['天机星']),
  );
  const read = readEarlyPersonaList();
  // Read, not taken: the page still takes the request, and gets the same list.
  const taken = await new Promise<unknown>((resolve, reject) => {
    expect(takeEarlyPersonaList(resolve, reject)).not.toBeNull();
  });
  // `toBe` compares identity: the array kept for reading is the very one the request's promise
  // resolved with, not a second parse.
  expect(taken).toBe(read);
  expect(readEarlyPersonaList()).toBeNull();
});

it.each([
  ['no readable list', () => Promise.resolve(reply({ code: 500, message: '' }))],
  ['a failed request', () => Promise.reject(new Error('offline'))],
])('has nothing to read after %s', async (_, response) => {
  // The table holds functions, so the rejected promise is made only when the request is sent and
  // handlers are attached in the same event.
  vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockImplementation(response);
  requestPersonaListEarly();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(readEarlyPersonaList()).toBeNull();
});
