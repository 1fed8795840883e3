/*
 * Walks through a tarot test inside the real chat, from choosing a persona to the reading and its
 * full-screen spread. The first test follows the whole path and uses `expectCardsInside` to check
 * the same three pictures in the bubble and on the spread page. The second holds back the table's
 * background picture to keep the draw option in its loading state, taps it repeatedly and then
 * releases the picture, expecting a single table.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, shot } from './starHome';
import { liveButton, pickCards, shuffleAndCut } from './tarotTable';

test.use({ deviceScaleFactor: 3 });

test('a tarot test in the chat: the table opens from the option, three cards are picked, the reading follows', async ({
  page,
  control,
}) => {
  // `test.slow` triples the time limit; several steps below may each wait up to 20 seconds.
  test.slow();
  // Playwright sets up a fixture when a test names it, so `control` is requested for its setup
  // even though the body makes no call on it.
  void control;
  const module = await openHome(page);
  await module.locator('[data-persona="10"]').click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  await expect(persona.locator('[data-test="1002"]')).toBeVisible({ timeout: 20_000 });
  await persona.locator('[data-test="1002"] button').first().click();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  const options = chat.getByTestId('chat-selection');
  await options.filter({ hasText: '问感情' }).click({ timeout: 20_000 });
  await options.filter({ hasText: '开始抽牌' }).click({ timeout: 20_000 });

  const table = module.getByTestId('tarot-table');
  await expect(table).toBeVisible({ timeout: 20_000 });
  await shuffleAndCut(module);
  await expect(module.getByTestId('direction-words')).toContainText('凭感觉挑选3张塔罗牌');
  await shot(page, 'tarot-chat-fan');
  // Three picks match the three cards the direction words ask for. These numbers are not the ones
  // in the picture names checked later.
  await pickCards(page, module, [76, 70, 64]);
  await (await liveButton(module, '开牌')).click();
  // The table must be gone before the chat is examined, as the reading follows once the ritual has
  // closed.
  await expect(table).toHaveCount(0);

  // The reading comes from the stand-in's tarot bot: the spread, then one line per card.
  await expect(chat).toContainText('未来是「宝剑二」', { timeout: 20_000 });
  await expect(chat).toContainText('过去是「女祭司」');
  // One line per card is not enough: the bubble must also hold three drawn cards, and the next
  // check waits for the first picture to fade in.
  await expect(chat.locator('[data-testid="tarot-card"]')).toHaveCount(3);
  await expect(chat.locator('[data-testid="tarot-card"] img').first()).toHaveCSS('opacity', '1', {
    timeout: 20_000,
  });
  // The reply ends with its paid follow-up option; the list has settled by then.
  await expect(options.filter({ hasText: '解锁详细解读' })).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(600);
  await shot(page, 'tarot-chat-reading');

  // Each card stands wholly inside the bubble, and the pictures are the cards the reading names.
  const spread = chat.locator('[data-chart="tarot-spread"]');
  await expectCardsInside(spread.getByTestId('tarot-spread'), ['tarot-3', 'tarot-24', 'tarot-66']);

  // A tap opens the spread full screen, every card on it; the back button returns.
  await spread.click();
  const spreadPage = module.locator('[data-page="TarotSpreadPage"]');
  await expect(spreadPage).toBeVisible({ timeout: 20_000 });
  // The same three names in the same order as in the bubble, so the full-screen page cannot show a
  // different or reordered spread.
  await expectCardsInside(spreadPage.getByTestId('tarot-spread'), [
    'tarot-3',
    'tarot-24',
    'tarot-66',
  ]);
  await page.waitForTimeout(600);
  await shot(page, 'tarot-chat-spread-page');
  await spreadPage.getByRole('button', { name: '返回' }).click();
  await expect(spreadPage).toHaveCount(0);
  await expect(spread).toBeVisible();
});

test('a table picture that loads slowly: the draw option looks busy at once, and a double tap opens one table', async ({
  page,
  control,
}) => {
  test.slow();
  void control;
  // A Promise runs its executor at once, so `release` is set before anything can call it; the `!`
  // tells TypeScript what it cannot work out itself.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the home page opens, so that a request made early, ahead of the draw option, is
  // held as well.
  await page.route('**/assets/images/img_tarot_table_background.png', async (route) => {
    await held;
    await route.continue();
  });
  const module = await openHome(page);
  await module.locator('[data-persona="10"]').click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  await persona.locator('[data-test="1002"] button').first().click();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  const options = chat.getByTestId('chat-selection');
  await options.filter({ hasText: '问感情' }).tap({ timeout: 20_000 });
  const draw = options.filter({ hasText: '开始抽牌' });
  await draw.tap({ timeout: 20_000 });
  // The picture is still held here, so the busy mark has to come from the tap itself and not from
  // the finished load.
  await expect(draw).toHaveAttribute('aria-busy', 'true');
  // One repeat comes straight away and another after 300 ms, covering both a quick double tap and
  // a later impatient one while the load is still pending.
  await draw.tap();
  await page.waitForTimeout(300);
  await draw.tap();
  await shot(page, 'tarot-chat-busy-draw');
  release();
  const table = module.getByTestId('tarot-table');
  await expect(table).toHaveCount(1, { timeout: 20_000 });
  // A second table might open late, so the count is taken again after a pause; a single check
  // could pass too early.
  await page.waitForTimeout(1500);
  await expect(table).toHaveCount(1);
  // The repeated taps must not add rows to the conversation either: one row carries the option's
  // text.
  await expect(chat.locator('[data-row]').filter({ hasText: '开始抽牌' })).toHaveCount(1);
});

/**
 * The panel's cards, in order, are these pictures, each drawn wholly inside the panel. The
 * boxes are read in one go, so a page still sliding in moves panel and cards together.
 */
async function expectCardsInside(panel: Locator, pictures: string[]) {
  const images = panel.locator('[data-testid="tarot-card"] img');
  // `evaluateAll` does not wait for elements, so the count is awaited first. It also keeps an
  // empty panel from passing the bounds check below.
  await expect(images).toHaveCount(pictures.length);
  const sources = await images.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  // Takes "tarot-3" out of an address ending in "card/tarot-3.svg". An address of another form
  // gives undefined, which fails the comparison.
  expect(sources.map((src) => /card\/(tarot-\d+)\.svg$/.exec(src ?? '')?.[1])).toEqual(pictures);
  const outside = await panel.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[data-testid="tarot-card"]')].flatMap((card, i) => {
      const r = card.getBoundingClientRect();
      const inside =
        r.left >= box.left && r.top >= box.top && r.right <= box.right && r.bottom <= box.bottom;
      // Returns the index of each card that sticks out, so a failure names the cards: [1] means
      // the second one. A card that just touches the panel's edge counts as inside.
      return inside ? [] : [i];
    });
  });
  expect(outside).toEqual([]);
}
