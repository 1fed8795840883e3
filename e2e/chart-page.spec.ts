/*
 * Loads the page that computes charts through a hidden frame, waits until the results are shown,
 * and compares the values left on the window with fixed expectations for one person. It then
 * checks that the frame is sandboxed and lies off screen.
 */
import { expect, test } from './fixtures';

test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });

/**
 * Names just the fields the test reads. The cast to it checks nothing at run time, so a missing
 * field shows up as a failed expectation.
 */
interface Charts {
  natal: { naYin: string[]; kongWangs: string[]; tianGans: string[]; panelOwner: string };
  decade: { daYunTianGans: string[]; daYunDiZhis: string[]; daYunYears: number[] };
  yearly: Array<{ year: number; nianTianGanDiZhi: string }>;
}

test('the chart page in a hidden frame gives natal, decade and yearly charts the models read', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/galleries/chart_page/index.html');
  // The results are read from the window only after this element shows; it is the signal that the
  // charts are ready.
  await expect(page.locator('#charts')).toBeVisible({ timeout: 20_000 });
  const charts = (await page.evaluate(
    () => (window as unknown as { charts: unknown }).charts,
  )) as Charts;
  expect(charts.natal.naYin).toEqual(['路旁土', '白蜡金', '杨柳木', '天河水']);
  expect(charts.natal.kongWangs).toEqual(['戌亥', '申酉', '申酉', '寅卯']);
  expect(charts.natal.tianGans).toEqual(['庚', '辛', '壬', '丁']);
  expect(charts.natal.panelOwner).toBe('林小雨');
  // The two lists run in parallel: entry i of one joins entry i of the other, as 壬 and 午 give 壬午.
  const decades = charts.decade.daYunTianGans.map((g, i) => g + charts.decade.daYunDiZhis[i]);
  expect(decades.slice(0, 2)).toEqual(['壬午', '癸未']);
  expect(charts.yearly).toHaveLength(90);
  expect(charts.yearly[0]).toMatchObject({ year: 1990, nianTianGanDiZhi: '庚午' });
  // The frame is there but out of sight.
  const frame = page.locator('iframe[title="chart page"]');
  // An exact match, so any added permission fails. Without allow-same-origin the frame runs in an
  // opaque origin, cut off from the page's own storage and document.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
  const box = await frame.boundingBox();
  // The frame's right edge must not pass the left edge of the page. It still needs a layout box: a
  // frame hidden with display none would have none to measure.
  expect(box!.x + box!.width).toBeLessThanOrEqual(0);
  await page.screenshot({ path: 'screenshots/charts/chart-page.png', fullPage: true });
  expect(errors).toEqual([]);
});
