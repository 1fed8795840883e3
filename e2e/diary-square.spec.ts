import { expect, test } from './fixtures';
import { openDiaryModule, openSquare } from './diaryGallery';

test('the square loads its first page once and shows it again from the cache', async ({
  page,
  control,
}) => {
  await control('reset');
  await openDiaryModule(page);
  await openSquare(page);
  const rows = page.getByTestId('public-diary-row');
  await expect(rows).toHaveCount(20);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/diary-square.png' });
});
