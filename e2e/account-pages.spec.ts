import type { FrameLocator, Page } from '@playwright/test';
import { SEED_USER_ID, users } from '../devserver/rest/fixtures/people';
import { receivedRequests } from '../testing/restControls';
import { historyFileExists, shot, smsCodeFor, startAtWelcome, typeSlowly } from './accountHost';
import { expect, test } from './fixtures';
import { phoneScreen } from './shellHost';
import { storedSignIn } from './shellSeed';

test.use({ deviceScaleFactor: 3 });

/**
 * If the fixture had no such user, reading the token on the next line would throw while the file
 * loads, before any test here runs.
 */
const seed = users.find((u) => u.userId === SEED_USER_ID)!;
const signIn = { token: seed.token!, phone: seed.phoneNum, userId: String(SEED_USER_ID) };

/** Signed in as the seeded user, on the account editing page over the "me" tab. */
async function openEditingPage(page: Page): Promise<FrameLocator> {
  const module = await startAtWelcome(page, { signIn });
  await expect(module.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 8000 });
  await module.getByRole('tab', { name: '我' }).click();
  await module.locator('.user-account-button').click();
  await expect(module.locator('[data-page="EditingPage"]')).toBeVisible();
  return module;
}

/**
 * Fetches a new snapshot on each call, so it can be polled. Gives undefined when no user has the
 * id, which the deletion test relies on.
 */
async function stoodUser(control: (name: string) => Promise<unknown>, userId = SEED_USER_ID) {
  const { users: all } = (await control('rest/inspect')) as {
    users: Array<{ userId: number; isBoy: string | null; phoneNum: string }>;
  };
  return all.find((u) => u.userId === userId);
}

test('editing page: gender and birth time reach the stand-in, a refused edit comes back with its toast', async ({
  page,
  control,
  standIn,
}) => {
  const module = await openEditingPage(page);
  const gender = module.getByRole('button', { name: /性别/ });
  await expect(gender).toContainText('女');
  await shot(page, 'account-editing');

  await gender.click();
  // Locators look the element up anew at each use, so this one also serves the second sheet opened
  // below.
  const wheel = module.getByRole('spinbutton', { name: '性别' });
  // A woman's wheel starts on "女".
  await expect(wheel).toHaveAttribute('aria-valuenow', '1');
  await wheel.getByText('男', { exact: true }).click();
  await expect(wheel).toHaveAttribute('aria-valuenow', '0');
  await shot(page, 'account-gender-sheet');
  await module.locator('[data-sheet="gender"]').getByRole('button', { name: '确定' }).click();
  await expect(gender).toContainText('男');
  await expect.poll(async () => (await stoodUser(control))?.isBoy).toBe('Y');
  // The closing sheet leaves before the next one opens, so only one wheel is on screen.
  await expect(module.locator('[data-sheet="gender"]')).toHaveCount(0);

  // Set only after the accepted edit, so that there is a saved "男" to fall back to.
  await control('rest/fault', { path: '/user/modifyUserInfo', code: 400, message: '请求有误' });
  await gender.click();
  await wheel.getByText('女', { exact: true }).click();
  await expect(wheel).toHaveAttribute('aria-valuenow', '1');
  await module.locator('[data-sheet="gender"]').getByRole('button', { name: '确定' }).click();
  await expect(module.getByText('保存失败，请重试')).toBeVisible();
  // The refused "女" must not stay in the row or reach the record, which still has 'Y' from the
  // first edit.
  await expect(gender).toContainText('男');
  expect((await stoodUser(control))?.isBoy).toBe('Y');
  await expect(module.locator('[data-sheet="gender"]')).toHaveCount(0);

  await module.getByRole('button', { name: /出生时间/ }).click();
  const sheet = module.getByTestId('self-date-picker');
  await expect(sheet).toBeVisible();
  await shot(page, 'account-birth-sheet');
  // Confirmed without turning a wheel, so the date sent is the one the sheet opened with:
  // 1996-08-15.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(async () =>
      (await receivedRequests(standIn))
        .filter((r) => r.path === '/user/modifyUserInfo')
        .some((r) => r.entries.some(([k, v]) => k === 'birthdayTime' && v === '1996-08-15')),
    )
    .toBe(true);
  await expect(module.getByRole('button', { name: /出生时间/ })).toContainText('1996');
});

for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test(`editing page at ${width} × ${height}: the birth time keeps its row on screen, a long one ends in an ellipsis`, async ({
    page,
  }) => {
    const module = await openEditingPage(page);
    await phoneScreen(page, width, height);
    // boundingBox measures from the main page's viewport, even for elements inside the frame.
    // Taking off the frame's x gives positions on the phone's own screen; the box is read after
    // phoneScreen because resizing can move it.
    const frame = (await page.locator('#module-frame').boundingBox())!;
    const row = module.getByRole('button', { name: /出生时间/ });
    const arrow = row.locator('img[src$="icon_arrow_r.png"]');
    // On the preceding-sibling axis [1] is the nearest match, so this is the closest span before
    // the arrow.
    const value = arrow.locator('xpath=preceding-sibling::span[1]');
    await expect(value).toContainText('1996-08-15');
    await value.evaluate((e) => (e.textContent = '1996/08/15 11:00-12:59 午时 农历七月初二'));
    await page.waitForTimeout(450);
    const left = (box: { x: number } | null) => box!.x - frame.x;
    const right = (box: { x: number; width: number } | null) => left(box) + box!.width;
    // Icon, gaps and title take 116 px, then at least 8 px before the value, the arrow and its
    // gap 32; the value box, 243 wide where there is room, gives up what the row lacks.
    const valueBox = await value.boundingBox();
    // Both widths hit the shrinking case. At 390 the left edge is max(124, 115) = 124 and the
    // width min(243, 234) = 234; at 320 they are max(124, 45) = 124 and min(243, 164) = 164. The
    // full 243 would need a screen at least 399 wide.
    expect(left(valueBox)).toBeCloseTo(Math.max(124, width - 32 - 243), 0);
    expect(valueBox!.width).toBeCloseTo(Math.min(243, width - 124 - 32), 0);
    expect(left(await arrow.boundingBox())).toBeCloseTo(right(valueBox), 1);
    // With the value ending at width - 32 and the arrow touching it, this leaves the arrow 16 px
    // wide with a 16 px margin.
    expect(right(await arrow.boundingBox())).toBeCloseTo(width - 16, 0);
    // The style alone doesn't show that anything is cut; a scrollWidth above clientWidth proves
    // the text is longer than its box.
    expect(
      await value.evaluate(
        (e) => getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth,
      ),
    ).toBe(true);
  });
}

test('phone change: the bound number grouped, a number of another account refused, a new one bound', async ({
  page,
  control,
}) => {
  const module = await openEditingPage(page);
  await module.getByRole('button', { name: /手机号码/ }).click();
  await expect(module.getByTestId('bound-number')).toHaveText('138 0000 0001');
  await shot(page, 'account-phone');
  await module.getByRole('button', { name: '确定' }).click();
  const login = module.locator('[data-page="LoginPage"]');
  await expect(login).toBeVisible();
  await expect(login.getByRole('button', { name: '关闭' })).toHaveCount(0);

  await typeSlowly(module, '手机号', '13800000002');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await typeSlowly(module, '验证码', await smsCodeFor(page, '13800000002'));
  await login.getByRole('button', { name: '确定' }).click();
  await expect(login.getByText('该手机号已绑定其他账号')).toBeVisible();
  await shot(page, 'account-phone-change-refused');

  // The page's countdown is still running: a fresh page asks for the next code.
  await login.getByRole('button', { name: '返回' }).click();
  // Waits for the old page to go, since the same locators must next find only the fresh one.
  await expect(login).toHaveCount(0);
  await module.getByRole('button', { name: '确定' }).click();
  await typeSlowly(module, '手机号', '13900000077');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await typeSlowly(module, '验证码', await smsCodeFor(page, '13900000077'));
  await login.getByRole('button', { name: '确定' }).click();
  await expect(module.locator('[data-page="EditingPage"]')).toBeVisible();
  await expect(
    module.locator('[data-page="ModifyPhoneNumberPage"], [data-page="LoginPage"]'),
  ).toHaveCount(0);
  await expect(module.getByRole('button', { name: /手机号码/ })).toContainText('13900000077');
  expect((await stoodUser(control))?.phoneNum).toBe('13900000077');
  expect((await storedSignIn(page))[1]).toBe('13900000077');
  // Still signed in: the chat history stays on the device.
  expect(await historyFileExists(page, String(SEED_USER_ID))).toBe(true);
});

for (const way of ['logout', 'deletion'] as const) {
  test(`${way}: only the login page is left and the stored sign-in is empty`, async ({
    page,
    control,
  }) => {
    const module = await openEditingPage(page);
    if (way === 'logout') {
      await module.getByRole('button', { name: '退出' }).click();
      await expect(module.getByText('确定退出当前账号！')).toBeVisible();
      await shot(page, 'account-logout-alert');
    } else {
      await module.getByRole('button', { name: '注销' }).click();
      const leave = module.getByRole('button', { name: '离开' });
      // First try with no reason given: the question must not come up. The same button brings it
      // up once the reason is filled in.
      await leave.click();
      await expect(module.getByText('你确定删除吗', { exact: false })).toHaveCount(0);
      await module.getByRole('textbox', { name: '离开的原因' }).fill('不常用了');
      await module.locator('body').click({ position: { x: 5, y: 300 } });
      await shot(page, 'account-delete');
      await leave.click();
      await expect(module.getByText('你确定删除吗', { exact: false })).toBeVisible();
    }
    // Both ways end in a question with the same confirming button, so the rest is shared.
    await module.getByRole('button', { name: '确认' }).click();
    await expect(module.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(module.locator('.tk-route')).toHaveCount(1);
    expect(await storedSignIn(page)).toEqual(['', '', '']);
    const stood = await stoodUser(control);
    if (way === 'deletion') expect(stood).toBeUndefined();
    else expect(stood?.phoneNum).toBe(seed.phoneNum);
    expect(await historyFileExists(page, String(SEED_USER_ID))).toBe(false);
  });
}

test('feedback: the button follows the text, and a sent report closes the page with its toast', async ({
  page,
  control,
}) => {
  // The user centre's row passes the login gate first.
  const module = await startAtWelcome(page, { signIn });
  await expect(module.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 8000 });
  await module.getByRole('tab', { name: '我' }).click();
  await module.getByRole('button', { name: '问题反馈' }).click();
  await expect(module.locator('[data-page="FeedbackPage"]')).toBeVisible();
  await shot(page, 'account-feedback');
  await typeSlowly(module, '问题或建议', '测一测的结果页打不开');
  await typeSlowly(module, '联系方式', 'qq 12345');
  await module.getByRole('button', { name: '提交' }).click();
  await expect(module.getByText('提交成功')).toBeVisible();
  await expect(module.locator('[data-page="FeedbackPage"]')).toHaveCount(0);
  const { feedback } = (await control('rest/inspect')) as {
    feedback: Array<{ userId: number | null; phoneNum: string; textMsg: string }>;
  };
  // Compares the whole list, so a report sent twice would fail as well.
  expect(feedback).toEqual([
    { userId: SEED_USER_ID, phoneNum: 'qq 12345', textMsg: '测一测的结果页打不开' },
  ]);
});
