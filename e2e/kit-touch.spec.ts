/*
 * Checks that one touch doesn't act twice when a layer opens or closes under the finger. A browser
 * follows a touch with a click, which can land on whatever has just appeared or been uncovered.
 * The double-tap tests run from a table: each opens a layer, starts recording clicks on the
 * gallery page, taps the closing button twice at one spot, then checks the result, the record and
 * the number of routes left.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openGallery, section } from './kit-page';

test.beforeEach(async ({ page }) => {
  await openGallery(page);
});

/** Counts, from now on, the clicks that reach the gallery's own page under any dialog. */
async function countClicksBeneath(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, since code run by evaluate shares no variables with the
  // test. A navigation or reload would lose it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { beneath: string[] }).beneath = seen;
    // Capturing on `window` sees a click before handlers further down can stop it, so a click that
    // is swallowed later still counts.
    window.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element;
        const layer = target.closest?.('.tk-route') as HTMLElement | null;
        // Only a click whose nearest route is '/' counts; one inside a dialog's own route is left
        // out. The text is kept so that a failure names what was hit.
        if (layer?.dataset.routeName === '/') seen.push(target.textContent?.slice(0, 20) ?? '');
      },
      { capture: true },
    );
  });
  return () => page.evaluate(() => (window as unknown as { beneath: string[] }).beneath);
}

/** Two touch taps at the middle of `button`, `gapMs` apart. */
async function doubleTap(page: Page, button: Locator, gapMs: number) {
  // Measured once, so the second tap lands on the same point even if the button has gone. Tapping
  // through the locator would wait for the button to return.
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

test('a dialog opened on the lift of a touch stays open, and closes on a tap of its own barrier', async ({
  page,
}) => {
  await section(page, 'dialogs');
  const alert = page.locator('.custom-alert');
  await page.getByTestId('alert-on-lift').tap();
  // Leaves time for the click that follows the touch. The dialog is already visible, so checking
  // at once would miss a late close.
  await page.waitForTimeout(500);
  await expect(alert).toBeVisible();
  await page.touchscreen.tap(20, 20);
  await expect(alert).toHaveCount(0);

  await page.getByTestId('alert-on-lift').click();
  await page.waitForTimeout(500);
  await expect(alert).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(alert).toHaveCount(0);
});

/**
 * `button` and `result` are functions because the page exists only once a test runs, while this
 * table is read when the tests are registered.
 */
const doubleTaps = [
  {
    name: 'a picker sheet’s 确定',
    section: 'date-pickers',
    open: 'birth-open',
    button: (page: Page) =>
      page.getByTestId('self-date-picker').getByRole('button', { name: '确定' }),
    result: (page: Page) => page.getByTestId('birth-result'),
  },
  {
    name: 'a sheet’s row that closes it',
    section: 'sheets',
    open: 'sheet-open',
    button: (page: Page) => page.getByTestId('picker-sheet').getByRole('button').first(),
    result: (page: Page) => page.getByTestId('sheet-result'),
  },
  {
    name: 'an alert’s button',
    section: 'dialogs',
    open: 'alert-one',
    button: (page: Page) => page.locator('.custom-alert').getByText('好的'),
    result: (page: Page) => page.getByTestId('dialog-result'),
  },
];

for (const c of doubleTaps) {
  test(`a double tap on ${c.name} closes it once and leaves the page beneath untouched`, async ({
    page,
  }) => {
    await section(page, c.section);
    await page.getByTestId(c.open).click();
    const button = c.button(page);
    await expect(button).toBeVisible();
    // Lets the layer come to rest, because doubleTap measures the button's position only once.
    await page.waitForTimeout(400);
    const before = await c.result(page).textContent();
    // Installed after the opening click, which lands on the gallery page and would otherwise be
    // recorded.
    const beneath = await countClicksBeneath(page);
    await doubleTap(page, button, 60);
    await expect(c.result(page)).not.toHaveText(before ?? '');
    await page.waitForTimeout(500);
    expect(await beneath()).toEqual([]);
    // One route left means the layer is gone, the second tap opened nothing new and the gallery
    // page itself was not closed.
    await expect(page.locator('.tk-route')).toHaveCount(1);
  });
}
