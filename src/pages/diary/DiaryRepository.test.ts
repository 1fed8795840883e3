/*
 * Checks how diary entries are read from JSON, how pages of 20 are asked for and merged, and how
 * the cached lists behave through fetches, new diaries and user switches. DiaryRepository keeps
 * its state statically, so beforeEach signs in a known user and empties it. The network is a spy
 * on HttpOperation; where timing matters, the test keeps the promise's resolver and decides what
 * happens between request and reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, reply } from '../../../testing/shellFakes';
import { config } from '../../config';
import { DiaryModel } from '../../models/chat_model/DiaryModel';
import { UserModel } from '../../models/UserModel';
import { switchUserScope } from '../../providers/userScope';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { HttpOperation } from '../../utils/HttpOperation';
import { DiaryRepository } from './DiaryRepository';
import { appendDiaryPage, diaryPageIndex, diaryPageSkip } from './diaryPaging';

/**
 * One entry as the server sends it. `extra` is spread last, so a test can override any field with
 * a bad or different value.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 10002,
  name: '晚风',
  text: `日记${id}`,
  likeNum: 0,
  createTime: '2024-03-05 21:07:09',
  publicStatus: 'Y',
  mySelf: 'N',
  ...extra,
});
const page = (ids: number[]) => ok({ moodDiaryRecording: { list: ids.map((id) => entry(id)) } });
/**
 * Counts downwards: range(30, 20) gives 30 to 11, twenty ids.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);
const model = (id: number) => new DiaryModel({ id: String(id) });

beforeEach(() => {
  const user = new UserModel();
  user.userID = '10001';
  // The token reappears in the expected request arguments, which shows that fetches use the
  // current user.
  user.token = 'token-1';
  UserInfoProvider.currentUser = user;
  DiaryRepository.clearAllDiaries();
});
afterEach(() => vi.restoreAllMocks());

describe('DiaryModel.fromJson', () => {
  it('takes an id given as a number or as its digits alike, and writes the nine keys in order', () => {
    const a = DiaryModel.fromJson(entry(42));
    const b = DiaryModel.fromJson(entry(42, { id: '42', userId: '10002' }));
    expect([a.id, a.userId]).toEqual(['42', '10002']);
    expect(b.toJson()).toEqual(a.toJson());
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'userId',
      'userAvatar',
      'name',
      'text',
      'likeNum',
      'createTime',
      'publicStatus',
      'mySelf',
    ]);
  });

  // The host is put directly in front of the path, so '.evil.test/a.png', which has no leading
  // slash, would lengthen the host name itself. Such a path gives null, the same as no avatar.
  it.each([
    ['a path', '/avatar/u1.svg', `${config.avatarBaseUrl}/avatar/u1.svg`],
    ['no avatar', null, null],
    ['an empty avatar', '', null],
    ['a path that would leave the avatar host', '.evil.test/a.png', null],
    ['a climb out of the avatar folder', '/../../x.png', null],
  ])('puts the avatar host in front of %s', (_what, userAvatar, expected) => {
    expect(DiaryModel.fromJson(entry(1, { userAvatar })).userAvatar).toBe(expected);
  });

  it.each([
    ['likeNum as text', { likeNum: '3' }, 'likeNum'],
    ['name as a number', { name: 7 }, 'name'],
    ['id as a boolean', { id: true }, 'id'],
    ['id as a fraction', { id: 1.5 }, 'id'],
  ])('fails on %s', (_what, bad, field) => {
    // toThrow with a string looks for it in the message, so the error has to name the field that
    // failed.
    expect(() => DiaryModel.fromJson(entry(1, bad))).toThrow(field);
  });

  it('leaves absent keys absent', () => {
    const d = DiaryModel.fromJson({ id: 3 });
    expect([d.userAvatar, d.name, d.likeNum, d.mySelf]).toEqual([null, null, null, null]);
  });
});

describe('the paging rule', () => {
  // The rows follow from 20 entries a page: 45 held are two full pages and 5 more, so page 3 is
  // asked for and its first 5 entries are skipped. Exactly 40 held also asks for page 3 but skips
  // none.
  it.each([
    [0, 1, 0],
    [7, 1, 7],
    [20, 2, 0],
    [25, 2, 5],
    [40, 3, 0],
    [41, 3, 1],
    [45, 3, 5],
  ])('%i held asks page %i and skips %i', (held, pageIndex, skip) => {
    expect([diaryPageIndex(held), diaryPageSkip(held)]).toEqual([pageIndex, skip]);
  });

  // Entries are dropped by position first and then by id. In the third case, 4 held wouldn't
  // matter: skip 1 passes over 19 and 18 is added. In the second case skip is 0, and 9 is left out
  // because its id is already held.
  it.each([
    ['a plain next page', [6, 5, 4], [3, 2, 1], 0, [6, 5, 4, 3, 2, 1]],
    [
      'a page that moved on: entries already held are left out',
      [10, 9],
      [9, 8, 7],
      0,
      [10, 9, 8, 7],
    ],
    ['a diary written here heading the list', [30, 20, 19], [19, 18], 1, [30, 20, 19, 18]],
    ['a reply no longer than the skip', [5, 4], [4], 2, [5, 4]],
    ['a reply that repeats one of its own entries', [], [2, 2, 1], 0, [2, 1]],
  ])('%s', (_what, heldIds, replyIds, skip, expected) => {
    const list = (heldIds as number[]).map(model);
    const elements = (replyIds as number[]).map((id) => entry(id));
    appendDiaryPage(list, elements, skip as number);
    expect(list.map((d) => Number(d.id))).toEqual(expected);
  });

  // Entries are added one by one, so entry 2 is in the list before entry 1 fails. The index in the
  // message is the position in the reply.
  it('keeps the entries read before one that cannot be read', () => {
    const list: DiaryModel[] = [];
    expect(() => appendDiaryPage(list, [entry(2), entry(1, { likeNum: 'x' })])).toThrow(
      'list[1].likeNum',
    );
    expect(list.map((d) => d.id)).toEqual(['2']);
  });
});

describe('DiaryRepository', () => {
  it('fetches the square once, then answers from the cache; a new diary during the fetch stays first', async () => {
    // The promise's executor runs at once and stores the resolver, so the reply can be given at a
    // chosen moment; the `!` tells the compiler that it will be set.
    let answer!: (r: ReturnType<typeof page>) => void;
    const get = vi
      .spyOn(HttpOperation, 'httpGetSoulDiary')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = DiaryRepository.fetchPublicDiaryListFromServer();
    // The second call is made while the first is unanswered, and both must share one request and
    // end with the same array.
    const joined = DiaryRepository.fetchPublicDiaryListFromServer();
    await vi.waitFor(() => expect(get).toHaveBeenCalledOnce());
    const mine = new DiaryModel({ id: '99', mySelf: 'Y' });
    DiaryRepository.addMyNewDiary({ myDiary: mine });
    // The reply also holds 99, the diary added during the fetch. It must appear once, and as the
    // local object rather than a copy read from the reply.
    answer(page([99, 98, 97]));
    const list = await first;
    expect(await joined).toBe(list);
    expect(list).toBe(DiaryRepository.publicDiaryList);
    expect(list.map((d) => d.id)).toEqual(['99', '98', '97']);
    expect(list[0]).toBe(mine);
    expect(get).toHaveBeenCalledWith({ userToken: 'token-1', pageIndex: '1', isMyself: false });
    await DiaryRepository.fetchPublicDiaryListFromServer();
    expect(get).toHaveBeenCalledOnce();
  });

  it('keeps a private list of 20, replaces one of 19 by page 1', async () => {
    const get = vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockResolvedValue(page([5, 4]));
    // Twenty entries are a full page, which is kept without a request.
    DiaryRepository.diaryList.push(...range(30, 20).map(model));
    const full = DiaryRepository.diaryList;
    expect(await DiaryRepository.fetchPrivateDiaryListFromServer()).toBe(full);
    expect(get).not.toHaveBeenCalled();

    // `full` is the repository's own array, so popping it leaves the cache at 19. The fetch then
    // puts a new array in its place instead of adding to the old one.
    full.pop();
    const fetched = await DiaryRepository.fetchPrivateDiaryListFromServer();
    expect(fetched).not.toBe(full);
    expect(fetched).toBe(DiaryRepository.diaryList);
    expect(fetched.map((d) => d.id)).toEqual(['5', '4']);
    expect(get).toHaveBeenCalledWith({ userToken: 'token-1', pageIndex: '1', isMyself: true });
  });

  it('completes with the empty list when no reply comes, and fails on a reply without the list', async () => {
    vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockResolvedValueOnce(null);
    expect(await DiaryRepository.fetchPublicDiaryListFromServer()).toEqual([]);
    // The empty result of the first fetch isn't kept as an answer: this second fetch sends again
    // and meets the bad reply, whose missing `data` is named in the error.
    vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockResolvedValueOnce(
      reply({ code: 5, message: 'no', data: null }),
    );
    await expect(DiaryRepository.fetchPublicDiaryListFromServer()).rejects.toThrow('data');
  });

  it('puts a new diary at the head of both lists, one object in each', () => {
    const mine = model(7);
    DiaryRepository.addMyNewDiary({ myDiary: mine });
    expect(DiaryRepository.diaryList).toEqual([mine]);
    expect(DiaryRepository.publicDiaryList[0]).toBe(mine);
  });

  it('is emptied in place at every user switch, and a reply asked for before it adds nothing', async () => {
    // The array is held from before the switch to prove that it is emptied rather than replaced,
    // so a screen still holding it shows nothing of the previous user.
    const held = DiaryRepository.publicDiaryList;
    let answer!: (r: ReturnType<typeof page>) => void;
    vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const pending = DiaryRepository.fetchPublicDiaryListFromServer();
    DiaryRepository.diaryList.push(model(1));
    const guest = new UserModel();
    guest.token = config.guestToken;
    switchUserScope(guest, null);
    answer(page([3, 2]));
    await pending;
    expect(held).toBe(DiaryRepository.publicDiaryList);
    expect(held).toEqual([]);
    expect(DiaryRepository.diaryList).toEqual([]);
  });

  it("lets a fetch of the user signed in next be joined, whenever the previous user's reply comes", async () => {
    // One resolver is kept for each request, in order: index 0 belongs to the previous user's
    // fetch and index 1 to the next user's.
    const answers: Array<(r: ReturnType<typeof page>) => void> = [];
    vi.spyOn(HttpOperation, 'httpGetSoulDiary').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const before = DiaryRepository.fetchPrivateDiaryListFromServer();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    switchUserScope(new UserModel(), null);
    const own = DiaryRepository.fetchPrivateDiaryListFromServer();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The old reply arrives while the new user's fetch is still open. Its end must not clear the
    // mark of the open fetch, or the call below would send another request instead of joining.
    answers[0](page([3]));
    await before;
    const joined = DiaryRepository.fetchPrivateDiaryListFromServer();
    // This gives a further request, if one were sent, time to register. The loop then answers
    // everything after the first, so a failed join shows up as two different lists and not as a
    // test that hangs.
    await new Promise((resolve) => setImmediate(resolve));
    for (const answer of answers.slice(1)) answer(page([8, 7]));
    expect(await joined).toBe(await own);
    expect(await own).toBe(DiaryRepository.diaryList);
    expect(DiaryRepository.diaryList.map((d) => d.id)).toEqual(['8', '7']);
  });
});
