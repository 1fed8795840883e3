/*
 * Exercises the gallery's three dialogs: the alert, the private-or-public choice and the consent
 * dialog. Each test opens a dialog by its gallery button, leaves it by one of its ways out, and
 * checks both that it has gone and what it reported, through the result text or the counters in
 * `kitLog`. Short waits before the screenshots let the opening animation finish.
 */
import { expect, test } from './fixtures';
import { kitLog, openGallery, section } from './kit-page';

test.beforeEach(async ({ page }) => {
  await openGallery(page);
  await section(page, 'dialogs');
});

test('the alert closes before its callbacks, and a barrier tap calls neither', async ({ page }) => {
  const alert = page.locator('.custom-alert');
  const result = page.getByTestId('dialog-result');

  await page.getByTestId('alert-two').click();
  await expect(alert).toBeVisible();
  await expect(alert.locator('button')).toHaveText(['取消', '删除']);
  await page.waitForTimeout(250);
  await page.screenshot({ path: 'screenshots/kit/alert.png' });
  await alert.getByText('取消').click();
  await expect(alert).toHaveCount(0);
  await expect(result).toHaveText('cancel');

  await page.getByTestId('alert-one').click();
  await expect(alert.locator('button')).toHaveText(['好的']);
  const [row, card] = await Promise.all([
    alert.locator('.kit-dialog-sure').boundingBox(),
    alert.boundingBox(),
  ]);
  // A lone button takes the full width of the card. `toBeCloseTo` with 0 digits allows a
  // difference of less than half a pixel.
  expect(row?.width).toBeCloseTo(272, 0);
  expect(card?.width).toBeCloseTo(272, 0);
  await page.waitForTimeout(250);
  await page.screenshot({ path: 'screenshots/kit/alert-one.png' });
  await page.mouse.click(20, 20);
  await expect(alert).toHaveCount(0);
  // The text is still the first alert's answer, so the barrier tap ran neither callback of this
  // one.
  await expect(result).toHaveText('cancel');
});

test('the private-or-public dialog opens on public and reports the switch', async ({ page }) => {
  const dialog = page.locator('.custom-special-dialog');
  const result = page.getByTestId('dialog-result');
  const picture = dialog.locator('.special-dialog-picture');

  await page.getByTestId('special').click();
  await expect(dialog.getByText('公开')).toBeVisible();
  await expect(picture).toHaveAttribute('src', /img_bear_eye_open/);
  await page.waitForTimeout(250);
  await page.screenshot({ path: 'screenshots/kit/special-public.png' });
  await dialog.getByRole('switch').click();
  await expect(dialog.getByText('私密')).toBeVisible();
  await expect(picture).toHaveAttribute('src', /img_bear_eye_close/);
  await page.screenshot({ path: 'screenshots/kit/special-private.png' });
  await dialog.getByText('确认发送').click();
  await expect(result).toHaveText('private');
  await expect(dialog).toHaveCount(0);

  // The next opening starts on public again.
  await page.getByTestId('special').click();
  await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  // Switching to private and back must report the final state, not merely that the switch was
  // touched.
  await dialog.getByRole('switch').click();
  await dialog.getByRole('switch').click();
  await dialog.getByText('确认发送').click();
  await expect(result).toHaveText('public');
});

test('the consent dialog stays through barrier taps and the back key, opens its pages, and agrees', async ({
  page,
}) => {
  const dialog = page.locator('.agreement-dialog');
  await page.getByTestId('agreement').click();
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.agreement-refuse')).toHaveText('不同意');
  await page.waitForTimeout(250);
  await page.screenshot({ path: 'screenshots/kit/agreement-android.png' });

  // Tries three ways out in turn: a tap beside the card, Escape and the browser's back. The pause
  // gives a dialog that is closing time to vanish before the check.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();

  await dialog.locator('.agreement-link').click();
  const webPage = page.locator('.custom-webview');
  await expect(webPage.locator('header')).toContainText('"velmora"用户服务协议"');
  // The token in the hash is matched by its form, a run of hex digits, and not by a fixed value.
  await expect(webPage.locator('iframe')).toHaveAttribute(
    'src',
    /\/web-velmora_module\/velmora_moduleAgreement\.html#module-webview-token=[0-9a-f]+$/,
  );
  await webPage.getByRole('button', { name: '返回' }).click();
  await expect(webPage).toHaveCount(0);
  // Closing the agreement page returns to the consent dialog, which still waits for an answer.
  await expect(dialog).toBeVisible();

  await dialog.locator('.agreement-agree').click();
  await expect(dialog).toHaveCount(0);
  expect((await kitLog(page)).agreed).toBe(1);
});

test('refusing consent on Android asks the host to finish; iOS shows only a wide agree button', async ({
  page,
}) => {
  const dialog = page.locator('.agreement-dialog');
  await page.getByTestId('agreement').click();
  await dialog.locator('.agreement-refuse').click();
  await expect(dialog).toHaveCount(0);
  // The exit is polled because it may be counted after the dialog has gone; once it is there,
  // `agreed` must still be 0.
  await expect.poll(async () => (await kitLog(page)).exits).toBe(1);
  expect((await kitLog(page)).agreed).toBe(0);

  await page.getByTestId('platform-toggle').click();
  await page.getByTestId('agreement').click();
  // The refuse button is absent here, not just hidden, and the agree button is 234 px wide.
  await expect(dialog.locator('.agreement-refuse')).toHaveCount(0);
  expect((await dialog.locator('.agreement-agree').boundingBox())?.width).toBeCloseTo(234, 0);
  await page.waitForTimeout(250);
  await page.screenshot({ path: 'screenshots/kit/agreement-ios.png' });
});
