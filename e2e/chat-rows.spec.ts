import { expect, test } from './fixtures';
import { openRowHarness } from './chatGallery';

test.use({ deviceScaleFactor: 3 });

test('every message kind in a row', async ({ page, control: _fresh }) => {
  await openRowHarness(page);
  const rows = page.getByTestId('harness-rows');
  await expect(rows.locator('[data-row]')).toHaveCount(16);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'screenshots/chat/rows-top.png' });
  await rows.evaluate((el) => (el.scrollTop = 900));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'screenshots/chat/rows-middle.png' });
  await rows.evaluate((el) => (el.scrollTop = 2200));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'screenshots/chat/rows-charts.png' });
  await rows.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'screenshots/chat/rows-end.png' });
});
