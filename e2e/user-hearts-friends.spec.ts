/*
 * Playwright tests for the recharge page and the friend cards, each reached as a signed-in user
 * through the 我 tab by openRow. The pages are looked up in the module's frame that openRow
 * returns, while the simulated host's own controls, such as the settle and pause buttons, sit in
 * the outer page. A payment runs from the module's sheet to the server's charge request, on to the
 * host, and back as an answer that the module turns into a new balance or a toast. Tests set
 * server faults and balances through control and check sent requests through standIn.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { receivedRequests } from '../testing/restControls';
import { rowDividers } from './dividers';
import { expect, test } from './fixtures';
import { openHome, seedSignIn } from './starHome';

test.use({ deviceScaleFactor: 3 });

/**
 * The other user spec writes to the same folder with the same user- prefix, so picture names must
 * differ between the two.
 */
function shot(page: Page, name: string) {
  return page.locator('.phone').screenshot({ path: `test-results/user-${name}.png` });
}

/**
 * Returns right after the tap, without waiting for the new page. The caller's first check has to
 * be one that retries, such as toBeVisible or expect.poll.
 */
async function openRow(page: Page, row: string): Promise<FrameLocator> {
  const module = await openHome(page, seedSignIn);
  await module.getByRole('tab', { name: '我' }).click();
  await module.getByRole('button', { name: row }).click();
  return module;
}

/**
 * Plays the host's side of the pay channel. The method name is passed as an argument because the
 * function runs in the browser and cannot see the test's variables.
 */
const hostSays = (page: Page, method: string) =>
  page.evaluate((m) => window.hostSimulator.callModule('app.channel.pay', m), method);

test('recharge: rows with tags and "¥" prices; a payment settled in the host raises the balance', async ({
  page,
  control,
  standIn,
}) => {
  await control('rest/funcHide', { showStory: 'Y' });
  const module = await openRow(page, '爱心充值');
  const charging = module.locator('[data-page="HeartChargingPage"]');
  const rows = charging.locator('.product-row');
  await expect(rows).toHaveCount(4);
  // Given an array, toHaveText checks the number of prices, their order and the full text of each.
  await expect(charging.locator('.product-price')).toHaveText(['¥6', '¥30', '¥68', '¥128']);
  await expect(rows.nth(1).locator('img[src$="icon_hottag.png"]')).toHaveCount(1);
  await expect(rows.nth(0).locator('img[src*="tag"]')).toHaveCount(0);
  await expect(charging.locator('.charging-balance')).toHaveText('2000');
  // Each row is named by its title and its price; the struck-through price is left out.
  const names = ['60颗爱心 ¥6', '300颗爱心 ¥30', '680颗爱心 ¥68', '1280颗爱心 ¥128'];
  for (const [i, name] of names.entries()) await expect(rows.nth(i)).toHaveAccessibleName(name);
  await expect(
    charging.getByRole('button', { name: '我要开启 首充特惠 100颗爱心', exact: true }),
  ).toBeVisible();
  // Each row's divider is painted along its bottom edge, 16 in from either side.
  const divider = { left: 16, right: 16, fromBottom: 0, width: 0.5, color: 'rgb(225, 225, 225)' };
  expect(await rowDividers(rows)).toEqual([divider, divider, divider, divider]);
  await page.waitForTimeout(600);
  await shot(page, 'recharge');

  await rows.nth(0).click();
  await expect(module.locator('.payment-sheet')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'recharge-sheet');
  await module.getByRole('button', { name: '支付宝支付' }).click();
  // An enabled settle button shows that the charge has reached the host, so the server must have
  // answered the charge request by then. That makes the single read of the request list below late
  // enough.
  await expect(page.locator('#pay-settle')).toBeEnabled();
  await expect(page.locator('#pay-charge')).toContainText('"channel": "alipay"');
  const charges = (await receivedRequests(standIn)).filter(
    (r) => r.path === '/recharge/chargeRequest',
  );
  // Form entries arrive as strings, hence '6' and not 6. toMatchObject lets the request carry
  // further fields.
  expect(Object.fromEntries(charges[0].entries)).toMatchObject({
    productType: 'love',
    rechargeAmount: '6',
    productId: 'love_60',
    payChannel: 'alipay',
  });
  await expect(module.locator('.payment-sheet')).toHaveCount(0);
  // A second payment waits for the host's answer to the first.
  await rows.nth(1).click();
  await module.getByRole('button', { name: '微信支付' }).click();
  await expect(module.getByText('上一笔支付还在进行中，请稍候')).toBeVisible();

  // Only the first payment, for 60, is settled: 2000 + 60 = 2060. The refused second one, for 300,
  // must add nothing.
  await page.locator('#pay-settle').click();
  await expect(charging.locator('.charging-balance')).toHaveText('2060');
  await expect(rows).toHaveCount(4);
});

test('recharge: a double tap on a product row leaves its payment sheet open', async ({ page }) => {
  const module = await openRow(page, '爱心充值');
  const row = module.locator('.product-row').nth(0);
  await expect(row).toBeVisible();
  // The taps below go to raw coordinates, without Playwright's usual wait for a steady target, so
  // the page has to stop moving before the row is measured.
  await page.waitForTimeout(600);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  // boundingBox measures from the main page's viewport even for an element inside a frame, which
  // is what touchscreen.tap expects. A row at x 20 and 350 wide is tapped at 195.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // 90 ms is short enough for the second tap to arrive while the sheet is still opening.
  await page.waitForTimeout(90);
  await page.touchscreen.tap(x, y);
  // Gives a sheet dismissed by the second tap time to disappear; checked at once, it might still
  // be visible while closing.
  await page.waitForTimeout(600);
  await expect(module.locator('.payment-sheet')).toBeVisible();
  // Exactly one sheet: the second tap must not open another on top either.
  await expect(module.locator('.payment-sheet')).toHaveCount(1);
});

test('recharge: each failure answer has its toast; a return to the foreground reloads the balance', async ({
  page,
  control,
}) => {
  const module = await openRow(page, '爱心充值');
  const charging = module.locator('[data-page="HeartChargingPage"]');
  await expect(charging.locator('.product-row')).toHaveCount(4);
  // No payment is started first; the host's answer alone is enough to bring up the toast.
  for (const [answer, toast] of [
    ['failed', '支付失败'],
    ['cancel', '支付取消'],
    ['invalid', '未安装微信客户端'],
    ['other', '支付无效'],
  ]) {
    await hostSays(page, answer);
    await expect(module.getByText(toast)).toBeVisible();
  }
  // Changes the balance on the server only. The page learns of it when the app resumes, and 777
  // differs from the earlier 2000, so an old value cannot pass.
  await control('rest/setBalance', { userId: 10001, loveBalance: 777 });
  await page.getByRole('button', { name: 'App paused' }).click();
  await page.getByRole('button', { name: 'App resumed' }).click();
  await expect(charging.locator('.charging-balance')).toHaveText('777');
  await expect(charging.locator('.product-row')).toHaveCount(4);
  // Back on the "me" tab the header shows the new balance too.
  await charging.getByRole('button', { name: '返回' }).click();
  await expect(module.locator('[data-page="UserPage"] .user-hearts')).toHaveText('777');
});

test('recharge: a list that fails shows the error placeholder; a refused charge sends nothing to the host', async ({
  page,
  control,
}) => {
  // Set before the page opens, because the list is requested on the way in.
  await control('rest/fault', { path: '/recharge/list', code: 500, message: '' });
  const module = await openRow(page, '爱心充值');
  await expect(module.getByText('网络连接错误')).toBeVisible();
  // The fault is never lifted here, yet this reload must succeed, so the fault has to be used up
  // by the first request.
  await module.getByRole('button', { name: '重新加载' }).click();
  const rows = module.locator('.product-row');
  await expect(rows).toHaveCount(4);
  await control('rest/fault', { path: '/recharge/chargeRequest', code: 500, message: '' });
  await rows.nth(2).click();
  await module.getByRole('button', { name: '微信支付' }).click();
  await expect(module.getByText('网络错误，请检查网络后重试')).toBeVisible();
  // Read once, after the toast has shown that the refusal was handled. The filter runs in the
  // browser, where hostLog lives.
  expect(await page.evaluate(() => window.hostLog.filter((c) => c.method === 'pay'))).toEqual([]);
});

/**
 * Takes the names as they stand, without waiting, so the tests call it inside expect.poll. The
 * order is that of the cards on the page.
 */
const cardNames = (module: FrameLocator) => module.locator('.friend-card-name').allTextContents();

test('friends: the own card first; add a friend with name, sex wheel and birth picker, edit, delete', async ({
  page,
  standIn,
}) => {
  const module = await openRow(page, '资料档案');
  await expect.poll(() => cardNames(module)).toEqual(['星河旅人', '阿青', '老周']);
  await expect(module.locator('.friend-card-hour').nth(1)).toHaveText('07:00-08:59辰时');
  await page.waitForTimeout(400);
  await shot(page, 'friends');

  await module.getByRole('button', { name: '添加好友' }).click();
  const editor = module.locator('[data-page="FriendEditingPage"]');
  await expect(editor.getByText('添加好友')).toBeVisible();
  // Saving stays disabled until name, sex and birth time are filled in; the matching check for
  // enabled follows the third.
  await expect(editor.locator('.friend-commit')).toBeDisabled();
  await editor.getByRole('textbox').pressSequentially('小雨', { delay: 20 });
  await editor.getByRole('button', { name: '性别' }).click();
  const wheel = module.locator('.gender-sheet').getByRole('spinbutton', { name: '性别' });
  // The wheel is worked as a spinbutton by keyboard: one ArrowUp leads to 女. The pause after it
  // lets the wheel settle before the value is confirmed.
  await wheel.focus();
  await wheel.press('ArrowUp');
  await page.waitForTimeout(400);
  await module.locator('.gender-sheet').getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '性别' })).toContainText('女');
  await editor.getByRole('button', { name: '出生时间' }).click();
  await expect(module.getByTestId('self-date-picker')).toBeVisible();
  // The picker is confirmed with the date it opens on, so later checks look at the date's shape
  // and not at a particular day.
  await module.getByTestId('self-date-picker').getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '出生时间' })).toContainText('/');
  await expect(editor.locator('.friend-commit')).toBeEnabled();
  await page.waitForTimeout(300);
  await shot(page, 'friend-editor-add');
  await editor.locator('.friend-commit').click();
  await expect(editor).toHaveCount(0);
  await expect.poll(() => cardNames(module)).toEqual(['星河旅人', '阿青', '老周', '小雨']);
  const saves = (await receivedRequests(standIn)).filter(
    (r) => r.path === '/userFriend/modifyFriendInfo',
  );
  // The first save is the new friend, since the edit comes later. An id of '0' goes with a friend
  // not stored before, and 女 is sent as isBoy 'N'.
  const sent = Object.fromEntries(saves[0].entries);
  expect(sent).toMatchObject({ id: '0', isBoy: 'N', name: '小雨', isSolar: 'Y' });
  // Month and day must be padded: 1990/05/17 matches, 1990/5/17 does not.
  expect(sent.birthdayTime).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);

  // Edit: the name stays, the sex changes.
  await module.getByRole('button', { name: '编辑小雨' }).click();
  await expect(editor.getByText('编辑好友')).toBeVisible();
  await expect(editor.getByRole('textbox')).toHaveAttribute('readonly', '');
  await editor.getByRole('button', { name: '性别' }).click();
  // Confirmed without turning the wheel, and the result is 男 although the friend was saved as 女:
  // the sheet opens on 男, not on the friend's present value.
  await module.locator('.gender-sheet').getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '性别' })).toContainText('男');
  await editor.locator('.friend-commit').click();
  await expect(editor).toHaveCount(0);
  // Index 3 is the fourth card, 小雨, so the edited friend keeps its place at the end.
  await expect(module.locator('.friend-card').nth(3)).toContainText('男');

  await module.getByRole('button', { name: '编辑小雨' }).click();
  await editor.getByRole('button', { name: '删除' }).click();
  // The question is looked up in the whole module, not in the editor, and its button reads 确认
  // where the sheets use 确定.
  await module.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => cardNames(module)).toEqual(['星河旅人', '阿青', '老周']);
});

test('friends: a refused delete keeps the card; the own card opens the account page and shows the new nickname', async ({
  page,
  control,
}) => {
  const module = await openRow(page, '资料档案');
  await expect.poll(() => cardNames(module)).toEqual(['星河旅人', '阿青', '老周']);
  await control('rest/fault', { path: '/userFriend/deleteFriendInfo', code: 500, message: '' });
  await module.getByRole('button', { name: '编辑阿青' }).click();
  const editor = module.locator('[data-page="FriendEditingPage"]');
  await editor.getByRole('button', { name: '删除' }).click();
  await module.getByRole('button', { name: '确认' }).click();
  await expect(module.getByText('删除失败，请稍后重试')).toBeVisible();
  // A refused delete leaves the editor open, so the user can try again or go back.
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => cardNames(module)).toEqual(['星河旅人', '阿青', '老周']);

  await module.getByRole('button', { name: '编辑星河旅人' }).click();
  // The own card leads to the account page, not to the FriendEditingPage that the other cards
  // open.
  await expect(module.locator('[data-page="EditingPage"]')).toBeVisible();
  await module.getByRole('button', { name: '修改昵称 星河旅人', exact: true }).click();
  const field = module.getByRole('textbox', { name: '昵称' });
  // The field is emptied first because pressSequentially types into what is already there and does
  // not replace it.
  await field.fill('');
  await field.pressSequentially('银河邮差', { delay: 20 });
  await module.getByRole('button', { name: '确定' }).click();
  await expect(module.locator('[data-page="ModifyNicknamePage"]')).toHaveCount(0);
  await module.locator('[data-page="EditingPage"]').getByRole('button', { name: '返回' }).click();
  // The list was open underneath all along, so it has to pick up the new nickname on return while
  // the other two cards stay as they were.
  await expect.poll(() => cardNames(module)).toEqual(['银河邮差', '阿青', '老周']);
});
