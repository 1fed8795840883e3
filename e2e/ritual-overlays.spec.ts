/*
 * Plays the dice and coin overlays in the ritual gallery from typed-in results and checks the
 * pictures or faces shown, the closing of the overlay and what the chat shows afterwards. A last
 * test feeds dice numbers that have no faces and watches the DOM for an overlay or toast that
 * might flash by. Timing matters throughout: the animated states replace one another, so the final
 * ones are polled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const GALLERY = '/galleries/rituals/index.html';

test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });

/**
 * The returned array is live: the listener keeps adding to it after this function ends, so tests
 * examine it as their last step.
 */
async function openGallery(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The first load compiles the page; on a busy machine that takes a while.
  await page.goto(GALLERY, { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('ritual-gallery')).toBeVisible({ timeout: 45_000 });
  return errors;
}

/**
 * Cuts each address down to what follows `/assets/`, so the comparison does not depend on host or
 * port. It reads the images once without waiting, hence the polling where pictures change.
 */
const pictureNames = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).src.replace(/^.*\/assets\//, '')),
    );

test('the dice roll, show the faces thrown, close, and the chat shows the dice chart', async ({
  page,
}) => {
  const errors = await openGallery(page);
  // Each number picks the face of one die in order: 3 gives planets3, 7 gives sign7 and 12 gives
  // num12.
  await page.getByTestId('dice-data').fill('3,7,12');
  await page.getByTestId('dice-go').click();
  const overlay = page.getByTestId('dice-overlay');
  await expect(overlay).toBeVisible();
  expect(await pictureNames(page, '[data-testid="dice-overlay"] img')).toEqual([
    'images/touzi1.gif',
    'images/touzi2.gif',
    'images/touzi3.gif',
  ]);
  await page.screenshot({ path: 'screenshots/rituals/dice-rolling.png' });
  await expect
    .poll(() => pictureNames(page, '[data-testid="dice-overlay"] img'), { timeout: 5_000 })
    .toEqual(['images/planets3.png', 'images/sign7.png', 'images/num12.png']);
  // Every face is drawn, at the cell's width.
  for (const img of await overlay.locator('img').all())
    expect(await img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(360);
  await page.screenshot({ path: 'screenshots/rituals/dice-thrown.png' });
  await expect(overlay).toHaveCount(0, { timeout: 5_000 });
  const chart = page.getByTestId('dice-chart-bubble');
  await expect(chart).toBeVisible();
  // Sign 7 stands in house 3, with the planet thrown.
  await expect(chart.locator('[data-role="planet"]')).toHaveText('金');
  await page.screenshot({ path: 'screenshots/rituals/dice-chart.png' });
  expect(errors).toEqual([]);
});

test('the coins fall out of the shell showing the faces of their text, then it closes', async ({
  page,
}) => {
  const errors = await openGallery(page);
  // One digit per coin, 0 for back and 1 for front: 010110 reads back, front, back, front, front,
  // back, the same order as the closing chat line.
  await page.getByTestId('coin-data').fill('010110');
  await page.getByTestId('coin-go').click();
  await expect(page.getByTestId('coin-overlay')).toBeVisible();
  const coins = page.getByTestId('coin');
  await expect(coins).toHaveCount(6);
  expect(
    await coins.evaluateAll((list) => list.map((c) => (c as HTMLElement).dataset.face)),
  ).toEqual(['back', 'front', 'back', 'front', 'front', 'back']);
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'screenshots/rituals/coins-shaking.png' });
  // All six land: their bottom edges rest 142 and 80 above the overlay's bottom.
  await expect
    .poll(
      () =>
        coins.evaluateAll((list) =>
          list.map((c) => `${(c as HTMLElement).style.opacity}@${(c as HTMLElement).style.bottom}`),
        ),
      { timeout: 5_000 },
    )
    .toEqual(['1@142px', '1@142px', '1@142px', '1@80px', '1@80px', '1@80px']);
  await page.screenshot({ path: 'screenshots/rituals/coins-landed.png' });
  await expect(page.getByTestId('coin-overlay')).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByText('铜钱落定：背 字 背 字 字 背')).toBeVisible();
  expect(errors).toEqual([]);
});

test('dice faces that do not exist close the overlay at once', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('dice-data').fill('13,1,1');
  // The chat goes on once the overlay has closed, whether it rolled or not: what tells is
  // that no dice were ever drawn, and that no picture was asked for (no failure toast).
  await page.evaluate(() => {
    // The observer is installed before the click, because an overlay that opened and closed
    // quickly would be missed by a check made afterwards. Its list hangs on `window` so that the
    // later `evaluate` can read it.
    const seen = window as unknown as { overlaySeen?: string[] };
    seen.overlaySeen = [];
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="dice-overlay"]')) seen.overlaySeen!.push('dice');
      if (document.body.innerText.includes('仪式画面加载失败')) seen.overlaySeen!.push('toast');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByTestId('dice-go').click();
  await expect(page.getByText('这次的骰子没有掷成，再来一次吧。')).toBeVisible();
  // Leaves a moment for a late overlay or toast to be recorded before the list is required to be
  // empty.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { overlaySeen: string[] }).overlaySeen),
  ).toEqual([]);
});
