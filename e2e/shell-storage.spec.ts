/*
 * Makes every access to localStorage and indexedDB throw, then checks that the module still lists
 * personas, logs a warning and shows a passing notice.
 */
import { expect, test } from './fixtures';
import { startModule } from './shellHost';

test('with web storage refused the module still starts, and says once that nothing will be kept', async ({
  page,
}) => {
  // As in a host page on another site with third-party storage blocked.
  await page.addInitScript(() => {
    // Init scripts run in each frame before its own scripts, so the module's frame is covered too.
    // The getter throws on the mere property access, before any storage method is called.
    const refuse = () => {
      throw new DOMException('storage is not allowed here', 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
    Object.defineProperty(window, 'indexedDB', { get: refuse, configurable: true });
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const module = await startModule(page, 'goMain');
  await expect(module.locator('[data-page="ChatEntrancePage"]')).toBeVisible();
  await expect(module.locator('[data-persona]').first()).toBeVisible();
  const notice = module.getByText('浏览器不允许保存数据，本次使用的内容关闭后不会保留');
  await expect(notice).toBeVisible();
  expect(warnings.some((w) => w.includes('web storage refused'))).toBe(true);
  await expect(notice).toHaveCount(0, { timeout: 5_000 });
});
