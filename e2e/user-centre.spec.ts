import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCalls } from './shellHost';
import { openHome, seedSignIn } from './starHome';

test.use({ deviceScaleFactor: 3 });

function shot(page: Page, name: string) {
  return page.locator('.phone').screenshot({ path: `test-results/user-${name}.png` });
}

async function openMeTab(page: Page, signedIn = true): Promise<FrameLocator> {
  const module = await openHome(page, signedIn ? seedSignIn : null);
  await module.getByRole('tab', { name: '我' }).click();
  await expect(module.locator('[data-page="UserPage"]')).toBeVisible();
  return module;
}

const menuTitles = (module: FrameLocator) =>
  module.locator('[data-page="UserPage"] .menu-row').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label')),
  );

test('signed in: avatar, nickname, balance, "编辑" and the seven rows; nine with the story switch', async ({
  page,
  control,
}) => {
  await control('rest/funcHide', { showStory: 'N' });
  const module = await openMeTab(page);
  const user = module.locator('[data-page="UserPage"]');
  await expect(user.locator('.user-name')).toHaveText('星河旅人');
  await expect(user.locator('.user-hearts')).toHaveText('2000');
  await expect(user.locator('.user-account-button')).toHaveText('编辑');
  expect(await menuTitles(module)).toEqual([
    '爱心充值',
    '资料档案',
    '密码锁',
    '评价Orvith',
    '安利Orvith',
    '问题反馈',
    '关于Orvith',
  ]);
  await expect(user.getByText('V 8.4.0')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'centre-signed-in');

  await control('rest/funcHide', { showStory: 'Y' });
  const again = await openMeTab(page);
  expect(await menuTitles(again)).toEqual([
    '朋友的故事',
    '爱心充值',
    '资料档案',
    '牌意解析',
    '密码锁',
    '评价Orvith',
    '安利Orvith',
    '问题反馈',
    '关于Orvith',
  ]);
  await again.getByRole('button', { name: '牌意解析' }).click();
  await expect(again.getByTestId('card-exhibition-page')).toBeVisible();
  expect(await hostCalls(page)).not.toContain('app.channel.pay pay');
});
