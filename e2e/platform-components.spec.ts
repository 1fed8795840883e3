/*
 * Drives the browser test page through `window.platformTest` and compares what the page reports
 * with what its DOM shows. The web view tests call functions inside a framed page, then send that
 * frame elsewhere while calls keep coming. The last test covers Lottie playback, image states and
 * element capture on one page load. Web view calls have to wait until `webViewReady()` turns true,
 * so those tests poll it first.
 */
import { expect, test } from './fixtures';
import { openPlatformPage } from './platformPage';

// The route is in place before a test body opens the page; a request already sent could not be
// held.
test.beforeEach(async ({ page }) => {
  // Held forever, so one picture stays on its placeholder.
  await page.route('**/slow-picture.svg', () => undefined);
});

test('web view: named calls with JSON arguments, the page posting to a channel', async ({
  page,
}) => {
  await openPlatformPage(page);
  await expect.poll(() => page.evaluate(() => window.platformTest.webViewReady())).toBe(true);
  // The first argument mixes Chinese text with double quotes, so arguments pasted into a script
  // without escaping would break this call.
  expect(
    await page.evaluate(() =>
      window.platformTest.webViewCall('saveUserBasicInfo', ['小明 "引号"', 1990]),
    ),
  ).toBe('saved');
  const framed = page.frameLocator('iframe[title="framed page"]');
  await expect(framed.locator('#seen')).toHaveText('小明 "引号" 1990');
  // The outer array is the argument list, so the function receives one argument, itself an array
  // of two pillars, and answers with count 2.
  expect(
    await page.evaluate(() =>
      window.platformTest.webViewCall('BaZi.getBaZiBasicInfoAndroid', [['甲子', '乙丑']]),
    ),
  ).toBe('{"pillars":["甲子","乙丑"],"count":2}');
  await expect(
    page.evaluate(() => window.platformTest.webViewCall('BaZi.failing', [])),
  ).rejects.toThrow(/chart not ready/);
  // The name here is an expression. It has to be refused by its form, with an error different from
  // the one a failing function gives.
  await expect(
    page.evaluate(() => window.platformTest.webViewCall('alert(document.cookie)', [])),
  ).rejects.toThrow(/not a function name/);

  await framed.locator('#toast').click();
  await expect.poll(() => page.evaluate(() => window.platformTest.toasts())).toEqual(['close me']);
});

for (const [where, host] of [
  ['of the module’s origin', '127.0.0.1'],
  ['of another origin', 'localhost'],
] as const)
  test(`web view: a page the frame goes on to, ${where}, gets none of the calls its owner keeps making`, async ({
    page,
    baseURL,
  }) => {
    await openPlatformPage(page);
    await expect.poll(() => page.evaluate(() => window.platformTest.webViewReady())).toBe(true);
    // The owner calls the page every millisecond, through the moment it is replaced.
    await page.evaluate(() => {
      // Browsers stretch a repeating 1 ms timer to about 4 ms, which still leaves room for many
      // calls around the navigation. The catch keeps calls rejected by the page change from
      // surfacing as unhandled rejections.
      setInterval(() => {
        if (window.platformTest.webViewReady())
          window.platformTest.webViewCall('saveUserBasicInfo', ['小明', 1990]).catch(() => {});
      }, 1);
    });
    const next = new URL('/galleries/kit/next-page.html', baseURL);
    // Changing the host name and keeping the port reaches the same server under another origin
    // when the name differs from the module's.
    next.hostname = host;
    const loaded = page.frame({ url: /webview-page\.html/ });
    await loaded!.evaluate((url) => (location.href = url), next.href);

    const state = page.frameLocator('iframe[title="framed page"]').locator('#state');
    // The host text proves that the new page is running, so the half second after it is time in
    // which a stray call could arrive.
    await expect(state).toContainText(`${host}:`);
    await page.waitForTimeout(500);
    await expect(state).toContainText('received 0');
    expect(await page.evaluate(() => window.platformTest.toasts())).toEqual([]);
  });

test('Lottie plays to its end once, images show picture, placeholder and error, and an element captures to PNG', async ({
  page,
}) => {
  await openPlatformPage(page);
  await expect.poll(() => page.evaluate(() => window.platformTest.lottieCompletions())).toBe(1);
  await expect(page.locator('#lottie-card svg')).toHaveCount(1);

  await expect(page.getByAltText('loaded picture')).toHaveCSS('opacity', '1');
  await expect(page.getByText('加载中')).toBeVisible();
  await expect(page.getByTestId('image-error')).toHaveText('加载失败');
  await expect(page.getByAltText('missing picture')).toHaveCount(0);

  const shot = await page.evaluate(() => window.platformTest.capture('#lottie-card'));
  expect(shot.type).toBe('image/png');
  // Comparing the leading bytes catches a capture that is merely labelled image/png.
  expect(shot.header).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The capture is drawn at double scale: a card 300 wide must give a picture 600 wide.
  expect(shot.width).toBe(shot.elementWidth * 2);

  // The count was already 1 above; this pause gives a looping animation time to complete again and
  // push it to 2.
  await page.waitForTimeout(1200);
  expect(await page.evaluate(() => window.platformTest.lottieCompletions())).toBe(1);
  await page.screenshot({ path: 'test-results/platform-components.png', fullPage: true });
});
