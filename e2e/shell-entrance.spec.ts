import type { Page } from '@playwright/test';
import { personas } from '../devserver/rest/fixtures/people';
import { expect, test } from './fixtures';
import { startModule } from './shellHost';

/**
 * The order counts: the test compares this array with Object.keys of the sent object.
 * entryBackgroundPic, which personaList also fills in, is left out because it must not reach the
 * host.
 */
const PERSONA_KEYS = [
  'starId',
  'userId',
  'userToken',
  'starPic',
  'starToken',
  'starName',
  'starTag',
  'starSubTag',
  'starIntro',
  'starBgPic',
  'updateFlag',
  'newFlag',
];

/** `count` personas, cycling through the stand-in's own, each with its own id and name. */
function personaList(origin: string, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const p = personas[i % personas.length];
    const url = (path: string) => `${origin}/api/static${path}`;
    return {
      starId: 100 + i,
      userId: p.userId,
      userToken: `star-token-${i}`,
      starPic: url(p.starPic),
      starToken: String(p.userId),
      starName: `${p.starName}${i}`,
      starTag: p.starTag,
      starSubTag: p.starSubTag,
      starIntro: p.starIntro,
      starBgPic: url(p.starBgPic),
      updateFlag: p.updateFlag,
      newFlag: p.newFlag,
      entryBackgroundPic: url(p.entryBackgroundPic),
    };
  });
}

async function boxOf(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible; throwing here names the selector
  // instead of failing later on a missing width.
  const box = await page.frameLocator('#module-frame').locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return box;
}

/**
 * Every fifth card, from index 0, is wide, and the up to four cards after it share a grid named by
 * its first and last index. Seven personas give wide card 0, grid 1-4, wide card 5 and grid 6-6,
 * which holds a single card.
 */
const layouts: Array<[count: number, wide: number[], grids: string[]]> = [
  [0, [], []],
  [1, [0], []],
  [3, [0], ['1-2']],
  [5, [0], ['1-4']],
  [6, [0, 5], ['1-4']],
  [7, [0, 5], ['1-4', '6-6']],
  [16, [0, 5, 10, 15], ['1-4', '6-9', '11-14']],
];

for (const [count, wide, grids] of layouts) {
  test(`the entrance page lays out ${count} personas`, async ({ page, control, baseURL }) => {
    const list = personaList(baseURL!, count);
    await control('rest/fault', {
      path: '/examination/ipStarList',
      rawBody: JSON.stringify({ code: 0, message: '', data: { ipStarList: list } }),
      times: 0,
    });
    const module = await startModule(page, 'goMain');
    const entrance = module.locator('[data-page="ChatEntrancePage"]');
    await expect(entrance).toBeVisible();
    // The counts below read the page once without retrying, so the last card must be there first.
    // An empty list has no card to wait for and relies on the pause alone.
    if (count > 0) await expect(entrance.locator(`[data-persona="${count - 1}"]`)).toBeAttached();
    await page.waitForTimeout(500);
    await page.locator('.phone').screenshot({ path: `test-results/shell-entrance-${count}.png` });
    if (count > 5) {
      await entrance
        .getByTestId('entrance-list')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.waitForTimeout(300);
      await page
        .locator('.phone')
        .screenshot({ path: `test-results/shell-entrance-${count}-end.png` });
    }

    expect(await entrance.locator('[data-persona]').count()).toBe(count);
    expect(
      await entrance
        .locator('[data-grid]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-grid'))),
    ).toEqual(grids);
    // A wide card is recognised by the gradient in its inline style, so a small card given one
    // would show up in this list and fail the test.
    const wideCards = await entrance
      .locator('[data-persona][style*="linear-gradient"]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-persona'))));
    expect(wideCards).toEqual(wide);
    if (count === 0) return;

    // 390 wide: wide cards 366 × 176.8; a one-row grid 189 (+ bottom inset 0) high; cells square.
    const first = await boxOf(page, '[data-persona="0"]');
    expect(first.width).toBeCloseTo(366, 0);
    expect(first.height).toBeCloseTo(0.4533333333333333 * 390, 1);
    for (const grid of grids) {
      const [from, to] = grid.split('-').map(Number);
      const block = await boxOf(page, `[data-grid="${grid}"]`);
      // A grid has two cells to a row. Grid 6-6 holds one card, so one row: (390 - 36) / 2 + 12 =
      // 189. Grid 1-4 holds four, so two rows: 390 - 36 + 12 = 366.
      expect(block.height).toBeCloseTo(to - from + 1 <= 2 ? (390 - 36) / 2 + 12 : 390 - 36 + 12, 1);
      const cell = await boxOf(page, `[data-persona="${from}"]`);
      expect(cell.width).toBeCloseTo(177, 0);
      expect(cell.height).toBeCloseTo(177, 0);
    }
    if (count >= 16) {
      const colours = await entrance
        .locator('[data-persona="0"], [data-persona="5"], [data-persona="10"], [data-persona="15"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.background));
      // The wide cards' backgrounds repeat after three: cards 0, 5 and 10 differ from each other,
      // and card 15, the fourth, has the first one's again.
      expect(colours[3]).toBe(colours[0]);
      expect(new Set(colours.slice(0, 3)).size).toBe(3);
    }
  });
}

test('a persona opened by a tap or from the keyboard, wide or small, goes to the host with exactly its twelve keys', async ({
  page,
  control,
  baseURL,
}) => {
  const list = personaList(baseURL!, 3);
  await control('rest/fault', {
    path: '/examination/ipStarList',
    rawBody: JSON.stringify({ code: 0, message: '', data: { ipStarList: list } }),
    times: 0,
  });
  const module = await startModule(page, 'goMain');
  // In a list of three, card 0 is the wide one and card 2 sits in the grid, so both kinds are
  // opened.
  for (const index of [0, 2]) {
    const card = module.locator(`[data-persona="${index}"]`);
    // The wide card by a tap, the small one from the keyboard.
    if (index === 0) await card.click();
    else {
      await card.focus();
      await card.press('Enter');
    }
    // Waiting for the count to reach 1 before the second card is opened keeps the log in the order
    // of the loop, on which the pairing of calls[n] with list[index] depends.
    await expect
      .poll(() =>
        page.evaluate(() => window.hostLog.filter((c) => c.method === 'IpIntroPage').length),
      )
      .toBe(index === 0 ? 1 : 2);
  }
  const calls = await page.evaluate(() => window.hostLog.filter((c) => c.method === 'IpIntroPage'));
  expect(calls.map((c) => c.channel)).toEqual(['com.druvik.calderwick', 'com.druvik.calderwick']);
  for (const [n, index] of [0, 2].entries()) {
    const sent = JSON.parse(calls[n].args as string) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(PERSONA_KEYS);
    // Takes the one field the host must not get out of the expected object; the void below merely
    // uses the leftover variable.
    const { entryBackgroundPic, ...expected } = list[index];
    void entryBackgroundPic;
    expect(sent).toEqual(expected);
  }
  // The module itself opens nothing.
  await expect(module.locator('[data-page="ChatEntrancePage"]')).toBeVisible();
});

test('a persona reply with a code other than 0 still shows the list it carries', async ({
  page,
  control,
  baseURL,
}) => {
  await control('rest/fault', {
    path: '/examination/ipStarList',
    rawBody: JSON.stringify({
      code: 500,
      message: 'busy',
      data: { ipStarList: personaList(baseURL!, 2) },
    }),
    times: 0,
  });
  const module = await startModule(page, 'goMain');
  await expect(module.locator('[data-page="ChatEntrancePage"]')).toBeVisible();
  await expect(module.locator('[data-persona]')).toHaveCount(2);
});
