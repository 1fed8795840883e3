/*
 * Drives the module inside the host simulator through the PIN lock, one-key login and the sheets
 * that ask for missing birth data. The first two tests seed storage once and then start the module
 * several times at a chosen route, so what one start stored is there for the next. The last test
 * signs in through the test control and begins at the home page.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { SEED_USER_ID, users } from '../devserver/rest/fixtures/people';
import { shot } from './accountHost';
import { expect, test } from './fixtures';
import { hostCalls } from './shellHost';
import { seedStorage } from './shellSeed';
import { openHome, signInAs } from './starHome';

test.use({ deviceScaleFactor: 3 });

const seed = users.find((u) => u.userId === SEED_USER_ID)!;
/**
 * The `!` marks rely on the fixtures: the seed user must exist and have a token.
 */
const signIn = { token: seed.token!, phone: seed.phoneNum, userId: String(SEED_USER_ID) };

/** Starts the module with `route` as its only first page, as a native host may ask. */
async function startAt(page: Page, route: string): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1100, height: 900 });
  // Loading the host page again makes each call a fresh start, while the browser context keeps its
  // storage.
  await page.goto('/devserver/host/index.html');
  // The callback runs in the browser and can't see this function's variables, so the route is
  // passed as an argument.
  await page.evaluate((r) => window.hostSimulator.start('main', r), route);
  return page.frameLocator('#module-frame');
}

async function keys(module: FrameLocator, digits: string): Promise<void> {
  // Without `exact`, a name matches as a substring, so a digit could also hit a longer button
  // name.
  for (const d of digits) await module.getByRole('button', { name: d, exact: true }).click();
}

test('setting a PIN twice (a mismatch, then a match), then the check page at the next start', async ({
  page,
}) => {
  await seedStorage(page, { consent: true, signIn });
  const module = await startAt(page, '/home_page/user_page/set_lock_page');
  const lock = module.getByRole('switch', { name: '密码锁' });
  await expect(lock).toHaveAttribute('aria-checked', 'false');
  await expect(module.getByText('变更密码')).toHaveCount(0);
  await lock.click();
  await expect(module.locator('[data-page="InputPinPage"]')).toBeVisible();
  await keys(module, '2580');
  await expect(module.getByText('请再次输入密码')).toBeVisible();
  await shot(page, 'account-pin-again');
  await keys(module, '2581');
  await expect(module.getByText('密码错误')).toBeVisible();
  await shot(page, 'account-pin-mismatch');
  // The mismatch empties the dots but leaves the page open for another try.
  await expect(module.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
  // One entry is enough here: the first 2580 still stands after the mismatch, and only its
  // repetition is asked for again.
  await keys(module, '2580');
  await expect(module.getByText('设置成功')).toBeVisible();
  await expect(module.locator('[data-page="InputPinPage"]')).toHaveCount(0);
  await expect(lock).toHaveAttribute('aria-checked', 'true');
  await expect(module.getByText('密码丢失的用户需要删除应用重新安装')).toBeVisible();
  await shot(page, 'account-lock-on');

  // The next start asks for the PIN: two misses shake, the third explains, the right one opens.
  const next = await startAt(page, '/welcome_page');
  await expect(next.locator('[data-page="CheckPinPage"]')).toBeVisible({ timeout: 8000 });
  await shot(page, 'account-check-pin');
  for (let round = 0; round < 2; round++) {
    await keys(next, '1111');
    await expect(next.getByText('密码错误')).toBeVisible();
    // Waiting for zero dots keeps the next round's digits from landing in an entry that is still
    // being cleared.
    await expect(next.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0');
  }
  await keys(next, '1111');
  await expect(next.getByText('密码丢失时，删除后重新安装可以正常使用')).toBeVisible();
  await shot(page, 'account-check-pin-lost');
  await next.getByRole('button', { name: '确认' }).click();
  // Unlike the first two misses, the third leaves its four digits in place, so they are deleted
  // one by one before the right PIN is typed.
  await expect(next.getByTestId('pin-dots')).toHaveAttribute('data-filled', '4');
  for (let i = 0; i < 4; i++) await next.getByRole('button', { name: '删除' }).click();
  await keys(next, '2580');
  await expect(next.locator('[data-page="HomePage"]')).toBeVisible();

  // "返回" on the check page asks the host to close the module.
  const third = await startAt(page, '/welcome_page');
  // The PIN is asked for again although the previous start was unlocked: unlocking lasts for one
  // start only.
  await expect(third.locator('[data-page="CheckPinPage"]')).toBeVisible({ timeout: 8000 });
  await third.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('#closed-cover')).toBeVisible();
  expect(await hostCalls(page)).toContain('com.druvik.mainstar finish');
});

test('one-key login: firstFlag Y leads to the nickname page, N home, a refused token toasts, "loginPage" opens SMS login', async ({
  page,
  control,
}) => {
  await seedStorage(page, { consent: true });
  // Asks the test control for a token tied to this phone number, one that the login will accept.
  const tokenFor = async (phoneNum: string) =>
    ((await control('rest/carrierToken', { phoneNum })) as { accessToken: string }).accessToken;
  const oneKey = async (carrierToken: string, answer = 'verifyToken') => {
    const module = await startAt(page, '/one_key_login_page');
    await expect(module.locator('[data-page="OneKeyLoginPage"]')).toBeVisible();
    // The token and answer fields belong to the host page, which `startAt` has just reloaded, so
    // they are filled on every call and before the login button is pressed.
    await page.fill('#carrier-token', carrierToken);
    await page.selectOption('#yjdl-answer', answer);
    await module.getByRole('button', { name: '一键登录' }).click();
    return module;
  };

  // A token that was never issued: the module shows the toast and stays on the login page.
  const refused = await oneKey('carrier-not-issued');
  await shot(page, 'account-one-key');
  await expect(refused.getByText('登录失败，请重试')).toBeVisible();
  await expect(refused.locator('[data-page="OneKeyLoginPage"]')).toBeVisible();
  expect(await hostCalls(page)).toContain('app.channel.yjdl goYJDL');

  const fresh = await oneKey(await tokenFor('13900000088'));
  await expect(fresh.locator('[data-page="ModifyNicknamePage"]')).toBeVisible();

  const known = await oneKey(await tokenFor('13800000002'));
  await expect(known.locator('[data-page="HomePage"]')).toBeVisible();

  // The token stays empty because the host answers `loginPage` here, which leads to SMS login
  // instead. Closing that page returns to the one-key page beneath it.
  const sms = await oneKey('', 'loginPage');
  const login = sms.locator('[data-page="LoginPage"]');
  await expect(login).toBeVisible();
  await expect(login.getByRole('button', { name: '确定' })).toBeVisible();
  await login.getByRole('button', { name: '关闭' }).click();
  await expect(sms.locator('[data-page="OneKeyLoginPage"]')).toBeVisible();
});

test('persona 13 without birth data: the birth sheet, the gender sheet, then its page', async ({
  page,
  control,
}) => {
  const module = await openHome(page, await signInAs(control, 10003));
  await module.locator('[data-persona="13"]').click();
  const sheet = module.getByTestId('self-date-picker');
  await expect(sheet).toBeVisible();
  // Both sheets are confirmed with the values they open with; nothing is picked.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(module.locator('[data-sheet="gender"]')).toBeVisible();
  await module.locator('[data-sheet="gender"]').getByRole('button', { name: '确定' }).click();
  await expect(module.locator('[data-page="IpIntroPage"]')).toBeVisible();
  // The missing data is collected in the sheets alone, without a detour through the editing page.
  await expect(module.locator('[data-page="EditingPage"]')).toHaveCount(0);
});
