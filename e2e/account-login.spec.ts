import { receivedRequests } from '../testing/restControls';
import { historyFileExists, shot, smsCodeFor, startAtLogin, typeSlowly } from './accountHost';
import { expect, test } from './fixtures';
import { storedSignIn } from './shellSeed';
import { openHome } from './starHome';

test.use({ deviceScaleFactor: 3 });

test('SMS login of a new number: grouped digits, countdown, the code from the SMS panel, a wrong code, one request for a double tap, nickname, home', async ({
  page,
  control,
  standIn,
}) => {
  const module = await startAtLogin(page);
  await shot(page, 'account-login');
  await typeSlowly(module, '手机号', '13900139000');
  await expect(module.getByRole('textbox', { name: '手机号' })).toHaveValue('139 0013 9000');

  await module.getByRole('button', { name: '获取验证码' }).click();
  // A second may already have passed when the button is looked at, so 59 is accepted beside 60.
  await expect(module.getByRole('button', { name: /重新发送\((60|59)s\)/ })).toBeVisible();
  const code = await smsCodeFor(page, '13900139000');
  await shot(page, 'account-login-countdown');

  // Picks a code sure to differ from the real one: if the SMS says 1234 the wrong try is 4321, for
  // any other code it is 1234.
  const wrong = code === '1234' ? '4321' : '1234';
  await typeSlowly(module, '验证码', wrong);
  await module.getByRole('button', { name: '登录', exact: true }).click();
  await expect(module.getByText('当前验证码错误')).toBeVisible();
  // The hint says it all: no toast of the server's words besides.
  await expect(module.getByText('验证码错误', { exact: true })).toHaveCount(0);
  await shot(page, 'account-login-wrong-code');

  // fill replaces the wrong code still in the field; typeSlowly would only add to it.
  await module.getByRole('textbox', { name: '验证码' }).fill(code);
  // The delay is set only after the wrong try. It holds the answer back for 600 ms, so the second
  // tap lands while the first request is still open.
  await control('rest/fault', { path: '/user/login', delayMs: 600 });
  await module.getByRole('button', { name: '登录', exact: true }).dblclick();
  await expect(module.locator('[data-page="ModifyNicknamePage"]')).toBeVisible();
  const logins = (await receivedRequests(standIn)).filter((r) => r.path === '/user/login');
  // The wrong try and the double tap: two requests in all.
  expect(logins).toHaveLength(2);
  await shot(page, 'account-nickname-first-login');

  await typeSlowly(module, '昵称', '夜空里的猫');
  await module.getByRole('button', { name: '确定' }).click();
  await expect(module.locator('[data-page="HomePage"]')).toBeVisible();
  const [token, phone, userId] = await storedSignIn(page);
  expect(token).not.toBe('');
  expect([phone, userId]).toEqual(['13900139000', expect.stringMatching(/^\d+$/)]);
  const inspect = (await control('rest/inspect')) as {
    users: Array<{ userId: number; userName: string | null }>;
  };
  expect(inspect.users.find((u) => String(u.userId) === userId)?.userName).toBe('夜空里的猫');
});

test('a known number goes straight home', async ({ page }) => {
  const module = await startAtLogin(page);
  await typeSlowly(module, '手机号', '13800000002');
  await module.getByRole('button', { name: '获取验证码' }).click();
  const code = await smsCodeFor(page, '13800000002');
  await typeSlowly(module, '验证码', code);
  await module.getByRole('button', { name: '登录', exact: true }).click();
  await expect(module.locator('[data-page="HomePage"]')).toBeVisible();
  // slice(1) drops the token, leaving the phone and the user id to compare.
  expect((await storedSignIn(page)).slice(1)).toEqual(['13800000002', '10002']);
});

test('a visitor signs in through the gate of "资料档案" as a new user: after the nickname page one home page, loaded once, its chat list and chat history open', async ({
  page,
  standIn,
  control: _fresh,
}) => {
  const module = await openHome(page, null);
  await module.getByRole('tab', { name: '我' }).click();
  await module.getByRole('button', { name: '资料档案' }).click();
  await expect(module.locator('[data-page="LoginPage"]')).toBeVisible();
  await typeSlowly(module, '手机号', '13900139111');
  await module.getByRole('button', { name: '获取验证码' }).click();
  // The inner await finishes first, so nothing is typed until the SMS has arrived.
  await typeSlowly(module, '验证码', await smsCodeFor(page, '13900139111'));
  await module.getByRole('button', { name: '登录', exact: true }).tap();
  const nickname = module.locator('[data-page="ModifyNicknamePage"]');
  await expect(nickname).toBeVisible();
  // Closed without a name: the sign-in made before this page still has to stand.
  await nickname.getByRole('button', { name: '关闭' }).tap();
  await expect(nickname).toHaveCount(0);
  await expect(module.locator('.tk-route')).toHaveCount(1);
  await expect(module.locator('[data-page="HomePage"]')).toHaveCount(1);
  // The live home page shows the user who signed in.
  await expect(module.locator('[data-page="UserPage"] .user-account-button')).toHaveText('编辑');
  const recommended = (await receivedRequests(standIn)).filter(
    (r) => r.path === '/examination/recommendInfo',
  );
  expect(recommended).toHaveLength(1);
  await shot(page, 'account-gated-login-home');
  // The back key has no second home page to show.
  await page.evaluate(() => window.hostSimulator.callModule('module.system', 'back'));
  // The checks below were already true before the back key, so without this pause they could pass
  // before the key had any effect.
  await page.waitForTimeout(400);
  await expect(module.locator('[data-page="HomePage"]')).toHaveCount(1);
  await expect(module.locator('[data-page="UserPage"] .user-account-button')).toHaveText('编辑');

  // The chat tab, drawn for the visitor, now shows the user's list.
  await module.getByRole('tab', { name: '聊天' }).tap();
  const chatList = module.locator('[data-page="ChatListPage"]');
  await expect(chatList.getByRole('button', { name: '返回' })).toBeVisible();
  await shot(page, 'account-gated-login-chat-tab');
  // And the user's chat history is open: its file is on the device.
  const [, , userId] = await storedSignIn(page);
  // This leaves the module's page, so the user id is read beforehand and no module locator is used
  // afterwards.
  expect(await historyFileExists(page, userId)).toBe(true);
  // The list shown is the one asked for that user.
  const listed = (await receivedRequests(standIn)).filter((r) => r.path === '/message/chatList');
  expect(listed.map((r) => Object.fromEntries(r.entries).userId)).toContain(userId);
});
