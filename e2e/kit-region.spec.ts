import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { kitLog, openGallery, section } from './kit-page';

async function openList(page: Page) {
  await openGallery(page);
  await section(page, 'dialcode');
  await expect(page.getByTestId('dial-field')).toHaveText('+86');
  await page.getByTestId('dial-field').getByRole('button').click();
  const list = page.locator('.region-selection-list');
  await expect(list).toBeVisible();
  await page.waitForTimeout(350);
  return list;
}

const scrollTop = (page: Page) => page.locator('.region-list').evaluate((e) => e.scrollTop);
const highlighted = (page: Page) => page.locator('.region-letter[data-highlighted]').textContent();

test('letter taps jump to their groups; a picked row comes back to the field', async ({ page }) => {
  const list = await openList(page);
  await expect(list.locator('.region-current')).toContainText('中国');
  await page.screenshot({ path: 'screenshots/kit/region-list.png' });
  const letter = (l: string) => list.locator('.region-letter', { hasText: new RegExp(`^${l}$`) });

  await letter('B').click();
  await expect.poll(() => scrollTop(page)).toBe(910);
  await expect.poll(() => highlighted(page)).toBe('B');

  await letter('K').click();
  await expect.poll(() => scrollTop(page)).toBe(4710);

  // F lands within 50 of E's mark, so the scroll listener lights E.
  await letter('F').click();
  await expect.poll(() => scrollTop(page)).toBe(2660);
  await expect.poll(() => highlighted(page)).toBe('E');

  // I heads no group: highlighted, the list stays.
  await letter('I').click();
  await expect.poll(() => highlighted(page)).toBe('I');
  expect(await scrollTop(page)).toBe(2660);

  // The letter last jumped to does nothing again, even after scrolling away by hand.
  await letter('D').click();
  await expect.poll(() => scrollTop(page)).toBe(2260);
  await page.locator('.region-list').evaluate((e) => (e.scrollTop = 5000));
  await letter('D').click();
  await page.waitForTimeout(100);
  expect(await scrollTop(page)).toBe(5000);

  // Z's offset lies past the end of the list, so the list stops at its end, which on
  // this screen lies within 50 of Y's mark: the listener lights Y.
  const end = await page.locator('.region-list').evaluate((e) => e.scrollHeight - e.clientHeight);
  expect(end).toBeLessThan(11410);
  expect(Math.abs(end - 11300)).toBeLessThan(50);
  await letter('Z').click();
  await expect.poll(() => scrollTop(page)).toBe(end);
  await expect.poll(() => highlighted(page)).toBe('Y');
  await page.screenshot({ path: 'screenshots/kit/region-list-z.png' });

  // Only country rows close the page; the current-selection row takes no taps.
  await list.locator('.region-current').click();
  await expect(list).toBeVisible();

  await list.locator('.region-row', { hasText: '多米尼加' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('dial-field')).toHaveText('+1809');
  expect((await kitLog(page)).picked).toEqual(['多米尼加 +1809']);
});

test('leaving the list by its back button keeps the selection and still reports it', async ({
  page,
}) => {
  const list = await openList(page);
  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('dial-field')).toHaveText('+86');
  expect((await kitLog(page)).picked).toEqual(['中国 +86']);
});

test('the letter bar leaves every dial code in sight', async ({ page }) => {
  const list = await openList(page);
  const bar = await list.locator('.region-index-bar').boundingBox();
  if (!bar) throw new Error('not laid out');
  const codes = list.locator('.region-row span:last-child, .region-current span:last-child');
  for (const code of (await codes.all()).slice(0, 12)) {
    const box = await code.boundingBox();
    if (box) expect(box.x + box.width).toBeLessThanOrEqual(bar.x);
  }
});

test('a drag along the letter bar picks bands over the whole list height', async ({ page }) => {
  const list = await openList(page);
  const body = await list.locator('.region-list').boundingBox();
  const bar = await list.locator('.region-index-bar').boundingBox();
  if (!body || !bar) throw new Error('not laid out');
  const band = body.height / 26;
  const x = bar.x + bar.width / 2;
  const startY = bar.y + 5;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // Past the slop, then onto the band of C (index 2): the drag started at startY.
  const target = body.y + band * 2 + 2;
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, startY + ((target - startY) * i) / 10);
    await page.waitForTimeout(16);
  }
  await expect.poll(() => highlighted(page)).toBe('C');
  await expect.poll(() => scrollTop(page)).toBe(43 * 50 + 15);
  await page.mouse.up();
});
