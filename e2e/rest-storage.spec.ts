import type { Page } from '@playwright/test';
import { users, SEED_USER_ID } from '../devserver/rest/fixtures/people';
import { expect, test } from './fixtures';

const REST_PAGE = '/testing/pages/rest/index.html';
/**
 * Navigation can finish before the page's script has set `window.restTest`, so opening also waits
 * for that object.
 */
const openRestPage = async (page: Page) => {
  await page.goto(REST_PAGE);
  await page.waitForFunction(() => window.restTest !== undefined);
};

test('the preferences round trip keeps the token and the PIN out of localStorage', async ({
  page,
}) => {
  const token = 'tok-5c1e8a9f0b2d7e43';
  const pin = '7305';
  await openRestPage(page);
  await page.evaluate(
    async ([t, p]) => {
      const { SpOperation } = window.restTest;
      // The first five writes are started without waiting and just the last is awaited. The reload
      // follows at once, so the read-back holds only if the earlier writes have landed by the time
      // the last one resolves.
      void SpOperation.setCurrentUserToken({ token: t });
      void SpOperation.setCurrentUserPhoneNum({ phoneNum: '13800000001' });
      void SpOperation.setCurrentUserId({ userId: '10001' });
      void SpOperation.setAppLock({ appLock: p });
      void SpOperation.setAppLockStatus({ lockStatus: true });
      await SpOperation.setAgreementShow();
    },
    [token, pin],
  );

  await page.reload();
  await page.waitForFunction(() => window.restTest !== undefined);
  const readBack = await page.evaluate(async () => {
    const { SpOperation } = window.restTest;
    return {
      session: await SpOperation.getTokenAndPhoneNum(),
      pin: await SpOperation.getAppLock(),
      lock: await SpOperation.getAppLockStatus(),
      agreement: await SpOperation.getAgreementShow(),
    };
  });
  // The session comes back as an array in a fixed order: token, phone number, user id.
  expect(readBack).toEqual({
    session: [token, '13800000001', '10001'],
    pin,
    lock: true,
    agreement: true,
  });

  const stored = await page.evaluate(() => window.restTest.localStorageDump());
  const keys = stored.map(([key]) => key);
  // The plain keys are there, so this is the storage the store writes to.
  expect(keys.some((key) => key.endsWith('currentUserPhoneNumber'))).toBe(true);
  expect(keys.some((key) => key.endsWith('appLockStatus'))).toBe(true);
  // The match is on the end of the key: "appLockStatus" does not end with "appLock", so the plain
  // status key passes while a key for the PIN itself would be caught.
  expect(keys.filter((key) => key.endsWith('currentUserToken') || key.endsWith('appLock'))).toEqual(
    [],
  );
  const everything = stored.flat().join('\n');
  expect(everything).not.toContain(token);
  // The PIN's digits occur in neither the phone number nor the user id written above, so those
  // plain values cannot cause a false match.
  expect(everything).not.toContain(pin);
});

test('the browser client signs a request the stand-in accepts and hears its 102', async ({
  page,
  control,
}) => {
  const token = users.find((u) => u.userId === SEED_USER_ID)!.token!;
  await openRestPage(page);
  // The text holds Chinese characters, spaces and an ampersand, which would expose a signature
  // computed over a different encoding from the one sent.
  const saved = await page.evaluate(
    async (t) =>
      (
        await window.restTest.HttpOperation.httpSaveSoulDiary({
          userToken: t,
          publicStatus: 'N',
          text: '浏览器里 写的日记 & 符号',
        })
      ).data,
    token,
  );
  expect(saved).toMatchObject({ code: 0, data: { id: expect.any(Number) } });

  // The fault is set after the save has succeeded, so the first call shows that signing works and
  // the next one shows the error path.
  await control('rest/fault', {
    path: '/moodDiary/moodDiaryRecording',
    code: 102,
    message: '登录已失效',
  });
  const reply = await page.evaluate(
    async (t) =>
      (
        await window.restTest.HttpOperation.httpGetSoulDiary({
          userToken: t,
          pageIndex: '1',
          isMyself: true,
        })
      )?.data.code,
    token,
  );
  // Code 102 is returned to the caller as an ordinary reply, not thrown; the server's message
  // arrives separately in `quitMessages`, which is why that is polled.
  expect(reply).toBe(102);
  await expect
    .poll(() => page.evaluate(() => window.restTest.quitMessages))
    .toEqual(['登录已失效']);
});
