/*
 * Checks how bottom sheets rise, follow a drag and close, and which value the opener gets back
 * each time. Every test starts in the sheets section, opens a sheet by a gallery button and reads
 * the outcome from the sheet-result text, in places also from the log's sheetResults. Slow drags
 * go through the mouse helper here, whose pauses are timed outside the page; the fling uses
 * flickInPage, because its speed must be exact.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { flickInPage } from './pageTouch';
import { kitLog, openGallery, section } from './kit-page';

test.beforeEach(async ({ page }) => {
  await openGallery(page);
  await section(page, 'sheets');
});

/**
 * The y of the sheet's upper edge in the viewport, so a larger number means a lower sheet. A sheet
 * that isn't drawn throws, so no made-up position enters a comparison.
 */
async function sheetTop(page: Page): Promise<number> {
  const box = await page.locator('.custom-bottom-sheet').boundingBox();
  if (!box) throw new Error('no sheet');
  return box.y;
}

/**
 * Presses at `from` and moves straight down in equal steps, the last of which lands exactly on
 * `from.y + dy`. Each pause lasts at least `pauseMs`, so load on the machine can only make the
 * drag slower, never faster. `steps` must be at least 1, or the pointer never moves.
 */
async function drag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  steps: number,
  pauseMs = 16,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  await page.mouse.up();
}

test('a sheet dragged down and let go resolves to no value; a pick resolves to the picked value', async ({
  page,
}) => {
  const sheet = page.locator('.custom-bottom-sheet');
  await page.getByTestId('sheet-open').click();
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheetTop(page)).toBeLessThan(844 - 100);
  await page.waitForTimeout(250);
  await page.screenshot({ path: 'screenshots/kit/sheet.png' });

  const top = await sheetTop(page);
  const height = (await sheet.boundingBox())?.height ?? 0;
  // Slowly, past half of its height: only the position counts.
  await drag(page, { x: 40, y: top + 10 }, height * 0.7, 30);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('sheet-result')).toHaveText('none');

  await page.getByTestId('sheet-open').click();
  await page.getByTestId('pick-2024-03-06').click();
  await expect(page.getByTestId('sheet-result')).toHaveText('2024-03-06');
  await expect(sheet).toHaveCount(0);
  // One entry per opening, in order: the dismissed sheet reported once and added nothing later.
  expect((await kitLog(page)).sheetResults).toEqual(['none', '2024-03-06']);
});

test('a short slow drag lets the sheet settle open again; a fast flick closes it', async ({
  page,
}) => {
  const sheet = page.locator('.custom-bottom-sheet');
  await page.getByTestId('sheet-open').click();
  await page.waitForTimeout(300);
  const top = await sheetTop(page);
  // 60 px in 20 steps is 3 px per 16 ms, at most about 190 px/s: too slow for a fling and too
  // short to close by position.
  await drag(page, { x: 40, y: top + 10 }, 60, 20, 16);
  await page.waitForTimeout(400);
  expect(Math.abs((await sheetTop(page)) - top)).toBeLessThan(1);

  // 45 px every 8 ms is far above 700 px/s, a fling, though the sheet is let go above
  // half open. The touch is played in the page with exact timing, whatever the load.
  const height = (await sheet.boundingBox())?.height ?? 0;
  // Three moves of 45 px make 135 px. The sheet must be taller than 270 px for that to stay short
  // of half its height; otherwise position alone could explain the close.
  expect(135 / height).toBeLessThan(0.5);
  await flickInPage(page, { x: 40, y: top + 10, dy: 45, steps: 3 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('sheet-result')).toHaveText('none');
});

test('each sheet rises in its own time, and a barrier tap closes it even when the barrier is nearly clear', async ({
  page,
}) => {
  const sheet = page.locator('.custom-bottom-sheet');
  await page.getByTestId('sheet-slow').click();
  await page.waitForTimeout(300);
  const halfway = await sheetTop(page);
  await page.waitForTimeout(500);
  const settled = await sheetTop(page);
  // y grows downwards, so a positive difference means the slow sheet was still below its resting
  // place after 300 ms. The ordinary sheet, checked below, already stands still by then.
  expect(halfway - settled).toBeGreaterThan(5);
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('sheet-result')).toHaveText('none');

  await page.getByTestId('sheet-open').click();
  await page.waitForTimeout(300);
  const quick = await sheetTop(page);
  await page.waitForTimeout(300);
  expect(Math.abs((await sheetTop(page)) - quick)).toBeLessThan(1);
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('sheet-light').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/kit/sheet-light-barrier.png' });
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);
});

test('every button of the share sheet closes it with no value', async ({ page }) => {
  const share = page.locator('.share-bottom-sheet');
  for (const label of ['微信好友', '朋友圈', 'QQ', '更多', '取消']) {
    await page.getByTestId('share-open').click();
    await expect(share).toBeVisible();
    if (label === '微信好友') {
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'screenshots/kit/share-sheet.png' });
    }
    await share.getByRole('button', { name: label, exact: true }).click();
    await expect(share).toHaveCount(0);
    await expect(page.getByTestId('sheet-result')).toHaveText('share: none');
  }
  // From the second pass on, the result text already reads the same as before. The five log
  // entries show that each button reported a close of its own.
  expect((await kitLog(page)).sheetResults).toEqual(Array(5).fill('share: none'));
});

test('a sheet is a dialog with a name on either platform', async ({ page }) => {
  for (const platform of ['android', 'ios']) {
    // Clicked on the second pass only, so the first runs on the platform the gallery starts with.
    if (platform === 'ios') await page.getByTestId('platform-toggle').click();
    await page.getByTestId('sheet-open').click();
    await expect(page.getByRole('dialog', { name: 'Dialog' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 100);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});
