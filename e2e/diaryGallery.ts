import type { Page } from '@playwright/test';

export const DIARY_MODULE = '/devserver/galleries/diary/module.html';

/** The module signed in as a seeded user, on its home page, ready for the diary pages. */
export async function openDiaryModule(page: Page, user = 10001): Promise<void> {
  await page.goto(`${DIARY_MODULE}?user=${user}`);
  await page.waitForFunction(() => window.diaryGallery !== undefined);
  await page.locator('[data-page="HomePage"]').waitFor();
}

export async function openSquare(page: Page): Promise<void> {
  await page.evaluate(() => window.diaryGallery.openSquare());
  await page.locator('[data-page="PublicSoulDiaryPage"]').waitFor();
}

export async function openPrivateDiary(page: Page): Promise<void> {
  await page.evaluate(() => window.diaryGallery.openPrivateDiary());
  await page.locator('[data-page="PrivateSoulDiaryPage"]').waitFor();
}

export function diaryCache(page: Page): Promise<{ square: number; own: number }> {
  return page.evaluate(() => window.diaryGallery.cache());
}

export function chatListUpdates(page: Page): Promise<number> {
  return page.evaluate(() => window.diaryGallery.chatListUpdates);
}

/** The diary-list requests the stand-in received, as their pageIndex and mySelf. */
export type DiaryQuery = { pageIndex: string | null; mySelf: string | null };
