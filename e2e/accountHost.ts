import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { startModule } from './shellHost';
import { seedStorage, type StoredState } from './shellSeed';

/** Starts the module at the welcome page with the stored state given. */
export async function startAtWelcome(page: Page, stored: StoredState): Promise<FrameLocator> {
  await seedStorage(page, { consent: true, ...stored });
  return startModule(page, 'main', { initialRoute: '/welcome_page' });
}

/** The login page as the only page: the app lock is on but nobody is signed in. */
export async function startAtLogin(page: Page): Promise<FrameLocator> {
  const module = await startAtWelcome(page, { lock: true });
  await expect(module.locator('[data-page="LoginPage"]')).toBeVisible({ timeout: 8000 });
  return module;
}

/** Types into a field one character at a time, as a person does. */
export async function typeSlowly(module: FrameLocator, label: string, text: string) {
  const field = module.getByRole('textbox', { name: label });
  await field.click();
  await field.pressSequentially(text, { delay: 20 });
}

/** The code in the newest SMS the host simulator's panel shows for `phone`. */
export async function smsCodeFor(page: Page, phone: string): Promise<string> {
  const item = page.locator(`#sms li[data-phone="${phone}"]`).last();
  await expect(item).toBeVisible();
  const text = (await item.textContent()) ?? '';
  const code = /验证码是(\d{4})/.exec(text)?.[1];
  if (!code) throw new Error(`no code in "${text}"`);
  return code;
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.locator('.phone').screenshot({ path: `test-results/${name}.png` });
}

/**
 * Whether the chat-history file of `userId` is on the device. The browser's SQLite takes
 * one page of the origin at a time, so the module is closed first.
 */
export async function historyFileExists(page: Page, userId: string): Promise<boolean> {
  await page.goto('about:blank');
  await page.goto('/testing/pages/databases/index.html');
  await page.waitForFunction(() => window.databasesTest !== undefined);
  return page.evaluate((id) => window.databasesTest.historyFileExists(id), userId);
}
