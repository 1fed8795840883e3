import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The card encyclopedia opened over the module, as the user centre opens it. */
const GALLERY = '/galleries/cards/index.html';

async function openCards(page: Page, width = 390) {
  await page.setViewportSize({ width, height: 844 });
  await page.goto(GALLERY);
  // The gallery's first load compiles the module's sources on the dev server: slow on a busy machine.
  await expect(page.getByTestId('card-exhibition-page')).toBeVisible({ timeout: 45_000 });
  await expect(grid(page, 'ziwei').locator('[data-card]').first()).toBeVisible();
}

const grid = (page: Page, set: 'ziwei' | 'tarot' | 'bagua') =>
  page.getByTestId(`${set}-exhibition`);
const switchOf = (page: Page) => page.locator('[role="tablist"][data-selected]');
const scrollOf = (locator: Locator) => locator.getByTestId('card-grid-scroll');

async function showSet(
  page: Page,
  label: '紫微牌' | '塔罗牌' | '卦象图',
  set: 'ziwei' | 'tarot' | 'bagua',
) {
  await page.getByRole('tab', { name: label }).click();
  await expect(grid(page, set).locator('[data-card]').first()).toBeInViewport();
}

/** Waits until a pushed page has finished sliding in. */
async function settled(page: Page, testId: string) {
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
}

/** Drags the story page's carousel one card to the left (the next card comes in). */
async function swipeCarousel(page: Page) {
  const carousel = page.getByTestId('card-carousel');
  // Not while the page is still sliding in.
  await expect.poll(async () => (await carousel.boundingBox())?.x).toBe(0);
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.45, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('card encyclopedia', () => {
  test.beforeEach(async ({ control }) => {
    await control('reset');
  });

  test('the set switch and the pager keep in step, taps and swipes alike', async ({ page }) => {
    await openCards(page);
    await expect(switchOf(page)).toHaveAttribute('data-selected', '0');
    await expect(page.getByRole('tab', { name: '紫微牌' })).toHaveCSS('opacity', '1');
    await expect(page.getByRole('tab', { name: '塔罗牌' })).toHaveCSS('opacity', '0.2');

    await showSet(page, '卦象图', 'bagua');
    await expect(switchOf(page)).toHaveAttribute('data-selected', '2');

    // The shown set's label again: nothing moves.
    await page.getByRole('tab', { name: '卦象图' }).click();
    await page.waitForTimeout(400);
    expect(await page.getByTestId('page-view').evaluate((el) => el.scrollLeft)).toBe(780);

    // A swipe back one page moves the switch without a page animation of its own.
    await page.getByTestId('page-view').hover();
    await page.mouse.wheel(-300, 0);
    await expect(switchOf(page)).toHaveAttribute('data-selected', '1');
    await expect(grid(page, 'tarot').locator('[data-card]').first()).toBeInViewport();
  });

  for (const width of [375, 430]) {
    test(`grids at ${width}: the tab bar sticks past the first section and a tab lands on its section`, async ({
      page,
    }) => {
      await openCards(page, width);
      await page.screenshot({ path: `test-results/cards-${width}-ziwei.png` });
      await showSet(page, '塔罗牌', 'tarot');
      const tarot = grid(page, 'tarot');
      await expect(tarot.locator('[data-card]')).toHaveCount(78);
      await expect(tarot.getByTestId('sticky-tab-bar')).toHaveCount(0);
      await page.screenshot({ path: `test-results/cards-${width}-tarot.png` });

      // Just past the first section's header the bar shows with the first suit.
      const firstHeader = tarot.locator('[data-section="0"]');
      await scrollOf(tarot).evaluate(
        (el, to) => (el.scrollTop = to),
        (await firstHeader.boundingBox())!.y,
      );
      await expect(tarot.getByTestId('sticky-tab-bar')).toBeVisible();
      await expect(tarot.getByRole('tab', { name: '大阿尔卡娜' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.screenshot({ path: `test-results/cards-${width}-tarot-tabs.png` });

      // Each tab jumps to its own section, on this screen width too.
      for (const [i, name] of ['星币', '圣杯', '宝剑'].entries()) {
        await tarot.getByRole('tab', { name }).click();
        await expect(tarot.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
        const header = tarot.getByRole('region', { name }).locator('[data-section]');
        const top = (await header.boundingBox())!.y;
        expect(top, `section ${name} (${i})`).toBeGreaterThan(0);
        expect(top).toBeLessThan(160);
      }

      // Back above the first section the bar goes.
      await scrollOf(tarot).evaluate((el) => (el.scrollTop = 0));
      await expect(tarot.getByTestId('sticky-tab-bar')).toHaveCount(0);

      await showSet(page, '卦象图', 'bagua');
      await page.screenshot({ path: `test-results/cards-${width}-bagua.png` });
      const bagua = grid(page, 'bagua');
      await scrollOf(bagua).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(bagua.getByTestId('sticky-tab-bar')).toBeVisible();
      await bagua.getByRole('tab', { name: '坤宫' }).click();
      const kun = (await bagua
        .getByRole('region', { name: '坤宫' })
        .locator('[data-section]')
        .boundingBox())!;
      expect(kun.y).toBeGreaterThan(0);
      expect(kun.y).toBeLessThan(160);
    });
  }

  test('a tarot card opens at its place in the full list; the carousel wraps and the table follows the card', async ({
    page,
  }) => {
    await openCards(page);
    await showSet(page, '塔罗牌', 'tarot');
    await grid(page, 'tarot').getByRole('button', { name: '世界' }).click();
    const arcana = page.getByTestId('arcana-page');
    await settled(page, 'arcana-page');
    await expect(arcana.locator('[data-card-title]')).toHaveAttribute('data-card-title', '世界');
    await expect(arcana.getByRole('table')).toHaveAttribute('data-columns', '4');
    await page.screenshot({ path: 'test-results/cards-arcana.png' });

    // The 22nd card is the last major card; the next one is the first of the cups, in one column.
    await swipeCarousel(page);
    await expect(arcana.locator('[data-card-title]')).toHaveAttribute('data-card-title', '圣杯一');
    await expect(arcana.getByRole('table')).toHaveAttribute('data-columns', '1');
    await expect(arcana.getByRole('heading', { name: '小秘仪四大义' })).toBeAttached();
    await expect(arcana.locator('[data-reading="tarotTravel2"]')).toHaveCount(0);

    // Past the header the title bar shows the card's name.
    await arcana.getByTestId('story-scroll').evaluate((el) => (el.scrollTop = 640));
    await expect(page.getByTestId('story-title-bar')).toHaveText('圣杯一');
    await page.screenshot({ path: 'test-results/cards-arcana-scrolled.png' });
    await arcana.getByRole('button', { name: '返回' }).click();
    await expect(arcana).toHaveCount(0);

    // The last card of the list wraps round to the first.
    await grid(page, 'tarot').getByRole('button', { name: '宝剑国王' }).click();
    await expect(arcana.locator('[data-card-title]')).toHaveAttribute(
      'data-card-title',
      '宝剑国王',
    );
    await swipeCarousel(page);
    await expect(arcana.locator('[data-card-title]')).toHaveAttribute('data-card-title', '愚者');
    // The arrow keys page through the cards as well, once the swipe has settled.
    await page.waitForTimeout(500);
    await page.keyboard.press('ArrowLeft');
    await expect(arcana.locator('[data-card-title]')).toHaveAttribute(
      'data-card-title',
      '宝剑国王',
    );
  });

  test('with the decks served out of order, a card still opens itself', async ({
    page,
    control,
  }) => {
    await control('rest/cardDecks', { outOfOrder: true });
    await openCards(page);
    await showSet(page, '塔罗牌', 'tarot');
    await grid(page, 'tarot').getByRole('button', { name: '魔术师' }).click();
    await expect(page.getByTestId('arcana-page').locator('[data-card-title]')).toHaveAttribute(
      'data-card-title',
      '魔术师',
    );
    // Served backwards, the neighbour in the list is the card before it by number.
    await swipeCarousel(page);
    await expect(page.getByTestId('arcana-page').locator('[data-card-title]')).toHaveAttribute(
      'data-card-title',
      '愚者',
    );
  });

  test('hexagram and star-lord stories read their texts; one group has no tab bar', async ({
    page,
    control,
  }) => {
    await openCards(page);
    await grid(page, 'ziwei').getByRole('button', { name: '紫微' }).click();
    const ziwei = page.getByTestId('ziwei-story-page');
    await settled(page, 'ziwei-story-page');
    await expect(ziwei.locator('[data-card-title]')).toHaveAttribute('data-card-title', '紫微');
    await expect(ziwei.getByRole('heading', { name: '性格' })).toBeAttached();
    await ziwei.getByTestId('story-scroll').evaluate((el) => (el.scrollTop = 700));
    await expect(page.getByTestId('story-title-bar')).toHaveText('紫微');
    await page.screenshot({ path: 'test-results/cards-ziwei-story.png' });
    await ziwei.getByRole('button', { name: '返回' }).click();

    await showSet(page, '卦象图', 'bagua');
    await grid(page, 'bagua').getByRole('button', { name: '屯卦' }).click();
    const bagua = page.getByTestId('bagua-story-page');
    await settled(page, 'bagua-story-page');
    await expect(bagua.getByText('万物初生')).toBeAttached();
    // The second line has no rendering: one "译文：" for two lines.
    await expect(bagua.getByText('译文：')).toHaveCount(1);
    await expect(bagua.getByText('起步艰难，但有生机。')).toBeAttached();
    await bagua.getByTestId('story-scroll').evaluate((el) => (el.scrollTop = 500));
    await page.screenshot({ path: 'test-results/cards-bagua-story.png' });

    await control('rest/cardDecks', { oneGroup: true });
    await openCards(page);
    const one = grid(page, 'ziwei');
    await scrollOf(one).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(one.locator('[data-card]')).toHaveCount(6);
    await page.waitForTimeout(200);
    await expect(one.getByTestId('sticky-tab-bar')).toHaveCount(0);
  });

  test('a story page’s texts can be reached from the keyboard by their name, and the keys scroll them', async ({
    page,
  }) => {
    await openCards(page);
    await grid(page, 'ziwei').getByRole('button', { name: '紫微' }).click();
    await settled(page, 'ziwei-story-page');
    const story = page.getByTestId('ziwei-story-page').getByRole('region', { name: '卡牌故事' });
    await expect(story).toHaveAttribute('data-testid', 'story-scroll');
    await page.keyboard.press('Tab');
    await expect(story).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => story.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  test('a tab selected while the pager is between pages leaves the pager where it is', async ({
    page,
  }) => {
    await openCards(page, 375);
    await showSet(page, '塔罗牌', 'tarot');
    const tarot = grid(page, 'tarot');
    const cups = tarot.getByRole('region', { name: '圣杯' }).locator('[data-section]');
    await scrollOf(tarot).evaluate((el, to) => (el.scrollTop += to), (await cups.boundingBox())!.y);
    await expect(tarot.getByRole('tab', { name: '圣杯' })).toHaveAttribute('aria-selected', 'true');

    // The pager part-way to the next set (as in the middle of a page animation), while the
    // tarot grid is still moving: its first tab, half out of sight, becomes the selected one.
    const pager = page.getByTestId('page-view');
    await pager.evaluate((el) => {
      el.style.scrollSnapType = 'none';
      el.scrollLeft = 375 + 60;
    });
    await scrollOf(tarot).evaluate((el) => (el.scrollTop -= 300));
    await expect(tarot.getByRole('tab', { name: '大阿尔卡娜' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.waitForTimeout(200);
    expect(await pager.evaluate((el) => el.scrollLeft)).toBe(375 + 60);
  });

  test('a card list that fails shows the network placeholder on each set; "重新加载" brings the grid', async ({
    page,
    control,
  }) => {
    for (const path of ['/tarot/ziWeiList', '/tarot/tarotList', '/tarot/guaXiangList'])
      await control('rest/fault', { path, code: 500, message: '服务繁忙', times: 1 });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(GALLERY);
    await expect(page.getByTestId('card-exhibition-page')).toBeVisible({ timeout: 45_000 });
    for (const [label, set] of [
      ['紫微牌', 'ziwei'],
      ['塔罗牌', 'tarot'],
      ['卦象图', 'bagua'],
    ] as const) {
      await page.getByRole('tab', { name: label }).click();
      const reload = grid(page, set).getByRole('button', { name: '重新加载' });
      // On the small screen too the way to try again is on show.
      await expect(reload).toBeInViewport({ ratio: 1 });
      await expect(grid(page, set).locator('[data-card]')).toHaveCount(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/shots/rows/cards-failed-${set}.png` });
      await reload.tap();
      await expect(grid(page, set).locator('[data-card]').first()).toBeVisible();
      await expect(reload).toHaveCount(0);
    }
  });
});
