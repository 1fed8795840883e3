import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openGallery, section } from './kit-page';

interface PickerLog {
  results: string[];
}

function pickerLog(page: Page): Promise<PickerLog> {
  return page.evaluate(() => (window as unknown as { pickerLog: PickerLog }).pickerLog);
}

test.beforeEach(async ({ page }) => {
  await openGallery(page);
  await section(page, 'date-pickers');
});

test('birth date sheet opens on the defaults and confirms them', async ({ page }) => {
  await page.getByTestId('birth-open').click();
  const sheet = page.getByTestId('self-date-picker');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/kit/birth-date-solar.png' });
  await sheet.getByRole('button', { name: '阴历' }).click();
  await page.waitForTimeout(100);
  await page.screenshot({ path: 'screenshots/kit/birth-date-lunar.png' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('birth-result')).toHaveText(
    '2020/04/02 00:00-00:59早子 | 2020-三月-初十 00:00-00:59早子 | N',
  );
  expect((await pickerLog(page)).results).toHaveLength(1);
});
