/*
 * Looks at what a square row and the top of the square can start: choosing an attitude, sharing a
 * picture, and a logout forced by the server's answer. All three tests open the attitude popup by
 * a row's line. Its icons are hit by coordinates measured from the popup's box, and outcomes are
 * read from the page, the received requests and the module's cache.
 */
import { receivedRequests } from '../testing/restControls';
import { expect, test } from './fixtures';
import { chatListUpdates, diaryCache, squareWithFirstPage } from './diaryGallery';

test('rows: one popup at a time, attitude 2 sent and counted, its picture flies and is gone', async ({
  page,
  control: _freshStandIn,
  standIn,
}) => {
  const rows = await squareWithFirstPage(page);

  // Row 6 is another user's entry nobody has reacted to yet.
  const rowA = rows.nth(5);
  const rowB = rows.nth(6);
  // Scrolling comes before either popup opens: boxes are measured against the viewport, so a
  // scroll between the two readings would change y by itself.
  await rowB.scrollIntoViewIfNeeded();
  await rowA.getByTestId('attitude-line').click();
  const popup = page.getByTestId('attitude-popup');
  await expect(popup).toHaveCount(1);
  const popupOfA = await popup.boundingBox();
  await rowB.getByTestId('attitude-line').click();
  await expect(popup).toHaveCount(1);
  const popupOfB = await popup.boundingBox();
  // A single popup at a new height shows that it moved to row B instead of staying at row A.
  expect(popupOfB!.y).not.toBe(popupOfA!.y);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/diary-row-popup.png' });

  // The watch starts before the click and is awaited after it, since the picture flies only
  // briefly. It looks on every animation frame so as not to miss it.
  const flew = page.waitForFunction(
    () => document.querySelector('[data-testid="flying-attitude"]') !== null,
    null,
    { polling: 'raf' },
  );
  // The third icon's zone is 110 to 154 along the popup's line.
  const line = popup.locator('div').first();
  const box = (await line.boundingBox())!;
  // 130 lies within 110 to 154, so this picks the third icon, sent as `likePic` "2" because the
  // attitudes count from 0.
  await page.mouse.click(box.x + 130, box.y + 22);
  await flew;
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('flying-attitude')).toHaveCount(0);
  await expect(rowB).toContainText('1人给予了态度');

  const sent = (await receivedRequests(standIn)).filter(
    (r) => r.path === '/moodDiary/likeMoodDiary',
  );
  expect(sent).toHaveLength(1);
  expect(Object.fromEntries(sent[0].entries)).toMatchObject({ likePic: '2', isLike: 'Y' });
});

test('share: the picture of the square shrinks into place, the panel shows, a tap closes it', async ({
  page,
  control: _freshStandIn,
}) => {
  await squareWithFirstPage(page);
  await page.getByTestId('attitude-line').first().click();
  await expect(page.getByTestId('attitude-popup')).toHaveCount(1);

  await page.getByRole('button', { name: '分享' }).click();
  const picture = page.getByTestId('share-picture');
  await expect(picture).toBeVisible();
  // The popup closed before the capture.
  await expect(page.getByTestId('attitude-popup')).toHaveCount(0);
  await expect(page.getByTestId('share-panel')).toBeVisible();
  // The picture is still shrinking when it appears, so its width is polled, rounded to whole
  // pixels, until it reaches 195.
  await expect.poll(async () => Math.round((await picture.boundingBox())!.width)).toBe(195);
  // The address is read while the picture is on the screen; once the page has closed there is no
  // element to ask.
  const src = await picture.getAttribute('src');
  expect(src).toMatch(/^blob:/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/diary-share.png' });

  await picture.click();
  await expect(page.locator('[data-page="ScreenshotSharePage"]')).toHaveCount(0);
  // The picture was released with its page.
  const stillThere = await page.evaluate(
    (url) =>
      fetch(url!).then(
        () => true,
        () => false,
      ),
    src,
  );
  // Fetching a revoked blob address fails, so false means the picture's memory is no longer held
  // by it.
  expect(stillThere).toBe(false);
  // Sharing lies over the square without leaving it, so the chat list is told nothing.
  expect(await chatListUpdates(page)).toBe(0);
});

test('a forced logout empties the diary cache', async ({ page, control }) => {
  await squareWithFirstPage(page);
  // Shows that the cache was filled, so the zeros at the end mean it was emptied.
  expect((await diaryCache(page)).square).toBe(20);

  await control('rest/fault', {
    path: '/moodDiary/likeMoodDiary',
    code: 102,
    message: '登录已失效',
  });
  await page.getByTestId('attitude-line').nth(3).click();
  const line = page.getByTestId('attitude-popup').locator('div').first();
  const box = (await line.boundingBox())!;
  // Which attitude is hit does not matter here, as the fault answers any request to that path.
  await page.mouse.click(box.x + 20, box.y + 22);
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  expect(await diaryCache(page)).toEqual({ square: 0, own: 0 });
});
