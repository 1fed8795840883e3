/*
 * Playwright tests for the signed-in user's and the guest's 我 tab and the pages behind it. The
 * first three go through openMeTab, which starts the whole home page and returns the module's
 * frame, so their locators hang on that frame. The other four load a gallery address straight into
 * the page, choose the page by query and need no frame. Server state is changed through control
 * before the step that depends on it, and requests are read back through standIn. Screenshots are
 * only written to test-results, never compared, so the expect calls alone decide a result.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { receivedRequests } from '../testing/restControls';
import { hostCalls } from './shellHost';
import { openHome, seedSignIn } from './starHome';

// Three device pixels per CSS pixel: a 390 by 844 viewport gives a picture of 1170 by 2532.
test.use({ deviceScaleFactor: 3 });

function shot(page: Page, name: string) {
  return page.locator('.phone').screenshot({ path: `test-results/user-${name}.png` });
}

/**
 * A guest is opened by passing null in place of the seed. The wait for UserPage matters to
 * callers, because menuNames reads the rows once and would return an empty list from a page not
 * yet drawn.
 */
async function openMeTab(page: Page, signedIn = true): Promise<FrameLocator> {
  const module = await openHome(page, signedIn ? seedSignIn : null);
  await module.getByRole('tab', { name: '我' }).click();
  await expect(module.locator('[data-page="UserPage"]')).toBeVisible();
  return module;
}

/**
 * Returns the labels in document order, so toEqual checks order as well as content. evaluateAll
 * does not wait or retry; call it only once the page is visible.
 */
const menuNames = (module: FrameLocator) =>
  module
    .locator('[data-page="UserPage"] .menu-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

test('signed in: avatar, nickname, balance, "编辑" and the seven rows; nine with the story switch', async ({
  page,
  control,
}) => {
  // The switch is set before the page opens, and again before the second openMeTab below, so each
  // menu is built from a known value.
  await control('rest/funcHide', { showStory: 'N' });
  const module = await openMeTab(page);
  const user = module.locator('[data-page="UserPage"]');
  await expect(user.locator('.user-name')).toHaveText('星河旅人');
  await expect(user.locator('.user-hearts')).toHaveText('2000');
  await expect(user.locator('.user-account-button')).toHaveText('编辑');
  expect(await menuNames(module)).toEqual([
    '爱心充值',
    '资料档案',
    '密码锁',
    '评价Orvith',
    '安利Orvith',
    '问题反馈',
    '关于Orvith V 8.4.0',
  ]);
  // The row's aria-label was compared above; this checks that the version is also drawn as text.
  await expect(user.getByText('V 8.4.0')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'centre-signed-in');

  await control('rest/funcHide', { showStory: 'Y' });
  const again = await openMeTab(page);
  expect(await menuNames(again)).toEqual([
    '朋友的故事',
    '爱心充值',
    '资料档案',
    '牌意解析',
    '密码锁',
    '评价Orvith',
    '安利Orvith',
    '问题反馈',
    '关于Orvith V 8.4.0',
  ]);
  await again.getByRole('button', { name: '牌意解析' }).click();
  await expect(again.getByTestId('card-exhibition-page')).toBeVisible();
  // Reaching the card page must not have asked the host for a payment.
  expect(await hostCalls(page)).not.toContain('app.channel.pay pay');
});

test('guest: "快去注册吧！", balance 0, "注册"; gated rows open the login page, open rows their pages', async ({
  page,
}) => {
  // This test never sets the story switch, yet it taps 牌意解析, a row that is missing when showStory
  // is 'N'. It therefore depends on the switch not being 'N' at the start.
  const module = await openMeTab(page, false);
  const user = module.locator('[data-page="UserPage"]');
  await expect(user.locator('.user-name')).toHaveText('快去注册吧！');
  await expect(user.locator('.user-hearts')).toHaveText('0');
  await expect(user.locator('.user-account-button')).toHaveText('注册');
  await page.waitForTimeout(400);
  await shot(page, 'centre-guest');

  // Goes back the way the host does, by a call into the module. Waiting for a single remaining
  // route keeps the next tap from landing on a page that is still leaving.
  const back = async () => {
    await page.evaluate(() => window.hostSimulator.callModule('module.system', 'back'));
    await expect(module.locator('.tk-route')).toHaveCount(1);
  };
  for (const row of ['爱心充值', '资料档案', '牌意解析', '问题反馈']) {
    await module.getByRole('button', { name: row }).click();
    await expect(module.locator('[data-page="LoginPage"]')).toBeVisible();
    // The comma selector matches any of the three pages, so a count of 0 means none of them was
    // pushed beneath or above the login page.
    await expect(
      module.locator(
        '[data-page="HeartChargingPage"], [data-page="FriendStatsPage"], [data-testid="card-exhibition-page"]',
      ),
    ).toHaveCount(0);
    await back();
  }
  await user.locator('.user-avatar').click();
  await expect(module.locator('[data-page="LoginPage"]')).toBeVisible();
  await back();
  // A string name matches as a substring, so this finds the row labelled 关于Orvith V 8.4.0 without
  // repeating the version.
  await module.getByRole('button', { name: '关于Orvith' }).click();
  await expect(module.locator('[data-page="VersionPage"]')).toBeVisible();
  await back();
  // Sharing is open to guests and shows a sheet instead of a login page; it is closed by its own
  // button, not by back().
  await module.getByRole('button', { name: '安利Orvith' }).click();
  await expect(module.locator('.share-bottom-sheet')).toBeVisible();
  await module.getByRole('button', { name: '取消' }).click();
  await expect(module.locator('.share-bottom-sheet')).toHaveCount(0);
});

test('about page on Android: the version row; the agreement opens as a web page', async ({
  page,
}) => {
  const module = await openMeTab(page);
  await module.getByRole('button', { name: '关于Orvith' }).click();
  const about = module.locator('[data-page="VersionPage"]');
  await expect(about.getByRole('button', { name: '版本检测' })).toContainText('V 8.4.0');
  // Neither the picture nor the tap while the page is still sliding in.
  await expect
    .poll(() => about.evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(0);
  await shot(page, 'version-android');
  await about.getByRole('button', { name: '用户协议' }).click();
  await expect(module.getByText('"velmora"用户服务协议"')).toBeVisible();
});

test('about page on iOS: no version row, the documents right under the slogan', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/galleries/user/index.html?page=version&platform=ios');
  const about = page.locator('[data-page="VersionPage"]');
  await expect(about.getByRole('button', { name: '用户协议' })).toBeVisible();
  await expect(about.getByRole('button', { name: '隐私政策' })).toBeVisible();
  // A count of 0 would pass at once on a blank page. The two visible buttons checked before it
  // show that the page has been drawn.
  await expect(about.getByRole('button', { name: '版本检测' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/user-version-ios.png' });
});

test('gift sheet: four of six gifts; a selection shows "发送", which hands back that gift', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/galleries/user/index.html?page=gift');
  const sheet = page.locator('.reward-widget');
  await expect(sheet.locator('.gift-cell')).toHaveCount(4);
  await expect(sheet.locator('.gift-send')).toHaveCount(0);
  await sheet.getByRole('button', { name: '棒棒糖' }).click();
  await sheet.getByRole('button', { name: '小心心' }).click();
  // Two gifts were tapped, but exactly one send button may exist: the second tap moves the
  // selection instead of adding to it.
  await expect(sheet.locator('.gift-send')).toHaveCount(1);
  await expect(sheet.getByRole('button', { name: '小心心' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet.getByText('棒棒糖')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/user-gift-sheet.png' });
  // press focuses the cell first, so this also covers choosing a gift by keyboard.
  await sheet.getByRole('button', { name: '生日蛋糕' }).press('Enter');
  await sheet.locator('.gift-send').click();
  await expect(sheet).toHaveCount(0);
  // evaluate reads the value once, hence the wait for the sheet to go. The result must be the last
  // of the three selections.
  expect(await page.evaluate(() => window.giftSent)).toEqual({
    id: 4,
    title: '生日蛋糕',
    index: 3,
  });
});

test('announcements: one panel open at a time, told apart by position', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/galleries/user/index.html?page=poster');
  const headers = page.locator('[data-page="PosterPage"] .poster-header');
  await expect(headers.first()).toBeVisible();
  const panels = page.locator('[data-page="PosterPage"] .expansion-panel');
  // A function, not a value, so that expect.poll counts the open panels afresh on every try.
  const visibleBodies = () => page.locator('[data-page="PosterPage"] [data-open="true"]').count();
  await headers.nth(0).click();
  await expect.poll(visibleBodies).toBe(1);
  await headers.nth(1).click();
  await expect.poll(visibleBodies).toBe(1);
  // The count of 1 was already true before the second tap, so only this check shows that the open
  // panel is now the second one.
  await expect(panels.nth(1)).toHaveAttribute('data-open', 'true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/user-posters.png' });
  // Tapping the header of the open panel closes it, leaving none open.
  await headers.nth(1).click();
  await expect.poll(visibleBodies).toBe(0);
});

test('notification settings: the stored state, a tap that couples the switches, a refused change put back', async ({
  page,
  control,
  standIn,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/galleries/user/index.html?page=notification');
  const notify = page.getByRole('switch', { name: '通知' });
  const night = page.getByRole('switch', { name: '夜间接收消息' });
  // getAttribute does not retry, so the stored state is read only after the switch accepts input.
  await expect(notify).toBeEnabled();
  const before = [
    await notify.getAttribute('aria-checked'),
    await night.getAttribute('aria-checked'),
  ];
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/user-notification.png' });

  // Night delivery on brings notifications with it; notifications off takes both.
  if (before[1] === 'true') await night.click();
  await expect(night).toHaveAttribute('aria-checked', 'false');
  await expect(night).toBeEnabled();
  await night.click();
  await expect(notify).toHaveAttribute('aria-checked', 'true');
  await expect(night).toHaveAttribute('aria-checked', 'true');
  await expect(notify).toBeEnabled();
  await notify.click();
  await expect(night).toHaveAttribute('aria-checked', 'false');
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  await expect(notify).toBeEnabled();
  // The list is also read once, after the switch is enabled again. The last two requests are taken
  // because the number before them varies: if night delivery was stored as on, switching it off
  // first sent one more.
  const sent = (await receivedRequests(standIn))
    .filter((r) => r.path === '/user/setting/notify')
    .slice(-2)
    .map((r) => Object.fromEntries(r.entries));
  expect(sent.map((q) => [q.notifyStatus, q.nightNotify])).toEqual([
    ['Y', 'Y'],
    ['N', 'N'],
  ]);

  // Both switches are off here, so the refused tap would have turned both on.
  await control('rest/fault', { path: '/user/setting/notify', code: 500, message: '' });
  await night.click();
  // The toast must come first: it shows that the refusal has arrived. Without it, the two checks
  // for false could pass before the tap had changed anything.
  await expect(page.getByText('设置失败，请稍后重试')).toBeVisible();
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  await expect(night).toHaveAttribute('aria-checked', 'false');
});
