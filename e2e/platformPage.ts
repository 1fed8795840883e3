import type { Page } from '@playwright/test';

export const PLATFORM_PAGE = '/testing/pages/platform/index.html';

/** Opens the page that carries the browser platform adapters and waits for them. */
export async function openPlatformPage(page: Page): Promise<void> {
  await page.goto(PLATFORM_PAGE);
  await page.waitForFunction(() => window.platformTest !== undefined);
}
