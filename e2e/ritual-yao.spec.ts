/*
 * Plays the yao ritual from the gallery page in phone-sized viewports and checks button labels,
 * direction words, card counts and the place of cards on the stage. Each test enters through
 * openYaoTable, and the start button paces it from there: waitForLabel holds until the button
 * names the expected step, and only then does a test click or measure. One test runs the ritual to
 * its end, one leaves it through the close icon, and one repeats the steps up to the deal on a
 * smaller screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The describe block at the end overrides only the viewport, so the scale factor of 3 holds there
// too.
test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });

async function openYaoTable(page: Page) {
  await page.goto('/galleries/rituals/index.html', { waitUntil: 'domcontentloaded' });
  // The first load compiles the page; on a busy machine that takes a while.
  await expect(page.getByTestId('ritual-gallery')).toBeVisible({ timeout: 45_000 });
  await page.getByTestId('yao-go').click();
  await expect(page.locator('[data-page="yao-table"]')).toBeVisible({ timeout: 15_000 });
}

const startButton = (page: Page) => page.getByTestId('ritual-start-button');

/**
 * Label and opacity are awaited one after the other, so a click after this call meets a button
 * that names the right step and reports full opacity. `timeout` covers the label alone; the
 * opacity gets five seconds of its own.
 */
async function waitForLabel(page: Page, label: string, timeout: number) {
  await expect(startButton(page)).toHaveAttribute('aria-label', label, { timeout });
  await expect(startButton(page)).toHaveAttribute('data-opacity', '1', { timeout: 5_000 });
}

test('a yao ritual: the fan closes and rises, "洗爻" whirls and deals, "开爻" completes it', async ({
  page,
}) => {
  test.slow();
  const errors: string[] = [];
  // Registered before the page is opened, so that errors during its start are collected too; the
  // list is checked once the ritual is over.
  page.on('pageerror', (e) => errors.push(e.message));
  await openYaoTable(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: 'screenshots/rituals/yao-fan.png' });
  await waitForLabel(page, '洗爻', 15_000);
  await expect(page.getByTestId('direction-words')).toContainText('开始洗爻...');
  // The risen card sits on the stage's middle.
  const stage = (await page.getByTestId('yao-stage').boundingBox())!;
  const deck = (await page.getByTestId('ritual-card').first().boundingBox())!;
  // Tall enough for stage, words and button: the stage at its own size.
  expect(stage.width).toBe(320);
  // With 0 digits toBeCloseTo accepts a difference below 0.5 px. For a stage at x = 27.5 the
  // middle is 187.5, and the card's middle may lie between 187 and 188.
  expect(deck.x + deck.width / 2).toBeCloseTo(stage.x + stage.width / 2, 0);
  expect(deck.y + deck.height / 2).toBeCloseTo(stage.y + stage.height / 2, 0);
  await page.screenshot({ path: 'screenshots/rituals/yao-ready.png' });

  await startButton(page).click();
  // The shuffle cards exist only during the whirl: 24 of them show that it runs, and the later
  // count of 0 that it is over.
  await expect(page.getByTestId('yao-shuffle-card')).toHaveCount(24, { timeout: 5_000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'screenshots/rituals/yao-shuffle.png' });
  await expect(page.getByTestId('yao-shuffle-card')).toHaveCount(0, { timeout: 15_000 });
  // Five cards remain when the whirl ends and four once the button offers the next step. The five
  // must be checked before waiting for the label, or that state may already have passed.
  await expect(page.getByTestId('ritual-card')).toHaveCount(5);
  await waitForLabel(page, '开爻', 15_000);
  await expect(page.getByTestId('ritual-card')).toHaveCount(4);
  await expect(page.getByTestId('direction-words')).toContainText('请开爻......');
  await page.screenshot({ path: 'screenshots/rituals/yao-dealt.png' });

  await startButton(page).click();
  await expect(page.getByText('爻已开好，卦象马上为你解读。')).toBeVisible();
  // A count of 0 asks for the table to be removed from the page, not merely hidden.
  await expect(page.locator('[data-page="yao-table"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the close icon asks first: "继续" goes on, "是的" closes the table as quit', async ({
  page,
}) => {
  await openYaoTable(page);
  // Asked once the table has faded in and its fan is closing.
  await page.waitForTimeout(600);
  await page.getByTestId('ritual-close').click();
  await expect(page.getByText('你要结束天机测算吗？')).toBeVisible();
  await page.screenshot({ path: 'screenshots/rituals/yao-close-question.png' });
  await page.getByText('继续').click();
  // The ritual went on under the question.
  await waitForLabel(page, '洗爻', 15_000);
  await page.getByTestId('ritual-close').click();
  await page.getByText('是的').click();
  await expect(page.getByText('这次的天机测算先到这里。')).toBeVisible();
  await expect(page.locator('[data-page="yao-table"]')).toHaveCount(0);
});

test.describe('on a screen 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the stage shrinks so the words stand between it and the button; the cards shrink with it', async ({
    page,
  }) => {
    test.slow();
    await openYaoTable(page);
    await waitForLabel(page, '洗爻', 15_000);
    await expect(page.getByTestId('direction-words')).toContainText('开始洗爻...');
    const stage = (await page.getByTestId('yao-stage').boundingBox())!;
    const words = (await page.getByTestId('direction-words').boundingBox())!;
    const lastLine = (await page.getByText('开始洗爻...').boundingBox())!;
    const button = (await startButton(page).boundingBox())!;
    expect(stage.width).toBeLessThan(320);
    // The half pixel here and below absorbs fractional layout positions.
    expect(words.y).toBeGreaterThanOrEqual(stage.y + stage.height - 0.5);
    expect(lastLine.y + lastLine.height).toBeLessThanOrEqual(button.y + 0.5);
    expect(button.y + button.height).toBeLessThanOrEqual(568);
    const deck = (await page.getByTestId('ritual-card').first().boundingBox())!;
    // The scale of the stage, whose full size is 320: a stage 240 high gives 0.75, and the 80 px
    // card must then be 60 px wide.
    const f = stage.height / 320;
    expect(deck.width).toBeCloseTo(80 * f, 0);
    expect(deck.x + deck.width / 2).toBeCloseTo(stage.x + stage.width / 2, 0);
    expect(deck.y + deck.height / 2).toBeCloseTo(stage.y + stage.height / 2, 0);
    await page.screenshot({ path: '/tmp/shots/fidelity/yao-320-ready.png' });

    await startButton(page).click();
    // One wait spans the whole whirl and deal, which the first test follows in several steps,
    // hence the longer limit.
    await waitForLabel(page, '开爻', 30_000);
    // The four dealt cards lie on the screen, clear of the button.
    for (const card of await page.getByTestId('ritual-card').all()) {
      const b = (await card.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(320);
      // The button's box was measured before the click, so this comparison relies on the button
      // keeping its place through the deal.
      expect(b.y + b.height).toBeLessThanOrEqual(button.y);
    }
    await page.screenshot({ path: '/tmp/shots/fidelity/yao-320-dealt.png' });
  });
});
