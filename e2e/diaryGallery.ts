import { expect, type Page } from '@playwright/test';

export const DIARY_MODULE = '/galleries/diary/module.html';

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

/**
 * The module with the square open on its first page of 20 rows; gives the rows. Specs
 * ask for the `control` fixture (as `_freshStandIn` when they send no control), which
 * resets the stand-in first.
 */
export async function squareWithFirstPage(page: Page) {
  await openDiaryModule(page);
  await openSquare(page);
  const rows = page.getByTestId('public-diary-row');
  await expect(rows).toHaveCount(20);
  return rows;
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
