import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testControl } from '../../testing/restControls';
import { startApiStandIn } from '../../testing/standInForTests';
import type { RunningStandIn } from '../standIn';
import { OTHER_USER_ID, SEED_USER_ID, users } from './fixtures/people';
import { callStandIn, COMMON_KEYS, type StandInReply } from './signedRequest';
import type { RestFault } from './faults';
import type { QueryEntry } from './signature';
import { restState } from './standInState';

type Entries = QueryEntry[];
type Reply = StandInReply;

const COMMON: Entries = COMMON_KEYS;
/**
 * Runs while the module loads, so a user id absent from the fixtures throws before any test
 * starts.
 */
const tokenOf = (userId: number) => users.find((u) => u.userId === userId)!.token!;
const SEED = tokenOf(SEED_USER_ID);
const OTHER = tokenOf(OTHER_USER_ID);

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());
// The promise is returned so that Vitest waits for the reset to finish before the test body sends
// anything.
beforeEach(() => testControl(standIn, 'reset'));

/** A correctly signed request with the common keys after the given ones. */
const call = (
  path: string,
  entries: Entries,
  method: 'GET' | 'POST' = 'GET',
  common: Entries = COMMON,
): Promise<Reply> => callStandIn(standIn, path, entries, method, common);
/**
 * A function and not a constant, because `standIn` has no value until `beforeAll` has run.
 */
const guestToken = () => standIn.ctx.settings.guestToken;

const as = (token: string): Entries => [['token', token]];
const byId = (userId: number): Entries => [['userId', String(userId)]];
/**
 * Asks for the balance in a request of its own, so a test compares what was stored and not what a
 * spending's reply claimed.
 */
const balanceOf = async (userId: number) =>
  (await call('/user/userDetailInfo', [...byId(userId), ['model', '']])).data.loveBalance;

describe('sign-in', () => {
  it('logs in with the code sent by SMS, once, and never puts the code in a reply', async () => {
    const phone: Entries = [
      ['phoneNum', '13900000001'],
      ['zoneNumber', '86'],
    ];
    const sent = await call('/user/sendVerifyCode', [...as(guestToken()), ...phone]);
    // The reply must not carry the code, so the test gets it through the control channel.
    const { code } = await testControl<{ code: string }>(standIn, 'rest/smsCode', {
      phoneNum: '13900000001',
    });
    expect(sent.code).toBe(0);
    expect(JSON.stringify(sent)).not.toContain(code);

    const login = (verifyCode: string | null) =>
      call('/user/login', [
        ...as(guestToken()),
        ...phone,
        ['verifyCode', verifyCode],
        ['registerWay', 'phone'],
      ]);
    expect(code).toMatch(/^\d{4}$/);
    // The wrong code is chosen against the real one: '0000' as a rule, '0001' when the random code
    // happens to be '0000'. A fixed guess would succeed by chance once in 10,000 runs.
    expect((await login(code === '0000' ? '0001' : '0000')).code).toBe(101);
    // A bare `verifyCode` key is answered like a wrong code. Even with both tries counted, two is
    // below the limit of five, so the right code still works next.
    expect((await login(null)).code).toBe(101);
    const first = await login(code);
    expect(first.data).toMatchObject({
      firstFlag: 'Y',
      token: expect.any(String),
      userId: expect.any(Number),
    });
    // A right code is deleted when used. The repeat finds nothing to check against, which is 170
    // (unusable) and not 101 (wrong).
    expect(await login(code)).toMatchObject({ code: 170, message: '请先获取验证码' });

    // A resend is refused while less than 60,000 ms have passed, so moving the clock by exactly
    // that much is enough.
    await testControl(standIn, 'rest/smsClock', { ms: 60_000 });
    await call('/user/sendVerifyCode', [...as(guestToken()), ...phone]);
    const again = await testControl<{ code: string }>(standIn, 'rest/smsCode', {
      phoneNum: '13900000001',
    });
    const second = await login(again.code);
    // The number now has an account, so the flag turns to N and the user id is the one the first
    // login returned.
    expect(second.data).toMatchObject({ firstFlag: 'N', userId: first.data.userId });

    const token = String(second.data.token);
    expect((await call('/user/logout', as(token))).code).toBe(0);
    expect(
      await call('/user/modifyUserInfo', [['userName', '新名字'], ...as(token)]),
    ).toMatchObject({ code: 102 });
    // The first login's token is still live: a logout ends only its own session.
    expect(
      (
        await call('/user/modifyUserInfo', [
          ['userName', '新名字'],
          ...as(String(first.data.token)),
        ])
      ).code,
    ).toBe(0);
  });

  describe('SMS codes', () => {
    const phone: Entries = [
      ['phoneNum', '13900000009'],
      ['zoneNumber', '86'],
    ];
    const send = () => call('/user/sendVerifyCode', [...as(guestToken()), ...phone]);
    const login = (verifyCode: string) =>
      call('/user/login', [
        ...as(guestToken()),
        ...phone,
        ['verifyCode', verifyCode],
        ['registerWay', 'phone'],
      ]);
    const sentCode = async () =>
      (await testControl<{ code: string }>(standIn, 'rest/smsCode', { phoneNum: '13900000009' }))
        .code;
    // Never returns its argument: '1234' gives '4321', and any other code gives '1234'.
    const wrong = (code: string) => (code === '1234' ? '4321' : '1234');

    it('expire five minutes after they were sent', async () => {
      await send();
      const code = await sentCode();
      // A code counts as expired from an age of exactly five minutes, so the full lifetime is
      // already too late. Real time spent on the requests only adds to the age.
      await testControl(standIn, 'rest/smsClock', { ms: 5 * 60_000 });
      expect(await login(code)).toMatchObject({ code: 170, message: '验证码已过期，请重新获取' });
    });

    it('are dropped after five wrong tries, so the right code fails on the sixth', async () => {
      await send();
      const code = await sentCode();
      const replies: Array<[number, string]> = [];
      // The fifth wrong try deletes the code and is itself answered 170, so the loop collects four
      // 101 replies and one 170. The sixth try below brings the right code and finds none stored.
      for (let i = 0; i < 5; i++) {
        const reply = await login(wrong(code));
        replies.push([reply.code, reply.message]);
      }
      // Only a wrong code is the login's 101: the client shows its own hint for it alone.
      expect(replies).toEqual([
        ...Array<[number, string]>(4).fill([101, '验证码错误']),
        [170, '验证码错误次数过多，请重新获取'],
      ]);
      expect(await login(code)).toMatchObject({ code: 170, message: '请先获取验证码' });
    });

    it('are sent to one number at most once a minute, with a message saying how long to wait', async () => {
      expect((await send()).code).toBe(0);
      const first = await sentCode();
      // With 59 of 60 seconds gone, the message rounds the rest up: ceil((60000 - 59000) / 1000) =
      // 1. The few milliseconds the requests take shorten the rest but still round up to 1.
      await testControl(standIn, 'rest/smsClock', { ms: 59_000 });
      expect(await send()).toMatchObject({ code: 160, message: '验证码发送太频繁，请1秒后再试' });
      // A refused send must leave the earlier code as it was, or the user would hold a message
      // that no longer works.
      expect(await sentCode()).toBe(first);
      // Clock moves add up: 59,000 + 1,000 reaches the 60,000 ms at which sending is allowed
      // again.
      await testControl(standIn, 'rest/smsClock', { ms: 1_000 });
      expect((await send()).code).toBe(0);
      expect((await login(await sentCode())).code).toBe(0);
    });

    it('reach the SMS outbox the host simulator shows, and never a reply', async () => {
      const sent = await send();
      const code = await sentCode();
      // Message numbers start at 1, so `after=0` asks for the whole outbox. It is listed oldest
      // first, which is why the last entry is the one just sent.
      const outbox = (await (await fetch(`${standIn.url}/__sms?after=0`)).json()) as {
        messages: Array<{ phoneNum: string; text: string }>;
      };
      expect(outbox.messages.at(-1)).toMatchObject({ phoneNum: '13900000009' });
      expect(outbox.messages.at(-1)?.text).toContain(code);
      expect(JSON.stringify(sent)).not.toContain(code);
    });
  });

  it('takes a carrier token once for the one-key login', async () => {
    const { accessToken } = await testControl<{ accessToken: string }>(
      standIn,
      'rest/carrierToken',
      { phoneNum: '13800000002' },
    );
    // The same token is sent twice. Its number already belongs to a seeded user, so the first
    // login returns that account with the flag N, and the second is refused because the token has
    // been taken.
    const oneKey = () =>
      call('/user/oneClickLogin', [
        ...as(guestToken()),
        ['accessToken', accessToken],
        ['idfa', 'yjdl'],
        ['registerWay', 'phone'],
      ]);
    expect((await oneKey()).data).toMatchObject({
      phoneNum: '13800000002',
      userId: OTHER_USER_ID,
      firstFlag: 'N',
    });
    expect((await oneKey()).code).toBe(101);
  });

  it('changes the phone number only with the code sent to the new number, and not to one in use', async () => {
    const change = (phoneNum: string, verifyCode: string) =>
      call('/user/changeUserPhone', [
        ...as(SEED),
        ['phoneNum', phoneNum],
        ['zoneNumber', '86'],
        ['verifyCode', verifyCode],
      ]);
    await call('/user/sendVerifyCode', [
      ...as(guestToken()),
      ['phoneNum', '13900000002'],
      ['zoneNumber', '86'],
    ]);
    const { code } = await testControl<{ code: string }>(standIn, 'rest/smsCode', {
      phoneNum: '13900000002',
    });
    // The code is stored under 13900000002, so it does not fit 13900000003. This failed attempt
    // must not use it up, since the next line spends it on the right number.
    expect((await change('13900000003', code)).code).toBe(-1);
    expect((await change('13900000002', code)).code).toBe(0);
    expect(
      (await call('/user/userDetailInfo', [...byId(SEED_USER_ID), ['model', '']])).data.phoneNum,
    ).toBe('13900000002');

    await call('/user/sendVerifyCode', [
      ...as(guestToken()),
      ['phoneNum', '13800000002'],
      ['zoneNumber', '86'],
    ]);
    const taken = await testControl<{ code: string }>(standIn, 'rest/smsCode', {
      phoneNum: '13800000002',
    });
    // The code is right this time, so what is refused is the number itself. The message is
    // compared too, because a code that does not fit also gives -1.
    expect(await change('13800000002', taken.code)).toMatchObject({
      code: -1,
      message: '该手机号已绑定其他账号',
    });
  });
});

describe('hearts', () => {
  // Each row holds the user, the amount sent, the expected code and the balance afterwards. 41 is
  // refused with 150 although 2000 would cover it, so the price check does not depend on the
  // balance; 200 against a balance of 120 gives 140.
  it.each([
    ['an option price (2 × 40)', SEED_USER_ID, '80', 0, 2000 - 80],
    ['a gift price', SEED_USER_ID, '999', 0, 2000 - 999],
    ['an amount in no table', SEED_USER_ID, '41', 150, 2000],
    ['more than the balance', OTHER_USER_ID, '200', 140, 120],
  ])('spending %s', async (_what, userId, loveNum, code, balance) => {
    const reply = await call('/question/consumeLove', [
      ...byId(userId),
      ['quizId', '1002'],
      ['loveNum', loveNum],
      ['rewardLove', 'N'],
    ]);
    expect(reply.code).toBe(code);
    // The new balance is expected in the reply of a successful spending only; the stored balance
    // below is checked for refusals as well.
    if (code === 0) expect(reply.data.loveNum).toBe(balance);
    expect(await balanceOf(userId)).toBe(balance);
  });

  // A reply lost on its way back: the spending took effect, or never reached the handler.
  it.each([
    ['answers 504 after the handler ran', { status: 504, afterHandler: true }, 2000 - 80],
    ['drops the connection after the handler ran', { drop: true, afterHandler: true }, 2000 - 80],
    ['answers 504 before the handler', { status: 504 }, 2000],
    ['drops the connection before the handler', { drop: true }, 2000],
  ] as Array<[string, Omit<RestFault, 'path'>, number]>)(
    'a spending whose fault %s',
    async (_what, fault, balance) => {
      standIn.ctx.faults.add({ path: '/question/consumeLove', ...fault });
      const spending = call('/question/consumeLove', [
        ...byId(SEED_USER_ID),
        ['quizId', '1002'],
        ['loveNum', '80'],
        ['rewardLove', 'N'],
      ]);
      // A destroyed socket makes `fetch` reject. A status fault still sends a JSON envelope that
      // repeats the status, so 504 can be read from `code`.
      if (fault.drop) await expect(spending).rejects.toThrow();
      else await expect(spending).resolves.toMatchObject({ code: 504 });
      // To the client both orders look the same; the balance tells them apart. It is 2000 - 80 =
      // 1920 when the handler ran before the reply was lost, and 2000 when it never ran.
      expect(await balanceOf(SEED_USER_ID)).toBe(balance);
    },
  );

  describe('a spending with a key', () => {
    const KEY = '0123456789abcdef0123456789abcdef';
    // A null key leaves `spendingId` out altogether. Passed on as a null value it would travel as
    // a bare key, which is a different request.
    const spendWith = (key: string | null, loveNum = '80', userId = SEED_USER_ID) =>
      call('/question/consumeLove', [
        ...byId(userId),
        ['quizId', '1002'],
        ['loveNum', loveNum],
        ['rewardLove', 'N'],
        ...(key === null ? [] : ([['spendingId', key]] as Entries)),
      ]);
    const state = () => restState(standIn.ctx);
    // A user with no entry in the map reads as an empty list, so a test can expect [] without
    // caring whether an entry was ever made.
    const spendingsOf = (userId: number) => state().spendings.get(userId) ?? [];
    const logged = () => state().requests.filter((r) => r.path === '/question/consumeLove');

    it('is taken once: a repeat gets the first answer and changes neither balance nor spendings', async () => {
      const first = await spendWith(KEY);
      expect(first).toMatchObject({ code: 0, data: { loveNum: 2000 - 80 } });
      // Another spending in between moves the balance; the repeat still says what the first did.
      await spendWith(null, '40');
      expect(await spendWith(KEY)).toEqual(first);
      // Three requests but two spendings: 2000 - 80 - 40 = 1880. The repeat appears in the request
      // log, yet adds no record and takes no hearts.
      expect(await balanceOf(SEED_USER_ID)).toBe(2000 - 80 - 40);
      expect(spendingsOf(SEED_USER_ID)).toHaveLength(2);
      expect(logged()).toHaveLength(3);
      // The key is the user's own: another user's spending under it is taken.
      expect((await spendWith(KEY, '40', OTHER_USER_ID)).code).toBe(0);
      expect(await balanceOf(OTHER_USER_ID)).toBe(120 - 40);
    });

    it('refused, gets the same refusal when repeated, even once the balance would do', async () => {
      const first = await spendWith(KEY, '200', OTHER_USER_ID);
      expect(first.code).toBe(140);
      // Lifts the cause of the refusal: with 2000 hearts a new spending of 200 would be covered.
      // An equal answer below therefore has to come from what was kept for the key.
      state().users.get(OTHER_USER_ID)!.loveBalance = 2000;
      expect(await spendWith(KEY, '200', OTHER_USER_ID)).toEqual(first);
      expect(await balanceOf(OTHER_USER_ID)).toBe(2000);
      expect(spendingsOf(OTHER_USER_ID)).toEqual([]);
    });

    // Without a key nothing links the two requests, so 2 × 80 is taken and 1840 is left. With a
    // key, the reset in between restores 2000 and forgets the key, so the second request is
    // charged and leaves 1920; a key that outlived the reset would leave 2000.
    it.each([
      ['without a key, is taken each time', null, null, 2000 - 160],
      ['after a reset, is taken again', KEY, 'reset', 2000 - 80],
    ] as const)('%s', async (_what, key, between, balance) => {
      await spendWith(key);
      if (between === 'reset') await testControl(standIn, 'reset');
      await spendWith(key);
      expect(await balanceOf(SEED_USER_ID)).toBe(balance);
    });

    // A malformed key is an error and is not treated as a missing one, which would charge the user
    // without protection against repeats. The 65 characters are all hex digits, so there it is the
    // length that is refused.
    it.each(['', 'not hex!', 'a'.repeat(65)])('named %j is refused, nothing taken', async (key) => {
      expect((await spendWith(key)).code).toBe(400);
      expect(await balanceOf(SEED_USER_ID)).toBe(2000);
    });
  });

  it('charges the product table price and credits the hearts once, when paid', async () => {
    const charge = (rechargeAmount: string) =>
      call('/recharge/chargeRequest', [
        ...as(SEED),
        ['productType', 'love'],
        ['rechargeAmount', rechargeAmount],
        ['productId', 'love_300'],
        ['payChannel', 'alipay'],
      ]);
    // The amount comes from the client next to the product id, so it has to match the product's
    // price: for `love_300`, 1 is refused and 30 is accepted.
    expect((await charge('1')).code).toBe(150);
    const made = await charge('30');
    const { id } = made.data.charge as { id: string };
    // Creating a charge credits nothing yet; the hearts arrive with the payment.
    expect(await balanceOf(SEED_USER_ID)).toBe(2000);
    await testControl(standIn, 'rest/payCharge', { id });
    // Paying the same charge twice must count once: 2000 + 300 = 2300, where a second credit would
    // give 2600.
    await testControl(standIn, 'rest/payCharge', { id });
    expect(await balanceOf(SEED_USER_ID)).toBe(2300);
  });
});

describe('records belong to the token’s user', () => {
  // The caller is the other user in every row. Some rows put the seed user's id in the query, and
  // the friend card edit puts the caller's own id next to someone else's card. Neither may open
  // the record, since ownership is judged by the token's user.
  it.each([
    ['delete another user’s diary', '/moodDiary/deleteMoodDiary', [['mdId', '26']]],
    [
      'make another user’s diary public',
      '/moodDiary/setPublicStatus',
      [
        ['mdId', '27'],
        ['publicStatus', 'Y'],
      ],
    ],
    [
      'react to another user’s private diary',
      '/moodDiary/likeMoodDiary',
      [
        ['mdId', '27'],
        ['likePic', '1'],
        ['isLike', 'Y'],
      ],
    ],
    ['delete another user’s friend card', '/userFriend/deleteFriendInfo', [['id', '1']]],
    [
      'edit another user’s friend card',
      '/userFriend/modifyFriendInfo',
      [
        ...byId(OTHER_USER_ID),
        ['id', '1'],
        ['isBoy', 'Y'],
        ['birthdayTime', '2000/01/02'],
        ['lunarHour', '丑时'],
        ['lunarBirthday', '1999-十一月-廿六'],
        ['isSolar', 'Y'],
        ['name', 'x'],
      ],
    ],
    [
      'list another user’s friends',
      '/userFriend/userFriendList',
      [...byId(SEED_USER_ID), ['pageIndex', '1'], ['pageSize', '20']],
    ],
    [
      'read another user’s chat history',
      '/message/history',
      [...byId(SEED_USER_ID), ['mstarToken', '100010'], ['ids', '[]']],
    ],
  ] as Array<[string, string, Entries]>)('refuses to %s', async (_what, path, entries) => {
    expect((await call(path, [...as(OTHER), ...entries])).code).toBe(120);
    // The refusal code alone does not prove that nothing changed, so the stored records are read
    // as well. The same three checks run after every row, whichever record it aimed at.
    const state = await testControl<{
      diaries: Array<{ id: number; publicStatus: string }>;
      friends: Array<{ id: number; name: string }>;
    }>(standIn, 'rest/inspect');
    expect(state.diaries.find((d) => d.id === 26)).toBeDefined();
    expect(state.diaries.find((d) => d.id === 27)?.publicStatus).toBe('N');
    expect(state.friends.find((f) => f.id === 1)?.name).toBe('阿青');
  });

  // The two requests differ in their token alone. The guest token is known but stands for no user,
  // which gives 110; an unknown token gives 102, the same code a logged-out token gets.
  it('refuses a visitor where a user is needed, and a token no longer valid with 102', async () => {
    expect(
      (
        await call('/moodDiary/saveMoodDiary', [
          ...as(guestToken()),
          ['publicStatus', 'Y'],
          ['text', '你好'],
        ])
      ).code,
    ).toBe(110);
    expect(
      (
        await call('/moodDiary/saveMoodDiary', [
          ...as('no-such-token'),
          ['publicStatus', 'Y'],
          ['text', '你好'],
        ])
      ).code,
    ).toBe(102);
  });
});

describe('paging', () => {
  async function twoPages(
    path: string,
    entries: Entries,
    list: (reply: Reply) => unknown[],
    method: 'GET' | 'POST' = 'GET',
  ) {
    const at = async (pageIndex: number) =>
      list(
        await call(
          path,
          [...entries, ['pageIndex', String(pageIndex)], ['pageSize', '20']],
          method,
        ),
      );
    // Page 3 lies past the end of each list tested here and must come back as an empty list, not
    // as an error.
    return [await at(1), await at(2), await at(3)];
  }

  it.each([
    [
      'recent tests',
      '/message/recentlyExaminationList',
      byId(SEED_USER_ID),
      'POST',
      (r: Reply) => r.data.recentlyExaminationList as unknown[],
      [20, 9],
    ],
    [
      'comments on a test',
      '/examinationEvaluation/evaluationList',
      [...as(SEED), ['examinationId', '1002']],
      'GET',
      (r: Reply) => r.data.list as unknown[],
      [20, 5],
    ],
    [
      'the diary square',
      '/moodDiary/moodDiaryRecording',
      [...as(SEED), ['mySelf', 'N']],
      'GET',
      (r: Reply) => (r.data.moodDiaryRecording as { list: unknown[] }).list,
      [20, 10],
    ],
  ] as Array<[string, string, Entries, 'GET' | 'POST', (r: Reply) => unknown[], number[]]>)(
    '%s come page by page, without overlap',
    async (_what, path, entries, method, list, sizes) => {
      // Sizes [20, 9] stand for 29 items: a full page, a page of 9, then the empty page added here
      // as 0.
      const [first, second, third] = await twoPages(path, entries, list, method);
      expect([first.length, second.length, third.length]).toEqual([...sizes, 0]);
      // Whole items are compared as JSON text, which works for every list without knowing its id
      // field. An item served on both pages would make the set smaller than the array.
      const ids = [...first, ...second].map((item) => JSON.stringify(item));
      expect(new Set(ids).size).toBe(ids.length);
    },
  );

  it('shows the square every public diary and only its own author the private ones', async () => {
    const square = async (token: string) => {
      const ids: Array<{ userId: number; publicStatus: string; mySelf: string }> = [];
      // No `pageSize` is sent, so the server's default applies; both private diaries have to fall
      // within these two pages for the count below to hold.
      for (const pageIndex of ['1', '2']) {
        const r = await call('/moodDiary/moodDiaryRecording', [
          ...as(token),
          ['pageIndex', pageIndex],
          ['mySelf', 'N'],
        ]);
        ids.push(...(r.data.moodDiaryRecording as { list: typeof ids }).list);
      }
      return ids;
    };
    const own = (await square(SEED)).filter((d) => d.publicStatus === 'N');
    // The count is checked first because `every` is true for an empty list, so the next line alone
    // would pass if no private diary came back.
    expect(own.length).toBe(2);
    expect(own.every((d) => d.userId === SEED_USER_ID && d.mySelf === 'Y')).toBe(true);
    expect((await square(OTHER)).some((d) => d.publicStatus === 'N')).toBe(false);
  });

  it('lists comments and the diary newest first', async () => {
    const comments = (
      await call('/examinationEvaluation/evaluationList', [
        ...as(SEED),
        ['examinationId', '1002'],
        ['pageIndex', '1'],
      ])
    ).data;
    const times = (comments.list as Array<{ createTime: string }>).map((c) => c.createTime);
    // Sorting a copy keeps `times` as received. Text order equals time order as long as the times
    // run from year to second with fixed widths, as in `2024-01-01 00:30:05`.
    expect(times).toEqual([...times].sort().reverse());
    // The total covers the whole list, 20 + 5, and not just the page asked for.
    expect(comments.total).toBe(25);
  });

  it('pages the chat list and orders it by the last message', async () => {
    const rows = async (pageIndex: number) =>
      (
        (
          await call(
            '/message/chatList',
            [['pageIndex', String(pageIndex)], ['pageSize', '2'], ...byId(SEED_USER_ID)],
            'POST',
          )
        ).data.chatLogDOS as Array<{ starId: number }>
      ).map((r) => r.starId);
    // Five conversations in pages of two: [10, 5], [9, 11] and [16]. Joining the pages checks the
    // order across page borders too.
    expect([...(await rows(1)), ...(await rows(2)), ...(await rows(3))]).toEqual([
      10, 5, 9, 11, 16,
    ]);
  });
});

describe('chat history', () => {
  const session = [
    ...as(SEED),
    ...byId(SEED_USER_ID),
    ['mstarToken', '100010'],
    ['starId', '10'],
  ] as Entries;
  const history = async (ids: string, pageIndex = '1') =>
    (
      (
        await call('/message/history', [
          ...session,
          ['ids', ids],
          ['pageIndex', pageIndex],
          ['pageSize', '20'],
        ])
      ).data.history as Array<{ id: number; sendId: string }>
    ).map((h) => h.id);

  it('numbers a conversation consecutively and serves asked ids or the newest page', async () => {
    expect(await history('[45,44,43]')).toEqual([45, 44, 43]);
    // The conversation has 45 messages, numbered from 1. An empty id list asks for a page, newest
    // first: page 1 runs from 45 down to 26, page 2 would end at 6, and page 3 holds the last
    // five.
    expect(await history('[]')).toEqual(Array.from({ length: 20 }, (_, i) => 45 - i));
    expect(await history('[]', '3')).toEqual([5, 4, 3, 2, 1]);
    const added = await testControl<{ id: number }>(standIn, 'rest/appendHistory', {
      userId: SEED_USER_ID,
      starId: 10,
      fromBot: true,
      text: '新的一条',
    });
    // The next number after 45, with no gap.
    expect(added.id).toBe(46);
    const rows = (
      await call(
        '/message/chatList',
        [['pageIndex', '1'], ['pageSize', '100'], ...byId(SEED_USER_ID)],
        'POST',
      )
    ).data.chatLogDOS as Array<Record<string, unknown>>;
    // Star 10 heads the seeded list as well, so its place proves little. The message number and
    // the text show that the row follows the new message.
    expect(rows[0]).toMatchObject({
      starId: 10,
      chatId: 46,
      lastMessage: '新的一条',
      starToken: '100010',
    });
  });

  it('forgets a deleted conversation', async () => {
    expect(
      (
        await call('/message/deleteChat', [
          ...as(SEED),
          ['starId', '10'],
          ['mstarToken', '100010'],
          ...byId(SEED_USER_ID),
        ])
      ).code,
    ).toBe(0);
    // The same request returns 20 ids while the conversation exists.
    expect(await history('[]')).toEqual([]);
    const rows = (
      await call(
        '/message/chatList',
        [['pageIndex', '1'], ['pageSize', '100'], ...byId(SEED_USER_ID)],
        'POST',
      )
    ).data.chatLogDOS as Array<{ starId: number }>;
    // Just the deleted conversation leaves the list; the others keep their order.
    expect(rows.map((r) => r.starId)).toEqual([5, 9, 11, 16]);
  });
});

describe('catalogue state', () => {
  it('moves a started test to the head of the recent tests and clears its new mark', async () => {
    // Yields undefined if test 1003 is not listed at all, so neither the 'Y' nor the 'N' below can
    // match by accident.
    const isNew = async () =>
      (
        (await call('/examination/examinationList', [...as(SEED), ['starId', '10'], ['model', '']]))
          .data.examinationList as Array<{ pkId: number; newFlag: string }>
      ).find((t) => t.pkId === 1003)?.newFlag;
    expect(await isNew()).toBe('Y');
    await call('/examination/clickExamination', [...byId(SEED_USER_ID), ['examinationId', '1003']]);
    expect(await isNew()).toBe('N');
    const recent = (
      await call(
        '/message/recentlyExaminationList',
        [...byId(SEED_USER_ID), ['pageIndex', '1'], ['pageSize', '20']],
        'POST',
      )
    ).data;
    expect(
      (recent.recentlyExaminationList as Array<{ examinationId: number }>)[0].examinationId,
    ).toBe(1003);
  });

  it('drops a closed notice and counts one attitude per user', async () => {
    await call('/examination/closeToast', [...as(SEED), ['toastId', '1']]);
    const recommend = (await call('/examination/recommendInfo', byId(SEED_USER_ID))).data;
    // The notice is closed under the token and the list is asked for by user id. Both name the
    // seed user, so notice 1 can be missing only if the closing was stored.
    expect((recommend.toastList as Array<{ pkId: number }>).map((t) => t.pkId)).toEqual([2, 3]);

    const like = (likePic: string) =>
      call('/moodDiary/likeMoodDiary', [
        ...as(OTHER),
        ['mdId', '2'],
        ['likePic', likePic],
        ['isLike', 'Y'],
      ]);
    expect((await like('1')).data).toEqual({ isFirst: 'Y', likeNum: 1 });
    // Another picture from the same user replaces the first attitude: the count stays at 1, and
    // `isFirst` turns to N.
    expect((await like('3')).data).toEqual({ isFirst: 'N', likeNum: 1 });
  });

  it('works out the four pillars of the stored birth data', async () => {
    await call('/user/modifyUserInfo', [
      ['birthdayTime', '2000-01-01'],
      ['lunarHour', '11:00-12:59午时'],
      ...as(SEED),
    ]);
    const pillars = (await call('/user/getSiZhu', [...byId(SEED_USER_ID), ['friendId', '0']])).data;
    // In the traditional calendar 1 January 2000 still belongs to the year 己卯 and the month 丙子.
    // The day is 戊午, and on a 戊 day the hours start at 壬子, so the seventh, 午, is 戊午 as well.
    expect(pillars).toEqual({ nianZhu: '己卯', yueZhu: '丙子', riZhu: '戊午', shiZhu: '戊午' });
    // Friend card 1 belongs to the seed user, so asking for it under the other user's id is
    // refused with 120.
    expect((await call('/user/getSiZhu', [...byId(OTHER_USER_ID), ['friendId', '1']])).code).toBe(
      120,
    );
  });
});

describe('the common keys', () => {
  // Each row swaps or drops one common key and keeps the others in order. The helper signs
  // whatever list it gets, so the signature is right and the 400 comes from the check of the
  // common keys.
  it.each([
    [
      'a wrong app',
      COMMON.map(([k, v]): [string, string | null] => [k, k === 'app' ? 'other' : v]),
    ],
    ['no language', COMMON.filter(([k]) => k !== 'language')],
    [
      'an unknown client',
      COMMON.map(([k, v]): [string, string | null] => [k, k === 'client' ? 'X' : v]),
    ],
  ])('refuses %s', async (_what, common) => {
    expect((await call('/tarot/ziWeiList', as(SEED), 'GET', common)).code).toBe(400);
  });
});

describe('fixtures', () => {
  it('serve their pictures with CORS, and nothing else under the static path', async () => {
    const stars = (await call('/examination/ipStarList', [...byId(SEED_USER_ID), ['model', '']]))
      .data.ipStarList as Array<{ starPic: string }>;
    // The address is used just as the reply gave it, so it has to be absolute: Node's `fetch`
    // takes no relative URL.
    const picture = await fetch(stars[0].starPic);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(picture.headers.get('access-control-allow-origin')).toBe('*');
    // The `s` flag lets the dot match line breaks, so a picture spread over several lines passes
    // too.
    expect(await picture.text()).toMatch(/^<svg[^>]*>.*<\/svg>$/s);
    expect((await fetch(`${standIn.url}/api/static/star/none.svg`)).status).toBe(404);
    // The slashes are written as %2F because `fetch` resolves plain `..` segments before sending.
    // Encoded, the dots reach the server, which must answer 404 and not serve a file from outside
    // the picture folder.
    expect((await fetch(`${standIn.url}/api/static/star%2F..%2F..%2Fpackage.json`)).status).toBe(
      404,
    );
  });
});
