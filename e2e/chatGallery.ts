import { expect, type Page } from '@playwright/test';

export const CHAT_MODULE = '/galleries/chat/module.html';

/** The module signed in as a seeded user, on its home page, ready for the chat pages. */
export async function openChatModule(page: Page, user = 10001): Promise<void> {
  await page.goto(`${CHAT_MODULE}?user=${user}`);
  await page.waitForFunction(() => window.chatGallery !== undefined);
  await page.locator('[data-page="HomePage"]').waitFor();
}

export async function openRowHarness(page: Page): Promise<void> {
  await openChatModule(page);
  await page.evaluate(() => window.chatGallery.openRowHarness());
  await expect(page.locator('[data-page="RowHarness"]')).toBeVisible();
}

export async function openChatList(page: Page): Promise<void> {
  await page.evaluate(() => window.chatGallery.openChatList());
  await page.locator('[data-page="ChatListPage"]').last().waitFor();
}
