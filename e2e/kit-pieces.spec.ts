/*
 * Drives the widget gallery in a browser and checks a PIN keypad, an embedded web page view, a set
 * of clip outlines and a refresh header. Each test opens the gallery anew, goes to one section,
 * acts through buttons found by test id, and reads the outcome from the DOM, from computed styles
 * or from the log that kitLog returns. Most of the tests concern the web page view: which messages
 * may close it, which addresses it frames, and what a framed page can reach. Checks that something
 * did not happen come after a fixed wait or a positive check, because they would otherwise pass at
 * once.
 */
import { expect, test } from './fixtures';
import { kitLog, openGallery, section } from './kit-page';

test('the PIN keypad sends one event per tap, back and delete included', async ({ page }) => {
  await openGallery(page);
  const keypad = await section(page, 'keypad');
  // Playwright matches a button name as a substring unless `exact` is set, so a key whose label
  // merely contains the digit could match too.
  for (const digit of ['1', '2', '3', '0'])
    await keypad.getByRole('button', { name: digit, exact: true }).click();
  await keypad.locator('.keypad-back').click();
  await keypad.locator('.keypad-delete').click();
  const seven = keypad.getByRole('button', { name: '7', exact: true });
  // Ten clicks with no hold time. The whole log is compared below, so a dropped tap, a doubled one
  // or a changed order fails the test.
  for (let i = 0; i < 10; i++) await seven.click({ delay: 0 });
  expect((await kitLog(page)).keys).toEqual([
    '1',
    '2',
    '3',
    '0',
    'back',
    'del',
    ...Array(10).fill('7'),
  ]);

  // Each cell is a third of the screen, whatever the keypad's parent.
  const widths = await keypad
    .locator('.keypad-digit')
    .evaluateAll((all) => all.map((c) => c.getBoundingClientRect().width));
  // Rounding absorbs fractions of a pixel, and the set folds equal widths into one entry: 390 / 3
  // = 130. A single cell of another width adds a second entry, and finding no cells leaves the set
  // empty; both fail.
  expect(new Set(widths.map((w) => Math.round(w)))).toEqual(new Set([130]));
  await keypad.screenshot({ path: 'screenshots/kit/keypad-used.png' });
});

test('the web page view shows its page, closes on a "Toast" message, and ignores other senders', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'webview');
  const view = page.locator('.custom-webview');
  const spinner = view.locator('.custom-webview-spinner');
  const frame = page.frameLocator('.custom-webview iframe');

  await page.getByTestId('webview-open').click();
  await expect(frame.getByText('用户服务协议（示例页）')).toBeVisible();
  // The spinner stays in the DOM and only turns transparent, so its opacity is checked and not its
  // presence.
  await expect(spinner).toHaveCSS('opacity', '0');
  await page.waitForTimeout(350);
  await page.screenshot({ path: 'screenshots/kit/webview.png' });

  // Nothing but the framed page may use its channel.
  await page.evaluate(() =>
    window.postMessage(
      { protocol: 'module-webview', kind: 'channel', channel: 'Toast', message: '' },
      '*',
    ),
  );
  await frame.locator('#other-channel').click();
  // The page's own text confirms that its script ran and sent the message. Without this, a view
  // that stays open could just mean that nothing had been posted yet.
  await expect(frame.locator('#state')).toHaveText('sent on Other');
  // Gives both messages time to arrive. The visibility check passes on its first look, so without
  // the wait it could run before a wrongly accepted message had closed the view.
  await page.waitForTimeout(200);
  await expect(view).toBeVisible();

  await frame.locator('#toast-empty').click();
  await expect(view).toHaveCount(0);

  // Its buttons show before its scripts have run: a tap waits until the page has loaded.
  await page.getByTestId('webview-open').click();
  await expect(spinner).toHaveCSS('opacity', '0');
  await frame.locator('#toast-text').click();
  await expect(view).toHaveCount(0);

  // The top bar's back button closes it as well.
  await page.getByTestId('webview-open').click();
  await expect(frame.getByText('用户服务协议（示例页）')).toBeVisible();
  await view.getByRole('button', { name: '返回' }).click();
  await expect(view).toHaveCount(0);
});

test('the web page view opens no address outside the back end and the bundled pages', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'webview');
  await page.getByTestId('webview-refused').click();
  const view = page.locator('.custom-webview');
  await expect(view).toBeVisible();
  await expect(view.getByText('哎呀~这个页面无法打开')).toBeVisible();
  // A refused address gets no reload button, unlike the page that answers 404 in the next test.
  // Both zero counts come after the placeholder is visible, so they are not met merely because the
  // view has yet to draw.
  await expect(view.getByText('重新加载')).toHaveCount(0);
  await expect(view.locator('iframe')).toHaveCount(0);
});

test('the web page view shows the network placeholder for a page that answers 404, and frames nothing', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'webview');
  await page.getByTestId('webview-missing').click();
  const view = page.locator('.custom-webview');
  await expect(view.getByText('哎呀~网络无法连接！')).toBeVisible();
  await expect(view.getByText('重新加载')).toBeVisible();
  await expect(view.locator('iframe')).toHaveCount(0);
  await expect(view.locator('.custom-webview-spinner')).toHaveCSS('opacity', '0');
});

test('a page that posts to "Toast" from its first script closes the web page view', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'webview');
  await page.getByTestId('webview-toast-at-load').click();
  const view = page.locator('.custom-webview');
  await expect(view).toHaveCount(0, { timeout: 5000 });
  // The gallery button must still be there: the message takes away the view, not the page that
  // opened it.
  await expect(page.getByTestId('webview-toast-at-load')).toBeVisible();
});

for (const [where, id, origin] of [
  ['of the module’s origin', 'webview-navigates-here', '127.0.0.1'],
  ['of another origin', 'webview-navigates-away', 'localhost'],
] as const)
  test(`a page the framed page goes on to, ${where}, can’t close the web page view or hear the module`, async ({
    page,
  }) => {
    await openGallery(page);
    await section(page, 'webview');
    await page.getByTestId(id).click();
    const view = page.locator('.custom-webview');
    const frame = page.frameLocator('.custom-webview iframe');
    await frame.getByRole('button', { name: '下一页' }).tap();
    const state = frame.locator('#state');
    // The colon ties the match to the host part of the address and leaves the port open. It also
    // shows that the frame has moved on to the next page before anything else is judged.
    await expect(state).toContainText(`${origin}:`);
    await expect(state).toContainText('posted "Toast"');
    // The page has posted by now; the wait leaves time for a reply to reach it or for the view to
    // close. The two checks that follow describe the state before any reaction as well, so they
    // mean something only after this pause.
    await page.waitForTimeout(500);
    await expect(state).toContainText('received 0');
    await expect(view).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/security/${id}.png` });

    // The top bar still closes it, and a fresh address is bridged again.
    await view.getByRole('button', { name: '返回' }).tap();
    await expect(view).toHaveCount(0);
    await page.getByTestId('webview-open').click();
    await frame.locator('#toast-text').tap();
    await expect(view).toHaveCount(0);
  });

test('a framed page of the module’s own origin can’t reach the module’s storage', async ({
  page,
}) => {
  await openGallery(page);
  // Written from the gallery page itself, before the view opens, so its storage holds an entry
  // while the framed page tries to get in.
  await page.evaluate(() => window.localStorage.setItem('prefs.secret-probe', '"kept"'));
  await section(page, 'webview');
  await page.getByTestId('webview-storage-probe').click();
  const frame = page.frameLocator('.custom-webview iframe');
  await expect(frame.locator('#storage')).toHaveText('localStorage refused, indexedDB refused');
});

test('the clip shapes keep and cut the points their outlines say', async ({ page }) => {
  await openGallery(page);
  await section(page, 'clips');
  const paths = page.getByTestId('clip-paths');
  // Reads outline data from an attribute of the clip-paths element and tells, in the order of the
  // points, which lie inside. It runs in the browser because Path2D and canvas don't exist in
  // Node. The canvas is never drawn on: isPointInPath needs only a context.
  const inside = (attribute: string, points: number[][]) =>
    paths.evaluate(
      (element, [name, pts]) => {
        const path = new Path2D(element.getAttribute(name as string) ?? '');
        const context = document
          .createElement('canvas')
          .getContext('2d') as CanvasRenderingContext2D;
        return (pts as number[][]).map(([x, y]) => context.isPointInPath(path, x, y));
      },
      [attribute, points] as const,
    );
  // The lower edge is not level. At x = 150 it runs between y = 150, inside, and y = 170, outside,
  // while at y = 170 the point x = 298 is inside and x = 285 is not.
  expect(
    await inside('data-bottom', [
      [150, 150],
      [5, 125],
      [298, 170],
      [150, 170],
      [10, 155],
      [285, 170],
    ]),
  ).toEqual([true, true, true, false, false, false]);
  // The pair (20, 20) inside and (16, 16) outside holds the upper corner's curve to a gap of 4 px
  // on each axis, so a slightly different radius shows up.
  expect(
    await inside('data-left', [
      [18, 50],
      [60, 10],
      [5, 5],
      [5, 95],
      [20, 20],
      [16, 16],
    ]),
  ).toEqual([true, true, false, false, true, false]);
  // With a radius too small to reach, each arc is a half circle: the upper one meets (0, 0).
  expect(
    await inside('data-left-small', [
      [1, 1],
      [25, 25],
      [1, 49],
    ]),
  ).toEqual([true, true, true]);
  // The clip sits on the parent of the marked element. This checks that a path is really applied
  // as CSS, which the point tests on the attributes can't tell.
  const clip = await page
    .getByTestId('clip-bottom')
    .evaluate((e) => getComputedStyle(e.parentElement as Element).clipPath);
  expect(clip).toContain('path(');
});

test('the refresh header plays its animation, and shows nothing when there is nothing more', async ({
  page,
}) => {
  await openGallery(page);
  const refresh = await section(page, 'refresh');
  await expect(page.getByTestId('refresh-96').locator('svg')).toBeVisible();
  await expect(page.getByTestId('refresh-126').locator('svg')).toBeVisible();
  await expect(page.getByTestId('refresh-0').locator('svg')).toHaveCount(0);
  await page.waitForTimeout(300);
  // Only writes an image; it is compared with nothing, so the frame the animation has reached
  // can't fail the test.
  await refresh.screenshot({ path: 'screenshots/kit/refresh-playing.png' });
});
