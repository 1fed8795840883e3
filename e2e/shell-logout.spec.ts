/*
 * Checks what the module does when the user detail request is answered with code 102, once signed
 * in and once with nobody signed in. Both tests seed the storage before the module starts and use
 * resizeModule to make it ask again. The first follows the forced logout down to the emptied
 * sign-in; the second must show that nothing happens, so it also records the replies to prove that
 * the code arrived.
 */
import type { Page } from '@playwright/test';
import { SEED_USER_ID, users } from '../devserver/rest/fixtures/people';
import { expect, test } from './fixtures';
import { startModule } from './shellHost';
import { seedStorage, storedSignIn } from './shellSeed';

const seed = users.find((u) => u.userId === SEED_USER_ID)!;
const MESSAGE = '登录已失效，请重新登录';

/** The "me" tab refreshes the user whenever the screen changes: a resize makes it ask again. */
async function resizeModule(page: Page, height: number): Promise<void> {
  // Resizing the frame resizes the module's window. The new height must differ from the current
  // one, or no resize event fires.
  await page.evaluate((h) => {
    (document.getElementById('module-frame') as HTMLIFrameElement).style.height = `${h}px`;
  }, height);
}

test('a 102 reply with two pages above the home page: toast, pages closed, login page, stored sign-in empty', async ({
  page,
  control,
}) => {
  await seedStorage(page, {
    consent: true,
    signIn: { token: seed.token!, phone: seed.phoneNum, userId: String(SEED_USER_ID) },
  });
  const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  await expect(module.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 8000 });

  await module.getByRole('tab', { name: '我' }).click();
  await page.waitForTimeout(700);
  await page.locator('.phone').screenshot({ path: 'test-results/shell-home-me-tab.png' });
  await module.locator('.user-account-button').click();
  await module.getByRole('button', { name: '修改昵称' }).click();
  await expect(module.locator('[data-page="ModifyNicknamePage"]')).toBeVisible();
  // The home page and the two pages opened above it. This count gives the later drop to 1 its
  // meaning.
  await expect(module.locator('.tk-route')).toHaveCount(3);

  // Set only now, so that the requests made while the pages are opened still get normal replies
  // and the user stays signed in until the resize.
  await control('rest/fault', { path: '/user/userDetailInfo', code: 102, message: MESSAGE });
  await resizeModule(page, 830);

  await expect(module.getByText(MESSAGE)).toBeVisible();
  await expect(module.locator('[data-page="LoginPage"]')).toBeVisible();
  await page.locator('.phone').screenshot({ path: 'test-results/shell-forced-logout.png' });
  await expect(module.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // Every page that stood above the home page is gone, and the home page with them.
  await expect(module.locator('.tk-route')).toHaveCount(1);
  await expect(
    module.locator(
      '[data-page="ModifyNicknamePage"], [data-page="EditingPage"], [data-page="HomePage"]',
    ),
  ).toHaveCount(0);
  expect(await storedSignIn(page)).toEqual(['', '', '']);
});

test('a QuitLogin while nobody is signed in is ignored: no toast, the home page stays', async ({
  page,
  control,
}) => {
  await seedStorage(page, { consent: true });
  // With times at 0 the fault has to outlast a single request, because at least two 102 replies
  // are expected below.
  await control('rest/fault', {
    path: '/user/userDetailInfo',
    code: 102,
    message: MESSAGE,
    times: 0,
  });
  const refusals: number[] = [];
  // Attached before the start so that the first reply counts too. Bodies are read asynchronously,
  // so a code lands in the array some time after its response event; the pause below leaves room
  // for that.
  page.on('response', (response) => {
    if (response.url().includes('/api/user/userDetailInfo'))
      void response.json().then((body: { code: number }) => refusals.push(body.code));
  });
  const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  await expect(module.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 8000 });
  await resizeModule(page, 830);
  await page.waitForTimeout(1500);
  await expect(module.getByText(MESSAGE)).toHaveCount(0);
  await expect(module.locator('[data-page="HomePage"]')).toBeVisible();
  await expect(module.locator('[data-page="LoginPage"]')).toHaveCount(0);
  // The replies did say 102: the module heard them and let them pass.
  expect(refusals.length).toBeGreaterThanOrEqual(2);
  // The set folds repeats together: 102, 102, 102 becomes one entry, while any other code among
  // them fails the comparison.
  expect(new Set(refusals)).toEqual(new Set([102]));
});
