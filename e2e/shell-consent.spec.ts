/*
 * Covers the consent dialog of a module started in the host simulator. One test opens the two
 * linked documents and closes each by a different button; the other refuses consent while the host
 * ignores the request to finish. Both use the dialog's own buttons as the sign that it is there.
 */
import { expect, test } from './fixtures';
import { hostCalls, startModule } from './shellHost';

test('both links of the consent dialog open their document page, and going back leaves the dialog as it was', async ({
  page,
}) => {
  const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
  // Names match by substring unless exact is set, and '不同意' contains '同意'.
  const agree = module.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible({ timeout: 8000 });
  // Locators are looked up anew at each use, so this pair serves both documents although the view
  // is removed in between.
  const view = module.locator('.custom-webview');
  const document = module.frameLocator('.custom-webview iframe');

  await module.getByText('《用户协议》').click();
  await expect(document.getByRole('heading', { name: '星语用户服务协议' })).toBeVisible();
  await expect(document.getByText('一、服务内容')).toBeVisible();
  await expect(view).toHaveAttribute('data-phase', 'shown');
  await page.waitForTimeout(400);
  await page.locator('.phone').screenshot({ path: 'test-results/consent-agreement-page.png' });
  await view.getByRole('button', { name: '返回' }).click();
  await expect(view).toHaveCount(0);
  await expect(agree).toBeVisible();

  await module.getByText('《隐私条款》').click();
  await expect(document.getByRole('heading', { name: '星语隐私条款' })).toBeVisible();
  // The page's own button closes it through the "Toast" channel.
  await document.getByRole('button', { name: '我已阅读' }).click();
  await expect(view).toHaveCount(0);
  await expect(agree).toBeVisible();
});

test('refusing consent with a host that leaves the module running brings the dialog back', async ({
  page,
}) => {
  const module = await startModule(page, 'main', {
    initialRoute: '/welcome_page',
    onFinish: 'ignore',
  });
  const refuse = module.getByRole('button', { name: '不同意', exact: true });
  await expect(refuse).toBeVisible({ timeout: 8000 });
  await refuse.click();
  // The dialog has to be seen gone first; otherwise the last visibility check could pass on a
  // dialog that never closed.
  await expect(refuse).toHaveCount(0);
  await expect.poll(() => hostCalls(page)).toContain('com.druvik.mainstar finish');
  await expect(refuse).toBeVisible({ timeout: 3000 });
  await expect(module.locator('[data-page="HomePage"]')).toHaveCount(0);
});
