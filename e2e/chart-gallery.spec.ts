/*
 * Opens the chart gallery page in a phone-sized browser and checks what is drawn there. Each test
 * loads the page anew through openGallery, finds a section by its "chart-" test id, and then
 * measures boxes, reads computed styles or drives the zoomable view. Expected sizes are worked out
 * from a design width scaled to the width the chart is given. Screenshots are written for looking
 * at, while the assertions rest on measurements, text and collected page errors.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const GALLERY = '/galleries/charts/index.html';

/**
 * Each id serves twice: as the test id chart-<id> on the page and as the name of its screenshot.
 * An id with no section on the page fails the first test.
 */
const sections = [
  'divination-bubble',
  'divination-full',
  'ninegrid-bubble',
  'ninegrid-full',
  'bazi-bubble',
  'bazi-full',
  'dayun-bubble',
  'dayun-full',
  'liunian-bubble',
  'liunian-full',
  'touzi-bubble',
  'touzi-full',
  'tarot-bubble',
  'tarot-full',
  'tarot-tall',
  'odd-data',
];

// Bounding boxes are in CSS pixels, so the factor of 3 sharpens the screenshots without changing
// any measured size. The width of 375 does matter: the captured picture's expected width is
// computed from it.
test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });

/**
 * Returns the same array the listener keeps filling, so errors thrown after the page has opened
 * still show up in the caller's copy.
 */
async function openGallery(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Listening starts before the navigation, otherwise an error thrown during the first render
  // would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  // The gallery draws every chart at once: its first render, in the development build and
  // on a busy machine, can take longer than a usual wait. Its pictures are not waited for.
  await page.goto(GALLERY, { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('chart-gallery')).toBeVisible({ timeout: 45_000 });
  return errors;
}

/**
 * Measures the first match only. An element without a box ends the test with its selector in the
 * message, so callers can use the result without a null check.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

test('every chart and card draws, in the bubble and full screen, short data included', async ({
  page,
}) => {
  // Sixteen screenshots at three times the size.
  test.slow();
  const errors = await openGallery(page);
  // Let the card pictures arrive before the pictures are taken.
  await expect(page.locator('[data-testid="tarot-card"] img').first()).toHaveCSS('opacity', '1', {
    timeout: 30_000,
  });
  for (const id of sections) {
    const section = page.getByTestId(`chart-${id}`);
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();
    await section.screenshot({ path: `screenshots/charts/${id}.png` });
  }
  // Compared last, so that errors raised while scrolling to and drawing any of the sections count
  // too.
  expect(errors).toEqual([]);
});

test('bubble sizes follow the width they are given', async ({ page }) => {
  await openGallery(page);
  const card = await box(
    page,
    '[data-testid="chart-divination-bubble"] [data-testid="divination-card"]',
  );
  // One decimal of closeness lets the size differ by less than 0.05 pixels, which absorbs rounding
  // in the layout.
  expect(card.width).toBeCloseTo(200, 1);
  expect(card.height).toBeCloseTo(330, 1);
  const grid = await box(page, '[data-testid="chart-ninegrid-bubble"] [data-testid="nine-grid"]');
  expect(grid.width).toBeCloseTo(150, 1);
  expect(grid.height).toBeCloseTo(150, 1);
  const spread = await box(page, '[data-testid="chart-tarot-bubble"] [data-testid="tarot-spread"]');
  expect(spread.width).toBeCloseTo(224, 1);
  expect(spread.height).toBeCloseTo(120, 1);
  const tarotCard = await box(
    page,
    '[data-testid="chart-tarot-bubble"] [data-testid="tarot-card"]',
  );
  expect(tarotCard.width).toBeCloseTo(50, 1);
  // The yearly table is laid out for the screen and shrunk: 200 wide, rows 200 × 92 / 375 high.
  const yearly = await box(
    page,
    '[data-testid="chart-liunian-bubble"] [data-testid="liunian-chart"]',
  );
  expect(yearly.width).toBeCloseTo(200, 1);
  // The header bar (its two rules inside), nine rows and the eight rules between them.
  const s = 200 / 375;
  // With s about 0.533 this is 19.2 for the header, 4.27 for the rules and 9 × 49.07 = 441.6 for
  // the rows, about 465.07 in all.
  expect(yearly.height).toBeCloseTo(0.096 * 200 + 8 * s + 9 * ((200 * 92) / 375), 1);
});

test('the dice chart puts its glyphs where the layout says, at any width', async ({ page }) => {
  await openGallery(page);
  const chart = page.getByTestId('chart-touzi-bubble').getByTestId('touzi-chart');
  const origin = await chart.boundingBox();
  if (!origin) throw new Error('no chart');
  expect(origin.width).toBeCloseTo(220, 1);
  // The chart is designed 300 wide and drawn 220 wide, so every design figure shrinks by about
  // 0.733: 11.6 becomes 8.51 and the 16 wide sign box 11.73.
  const scale = 220 / 300;
  // Slot 0's sign box at (11.600, 176.941) and slot 3's at (176.941, 272.400) on the 300 design.
  const signs = chart.locator('[data-role="sign"]');
  // Four slots a quarter turn apart. Opposite ones mirror each other across the 300 square, less
  // the glyph's own 16: slot 6 has its left at 300 − 16 − 11.6 = 272.4.
  for (const [slot, left, top] of [
    [0, 11.6, 176.941],
    [3, 176.941, 272.4],
    [6, 272.4, 107.059],
    [9, 107.059, 11.6],
  ] as const) {
    const glyph = await signs.nth(slot).boundingBox();
    // Subtracting the chart's own corner makes the position independent of where the section
    // stands on the page.
    expect(glyph!.x - origin.x).toBeCloseTo(left * scale, 1);
    expect(glyph!.y - origin.y).toBeCloseTo(top * scale, 1);
    expect(glyph!.width).toBeCloseTo(16 * scale, 1);
  }
  // xzIndex 5, gwIndex 7: the sign thrown stands in house 7 with the planet ("金").
  await expect(signs.nth(6)).toHaveText('狮');
  await expect(chart.locator('[data-role="planet"]')).toHaveText('金');
});

test('the full-screen spread zooms within its limits and captures a picture', async ({ page }) => {
  test.slow();
  await openGallery(page);
  const section = page.getByTestId('chart-tarot-full');
  await section.scrollIntoViewIfNeeded();
  const content = section.locator('.react-transform-component');
  // Reads the current zoom from the computed transform: the matrix's a component is the horizontal
  // scale, and it is 1 when no transform is set.
  const scaleOf = async () =>
    content.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
  expect(await scaleOf()).toBeCloseTo(1, 3);

  const wrapper = section.locator('.react-transform-wrapper');
  // Key presses go to the focused element, so the zoom keys would not reach the view without this.
  await wrapper.focus();
  // Presses a key until the scale reaches its limit, however long each zoom step takes.
  const pressUntil = (key: string, limit: number) =>
    expect
      .poll(
        async () => {
          // Every poll presses once more and then measures, so the number of steps need not be
          // known. The scale has to stop at the limit: one that ran past it would never match.
          await page.keyboard.press(key);
          return scaleOf();
        },
        { timeout: 30_000, intervals: [100] },
      )
      .toBeCloseTo(limit, 2);
  await pressUntil('+', 3);
  await pressUntil('-', 0.618);
  // One press is enough to reset; the poll after it only gives the scale time to come back to 1.
  await page.keyboard.press('0');
  await expect.poll(scaleOf).toBeCloseTo(1, 2);

  await section.getByTestId('capture-cross').click();
  const captured = section.getByTestId('captured-cross');
  // Drawing the panel into a picture is the slowest step on a busy machine.
  await expect(captured).toBeVisible({ timeout: 30_000 });
  // The picture is twice the 375 wide viewport, 750, and not three times as the device scale
  // factor would give.
  expect(Number(await captured.getAttribute('data-width'))).toBe(375 * 2);
  expect(Number(await captured.getAttribute('data-bytes'))).toBeGreaterThan(1000);
  await section.screenshot({ path: 'screenshots/charts/tarot-captured.png' });
});

test('a spread of five rows scrolls inside the zoomable view', async ({ page }) => {
  await openGallery(page);
  const scroller = page.getByTestId('chart-tarot-tall').getByTestId('tarot-scroll');
  await scroller.scrollIntoViewIfNeeded();
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // Without content taller than the view the wheel would have nothing to move, and the last check
  // would fail for the wrong reason.
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  // Wheel events land where the mouse is, so it must be over the scroller first.
  await scroller.hover();
  await page.mouse.wheel(0, 200);
  // Polled because the wheel call returns before the scrolling has taken effect.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('a vertical cell stands its characters at the font’s line height, first at the top, last at the bottom', async ({
  page,
}) => {
  await openGallery(page);
  const card = page.getByTestId('chart-divination-full');
  await card.scrollIntoViewIfNeeded();
  // The callback runs inside the browser and cannot use the helpers of this module; the box in it
  // is a plain local rectangle. Only booleans come back, one set for each vertical cell.
  const stacks = await card.locator('[data-form="vertical"]').evaluateAll((cells) =>
    cells.map((cell) => {
      const box = cell.getBoundingClientRect();
      const chars = [...cell.children].map((c) => c.getBoundingClientRect());
      // The font size is the yardstick for the height check: at 20 pixels each character's box
      // must be taller than 21, so characters squeezed to their bare font size fail.
      const size = parseFloat(getComputedStyle(cell.children[0]).fontSize);
      return {
        top: Math.abs(chars[0].top - box.top) < 0.5,
        bottom: Math.abs(chars[chars.length - 1].bottom - box.bottom) < 0.5,
        normalHeight: chars.every((c) => c.height > size * 1.05),
      };
    }),
  );
  // The loop below would pass on an empty list, so enough cells must have been found first.
  expect(stacks.length).toBeGreaterThan(3);
  for (const stack of stacks)
    expect(stack).toEqual({ top: true, bottom: true, normalHeight: true });
  await card.screenshot({ path: '/tmp/shots/fidelity/divination-full.png' });
});
