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
  // Vite's dev client finds no live-reload socket in test mode; that is not the gallery's.
  page.on('pageerror', (error) => {
    if (!error.message.includes('WebSocket')) errors.push(error.message);
  });
  await openGallery(page);
  for (const id of pieces) {
    const piece = await section(page, id);
    await expect(piece).toBeVisible();
    await piece.screenshot({ path: `screenshots/kit/${id}.png` });
  }
  expect(errors).toEqual([]);
});
