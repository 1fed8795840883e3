import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const GALLERY = '/galleries/kit/index.html';

/** Opens the kit gallery at phone size and waits until it has drawn. */
export async function openGallery(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(GALLERY);
  await expect(page.getByTestId('kit-home')).toBeVisible();
}

/** Scrolls a gallery section into view and gives it back. */
export async function section(page: Page, id: string) {
  const locator = page.getByTestId(`kit-${id}`);
  await locator.scrollIntoViewIfNeeded();
  return locator;
}

export interface KitLog {
  keys: string[];
  picked: string[];
  sheetResults: string[];
  exits: number;
  agreed: number;
  taps: number;
}

export function kitLog(page: Page): Promise<KitLog> {
  return page.evaluate(() => (window as unknown as { kitLog: KitLog }).kitLog);
}
