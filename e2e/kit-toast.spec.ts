import { expect, test } from './fixtures';
import { openGallery, section } from './kit-page';

test('a toast lies above an open dialog and lets taps through to what is under it', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'toast');
  await page.getByTestId('toast-over-dialog').click();

  const toast = page.locator('.text-toast', { hasText: '我在弹窗上面' });
  const alert = page.locator('.custom-alert');
  await expect(alert).toBeVisible();
  await expect(toast).toBeVisible();
  await expect
    .poll(() => toast.evaluate((e) => getComputedStyle(e.parentElement as Element).opacity))
    .toBe('1');
  await page.screenshot({ path: 'screenshots/kit/toast-over-dialog.png' });

  // The toast is drawn in the overlay, after (above) the navigator and its dialog route.
  const order = await page.evaluate(() => {
    const toastEntry = document.querySelector('.bot-toast-entry');
    const dialog = document.querySelector('.custom-alert');
    return toastEntry && dialog
      ? toastEntry.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_PRECEDING
      : -1;
  });
  expect(order).toBeGreaterThan(0);

  // A tap on the middle of the toast box goes to the barrier under it, which closes the dialog.
  const box = await toast.boundingBox();
  if (!box) throw new Error('toast not laid out');
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.bot-toast-entry') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(false);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(alert).toHaveCount(0);
  await expect(toast).toBeVisible();
});

test('a button under a toast still takes the tap; the toast leaves after two seconds', async ({
  page,
}) => {
  await openGallery(page);
  const counter = page.getByTestId('tap-counter');
  await (await section(page, 'toast')).evaluate((e) => e.scrollIntoView({ block: 'end' }));
  await page.getByTestId('toast-long').click();
  const toast = page.locator('.text-toast');
  await expect(toast).toBeVisible();
  const box = await toast.boundingBox();
  if (!box) throw new Error('toast not laid out');
  // Long text wraps: never wider than 60 % of the screen.
  expect(box.width).toBeLessThanOrEqual(390 * 0.6 + 0.5);
  expect(box.height).toBeGreaterThan(40);
  await page.screenshot({ path: 'screenshots/kit/toast-long.png' });

  // Put the counter under the toast and tap through the toast onto it.
  await counter.evaluate((e, top) => {
    const el = e as HTMLElement;
    el.style.position = 'fixed';
    el.style.left = '100px';
    el.style.top = `${top}px`;
    el.style.zIndex = '0';
  }, box.y + 4);
  await page.mouse.click(150, box.y + 10);
  await expect(page.getByTestId('tap-count')).toHaveText('1');

  await expect(toast).toHaveCount(0, { timeout: 4000 });
});

test('a new toast replaces the one on screen', async ({ page }) => {
  await openGallery(page);
  await section(page, 'toast');
  await page.getByTestId('toast-show').click();
  await expect(page.locator('.text-toast')).toHaveText('保存成功');
  await page.getByTestId('toast-long').click();
  // Once the new toast is up, the old one goes (it may fade for a moment).
  await expect(page.locator('.text-toast', { hasText: '很长的提示文字' })).toBeVisible();
  await expect(page.locator('.text-toast')).toHaveCount(1, { timeout: 2000 });
});

test('the text toast with its default look, as the one-key login shows it', async ({ page }) => {
  await openGallery(page);
  await section(page, 'toast');
  await page.getByTestId('toast-default').click();
  const toast = page.locator('.text-toast');
  await expect(toast).toHaveText('登录失败，请重试');
  await expect(toast).toHaveCSS('font-size', '17px');
  await expect(toast).toHaveCSS('border-radius', '8px');
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await expect
    .poll(() => toast.evaluate((e) => getComputedStyle(e.parentElement as Element).opacity))
    .toBe('1');
  // Centred across; the line at 90 % of the box's height at 90 % of the screen's.
  const box = await toast.boundingBox();
  if (!box) throw new Error('toast not laid out');
  expect(box.x + box.width / 2).toBeCloseTo(195, 0);
  expect(box.y + box.height * 0.9).toBeCloseTo(844 * 0.9, 0);
  await page.screenshot({ path: 'screenshots/kit/toast-default.png' });
});
