/*
 * Scrolls through the listed sections of the kit gallery, takes a picture of each, and fails if
 * the page threw an uncaught error.
 */
import { expect, test } from './fixtures';
import { openGallery, section } from './kit-page';

const pieces = [
  'appbar',
  'time',
  'toast',
  'dialogs',
  'sheets',
  'placeholders',
  'refresh',
  'clips',
  'curves',
  'panels',
  'mergeable',
  'dialcode',
  'webview',
  'keypad',
];

test('every piece of the kit draws in the gallery', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page loads, so that errors during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openGallery(page);
  for (const id of pieces) {
    const piece = await section(page, id);
    await expect(piece).toBeVisible();
    await piece.screenshot({ path: `screenshots/kit/${id}.png` });
  }
  expect(errors).toEqual([]);
});
