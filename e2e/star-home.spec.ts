import { expect, test } from './fixtures';
import { openHome, shot } from './starHome';

test.use({ deviceScaleFactor: 3 });

test('the home tab: notice banner, recommended tests and persona rows', async ({
  page,
  control,
}) => {
  void control;
  const module = await openHome(page);
  await expect(module.locator('[data-persona]')).toHaveCount(11);
  await expect(module.getByTestId('notice-banner')).toContainText('巨门星来了');
  await page.waitForTimeout(800);
  await shot(page, 'home');
});
