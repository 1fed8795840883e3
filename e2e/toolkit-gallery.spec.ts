/*
 * Tests how the toolkit's gallery moves between pages: the slide of a pushed page, the swipe from
 * the left edge that dismisses it, dialogs and an overlay entry. Each test begins on a freshly
 * loaded home page; those that need page 2 at rest get it from pushPageAndSettle. leftOf reads
 * positions even in mid-slide, and what a closed page or dialog returned is read from the home
 * page's last-result text. Swipes come as mouse moves, touch events or scripted pointer events,
 * depending on what has to be controlled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const gallery = '/galleries/toolkit/index.html';

/** Left edge of an element, in CSS pixels (its transform included). */
async function leftOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => el.getBoundingClientRect().left);
}

async function pushPageAndSettle(page: Page) {
  await page.getByRole('button', { name: 'Push page' }).click();
  // A left edge of exactly 0 means that the slide has ended; a swipe begun earlier would meet a
  // moving page.
  await expect.poll(() => leftOf(page, 'page-2')).toBe(0);
}

/** A mouse drag from the left edge to `toX`; `pauseMs` still before the release. */
async function swipe(page: Page, toX: number, { steps = 12, pauseMs = 120 } = {}) {
  const y = 500;
  // x = 4 lies inside the 20 px strip at the left edge where a swipe can begin.
  await page.mouse.move(4, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps });
  // Holding still lets the measured speed drop to nothing, so the distance alone decides. Without
  // the pause the release could count as a fling.
  if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.goto(gallery);
  await expect(page.getByTestId('home')).toBeVisible();
});

test('a pushed page slides in from the right over a page that stays still', async ({ page }) => {
  // Sampled inside the page, once per frame: separate calls from the test would be too slow to
  // catch the slide.
  const samples = await page.evaluate(async () => {
    const out: Array<{ top: number | null; below: number }> = [];
    const push = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'Push page',
    );
    push?.click();
    const start = performance.now();
    // The window has to outlast the slide, since the last sample is expected at rest.
    while (performance.now() - start < 450) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const top = document.querySelector('[data-testid="page-2"]');
      const below = document.querySelector('[data-testid="home"]') as Element;
      out.push({
        top: top ? top.getBoundingClientRect().left : null,
        below: below.getBoundingClientRect().left,
      });
    }
    return out;
  });
  // Frames before the new page was in the document carry null and are dropped.
  const lefts = samples.map((s) => s.top).filter((x): x is number => x !== null);
  expect(lefts.length).toBeGreaterThan(5);
  // At least one position in mid-screen shows that the page slid and did not jump.
  expect(lefts.some((x) => x > 100 && x < 300)).toBe(true);
  // The page may stand still between two frames but must never move back to the right.
  for (let i = 1; i < lefts.length; i++) expect(lefts[i]).toBeLessThanOrEqual(lefts[i - 1]);
  expect(lefts.at(-1)).toBe(0);
  // One distinct value, 0: the home page did not move in any frame.
  expect(new Set(samples.map((s) => s.below))).toEqual(new Set([0]));
  await page.screenshot({ path: 'test-results/toolkit-gallery-pushed.png' });
});

test('a swipe from the left edge dismisses the page past half way and springs back short of it', async ({
  page,
}) => {
  await pushPageAndSettle(page);
  const width = page.viewportSize()?.width ?? 390;

  // Short of half way, held still before letting go: the page comes back.
  await page.mouse.move(4, 500);
  await page.mouse.down();
  // On a 390 px wide page this is 117 px, short of the 195 px half.
  await page.mouse.move(width * 0.3, 500, { steps: 10 });
  await page.waitForTimeout(120);
  // The page follows the finger through the easing curve, so it lags behind it here.
  const heldAt = await leftOf(page, 'page-2');
  expect(heldAt).toBeGreaterThan(5);
  expect(heldAt).toBeLessThan(width * 0.3);
  expect(await leftOf(page, 'home')).toBe(0);
  await page.screenshot({ path: 'test-results/toolkit-gallery-swipe.png' });
  await page.mouse.up();
  await expect.poll(() => leftOf(page, 'page-2')).toBe(0);

  // Past half way: the page goes, and its push completes without a value.
  await swipe(page, width * 0.65);
  await expect(page.getByTestId('page-2')).toHaveCount(0);
  await expect(page.getByTestId('last-result')).toHaveText('Last result: closed without a value');
});

test('a touch swipe from the edge works like the mouse one', async ({ page }) => {
  await pushPageAndSettle(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }],
    });
  await touch('touchStart', 6);
  // From 6 to 280 px, past the half of a 390 px page; the pause after it rules out a fling here
  // too.
  for (let x = 20; x <= 280; x += 20) await touch('touchMove', x);
  await page.waitForTimeout(100);
  await touch('touchEnd', 280);
  await expect(page.getByTestId('page-2')).toHaveCount(0);
});

test('a quick fling dismisses the page even when it moved only a little', async ({ page }) => {
  await pushPageAndSettle(page);
  // Played inside the page with its own clock: a loaded machine would space separate
  // mouse steps out past the velocity tracker's 40 ms stillness window.
  await page.evaluate(() => {
    const y = 500;
    // Blocks the page's thread, so nothing else runs between two moves and their spacing stays at
    // about 8 ms.
    const spin = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until) {
        // busy-wait: timers could fire late, this can't
      }
    };
    const pointer = (type: string, x: number) =>
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
        clientX: x,
        clientY: y,
        bubbles: true,
        cancelable: true,
      });
    // The press goes to the element under the point and bubbles up from there. The moves and the
    // release are sent to window, so only listeners on window receive them.
    document.elementFromPoint(4, y)?.dispatchEvent(pointer('pointerdown', 4));
    // From 4 to 90 px in about 32 ms, near 2.7 px per ms. 90 px is far short of half of a 390 px
    // page, so only the speed can dismiss it.
    for (const x of [25, 47, 68, 90]) {
      spin(8);
      window.dispatchEvent(pointer('pointermove', x));
    }
    window.dispatchEvent(pointer('pointerup', 90));
  });
  await expect(page.getByTestId('page-2')).toHaveCount(0);
});

test('a swipe that starts away from the edge does nothing, and a tap in the strip reaches the page', async ({
  page,
}) => {
  await pushPageAndSettle(page);
  // 80 px is outside the edge strip, while the 250 px drag would be long enough to dismiss the
  // page had it started inside.
  await page.mouse.move(80, 500);
  await page.mouse.down();
  await page.mouse.move(330, 500, { steps: 10 });
  await page.mouse.up();
  expect(await leftOf(page, 'page-2')).toBe(0);
  const field = page.getByLabel('Field on page 2');
  const box = await field.boundingBox();
  if (!box) throw new Error('no field');
  await page.mouse.click(box.x + 10, box.y + box.height / 2); // inside the 20 px strip
  await expect(field).toBeFocused();
});

test('the first page cannot be swiped away', async ({ page }) => {
  await page.mouse.move(4, 500);
  await page.mouse.down();
  await page.mouse.move(300, 500, { steps: 10 });
  // Read with the button still down: the page must not even follow the drag.
  expect(await leftOf(page, 'home')).toBe(0);
  await page.mouse.up();
  // Gives a dismissal, if one had begun, the time to play out before the page is looked for.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await page.locator('.tk-route').count()).toBe(1);
});

test('a dialog opens behind a barrier, closes on a barrier tap and returns its value from a button', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Open dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sample dialog' });
  await expect(dialog).toBeVisible();
  const barrier = page.getByRole('button', { name: 'Dismiss dialog' });
  // Full opacity means the fade has ended, so the picture shows the dialog at rest.
  await expect(barrier).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/toolkit-gallery-dialog.png' });

  await dialog.getByText('A dialog over the page').click(); // inside the dialog: stays open
  await expect(dialog).toBeVisible();
  await page.mouse.click(200, 120); // beside it, on the barrier
  await expect(dialog).toHaveCount(0);
  // A barrier tap completes the dialog like a swiped page, without a value.
  await expect(page.getByTestId('last-result')).toHaveText('Last result: closed without a value');

  await page.getByRole('button', { name: 'Open dialog' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('last-result')).toHaveText('Last result: confirmed');
});

test('the covered page keeps what was typed into it, and the browser back pops the top page', async ({
  page,
}) => {
  await page.getByLabel('Note').fill('written before leaving');
  await pushPageAndSettle(page);
  await page.getByLabel('Field on page 2').fill('second page text');
  await page.getByRole('button', { name: 'Push another' }).click();
  await expect.poll(() => leftOf(page, 'page-3')).toBe(0);
  // Two pages deep the home page is out of sight; the last check of this test shows that its field
  // was kept.
  await expect(page.getByTestId('home')).toBeHidden();

  // One step back in the browser's history takes off only page 3, and page 2 is there again with
  // its text.
  await page.goBack();
  await expect(page.getByTestId('page-3')).toHaveCount(0);
  await expect(page.getByLabel('Field on page 2')).toHaveValue('second page text');
  // Unlike a swipe, this button hands a value to whoever pushed the page.
  await page.getByRole('button', { name: 'Back with a value' }).click();
  await expect(page.getByTestId('last-result')).toHaveText('Last result: value from page 2');
  await expect(page.getByLabel('Note')).toHaveValue('written before leaving');
});

test('an overlay entry lies above the dialog and lets taps through', async ({ page }) => {
  // The entry goes up before the dialog, so its place on top cannot come from being opened later.
  await page.getByRole('button', { name: 'Show overlay entry' }).click();
  await page.getByRole('button', { name: 'Open dialog' }).click();
  const entry = page.getByTestId('overlay-entry');
  await expect(entry).toBeVisible();
  const box = await entry.boundingBox();
  if (!box) throw new Error('no entry');
  // elementFromPoint passes over elements that take no pointer events, so it names what a tap at
  // the entry's centre would hit.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="overlay-entry"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(false); // the entry takes no taps; the barrier below it does
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('last-result')).toHaveText('Last result: confirmed');
  // Nothing here closes the entry; it leaves by itself.
  await expect(entry).toHaveCount(0, { timeout: 3000 });
});
