/*
 * Checks the expansion panels and the sliced card they are drawn on, by reading attributes and
 * computed geometry from the page. The first test follows which panel is open and how tall its
 * body is; the second follows corner radii and gaps as the card splits and merges. Values that
 * change with an animation are polled until they settle.
 */
import { expect, test } from './fixtures';
import { openGallery, section } from './kit-page';

test('one panel opens at a time; tapping it again leaves none open', async ({ page }) => {
  await openGallery(page);
  const panels = await section(page, 'panels');
  const panel = (i: number) => panels.locator('.expansion-panel').nth(i);
  // One flag per panel in page order, so a single comparison also proves that the other panels are
  // closed.
  const openFlags = () =>
    panels
      .locator('.expansion-panel')
      .evaluateAll((all) => all.map((p) => p.getAttribute('data-open')));
  const bodyHeight = (i: number) =>
    panel(i)
      .locator('.expansion-panel-body')
      .evaluate((e) => e.getBoundingClientRect().height);

  expect(await openFlags()).toEqual(['false', 'false', 'false', 'false']);
  await page.getByTestId('panel-header-1').click();
  await expect.poll(() => bodyHeight(1)).toBeGreaterThan(20);
  await page.waitForTimeout(300);
  await panels.screenshot({ path: 'screenshots/kit/panels-open.png' });
  expect(await openFlags()).toEqual(['false', 'true', 'false', 'false']);

  // The marker turns half a turn when its panel is open.
  const turn = await panel(1)
    .locator('.custom-expand-icon span')
    .evaluate((e) => getComputedStyle(e).transform);
  // A half turn has cosine -1 and sine 0, but floating point can leave the sine near 1.2e-16, so
  // both spellings are accepted.
  expect(turn).toMatch(/matrix\(-1, 0, 0, -1|matrix\(-1, 1\.2\d*e-16, -1\.2\d*e-16, -1/);

  await page.getByTestId('panel-header-3').click();
  await expect.poll(openFlags).toEqual(['false', 'false', 'false', 'true']);
  await expect.poll(() => bodyHeight(1)).toBe(0);
  await expect.poll(() => bodyHeight(3)).toBeGreaterThan(20);

  await page.getByTestId('panel-header-3').click();
  await expect.poll(openFlags).toEqual(['false', 'false', 'false', 'false']);
  await expect.poll(() => bodyHeight(3)).toBe(0);
});

test('an open panel rounds the card corners around it; merging brings one card back', async ({
  page,
}) => {
  await openGallery(page);
  const panels = await section(page, 'panels');
  const radii = () =>
    panels.locator('.mergeable-slice').evaluateAll((all) =>
      all.map((s) => {
        const c = getComputedStyle(s);
        return [c.borderTopLeftRadius, c.borderBottomLeftRadius].join('/');
      }),
    );
  // Top and bottom left radius of each slice. Closed, the four form one card, rounded only at its
  // outer ends.
  expect(await radii()).toEqual(['2px/0px', '0px/0px', '0px/0px', '0px/2px']);
  await page.getByTestId('panel-header-1').click();
  // The card of the two panels below keeps square top corners, as a card of several
  // slices below a gap does.
  await expect.poll(radii).toEqual(['2px/2px', '2px/2px', '0px/0px', '0px/2px']);
  // Gaps of size 0: the panels still touch.
  const spaces = await panels
    .locator('.mergeable-space')
    .evaluateAll((all) => all.map((s) => s.getBoundingClientRect().height));
  // Two gaps, above and below the open panel, split the card without moving its parts.
  expect(spaces).toEqual([0, 0]);

  const mergeable = await section(page, 'mergeable');
  const gapHeight = () =>
    mergeable
      .locator('.mergeable-space')
      .evaluateAll((all) => all.map((s) => s.getBoundingClientRect().height));
  expect(await gapHeight()).toEqual([16]);
  await page.getByTestId('mergeable-toggle').click();
  // Merging removes the gap element itself, so the list becomes empty and not [0].
  await expect.poll(gapHeight).toEqual([]);
  await page.getByTestId('mergeable-toggle').click();
  await expect.poll(gapHeight).toEqual([16]);
});
