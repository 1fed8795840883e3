/*
 * Plays the tarot table on its own in the ritual gallery, where the number of cards is typed in
 * and the result is read from an outcome element. The tests cover a full reading, quitting through
 * the confirmation, a reading without cards and a picture that fails to load. The stages run in a
 * fixed order of shuffle, cut, optional pick and open, so each test has to press the buttons in
 * that order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dragDown, liveButton, pickCards } from './tarotTable';

const GALLERY = '/galleries/rituals/index.html';
const SHOTS = 'screenshots/ritual';

test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });

/** Opens the ritual gallery and the tarot table for a reading of `cards` cards. */
async function openTable(page: Page, cards: number): Promise<void> {
  await page.goto(GALLERY, { waitUntil: 'domcontentloaded' });
  // The gallery compiles on its first load: a busy machine needs a long first wait.
  await expect(page.getByTestId('ritual-gallery')).toBeVisible({ timeout: 45_000 });
  await page.getByTestId('tarot-data').fill(String(cards));
  await page.getByTestId('tarot-go').click();
}

/**
 * Takes the newest entry, since the gallery may list more than one outcome.
 */
const outcome = (page: Page) => page.getByTestId('tarot-outcome').last();

test('the tarot table: shuffle, cut, three cards dragged into the strip, opened, closed completed', async ({
  page,
}) => {
  test.slow();
  await openTable(page, 3);
  const table = page.getByTestId('tarot-table');
  await expect(table).toBeVisible();
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${SHOTS}/01-opening.png` });

  const shuffle = await liveButton(page, '洗牌');
  await page.screenshot({ path: `${SHOTS}/01b-words.png` });
  await shuffle.click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/02-shuffle.png` });

  // `liveButton` is asynchronous and resolves to the button, hence the two awaits: one to obtain
  // it and one to click it.
  await (await liveButton(page, '切牌')).click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${SHOTS}/03-cut.png` });
  const strip = page.getByTestId('selected-cards-area');
  await expect(strip).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('direction-words')).toContainText('凭感觉挑选3张塔罗牌');
  await page.screenshot({ path: `${SHOTS}/04-fan.png` });

  // A card lifted and let go a little below its place goes back to the fan.
  const cards = page.getByTestId('ritual-card');
  // `nth` counts from zero, so this is the 78th card. A drop of 60 leaves the strip empty while
  // 320 below counts as a pick, so the deciding distance lies between the two.
  await dragDown(page, cards.nth(77), 60);
  await page.waitForTimeout(100);
  await expect(strip).toHaveAttribute('data-picked', '0');

  await pickCards(page, page, [76]);
  await page.screenshot({ path: `${SHOTS}/05-first-pick.png` });
  await dragDown(page, cards.nth(70), 320);
  // The count is awaited after each drag, so the next card is not moved before the previous pick
  // has registered.
  await expect(strip).toHaveAttribute('data-picked', '2');
  await dragDown(page, cards.nth(64), 320);
  await expect(strip).toHaveAttribute('data-picked', '3');
  // The third pick completes the reading: the button changes to "开牌" and the cards left in the fan
  // disappear.
  await expect(table).toHaveAttribute('data-button-text', '开牌');
  await expect(cards).toHaveCount(0);
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/06-strip-risen.png` });

  const open = await liveButton(page, '开牌');
  await page.screenshot({ path: `${SHOTS}/07-open-cards.png` });
  await open.click();
  // Pressing the button is what completes the ritual; the outcome is recorded as "completed" and
  // the table goes away.
  await expect(outcome(page)).toHaveAttribute('data-outcome', 'completed');
  await expect(table).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/09-back-in-chat.png` });
});

test('quitting asks first: "继续" keeps the ritual going, "是的" closes it as quit', async ({
  page,
}) => {
  await openTable(page, 1);
  await page.getByTestId('ritual-close').click();
  await expect(page.getByText('你要结束塔罗牌游戏吗？')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/08-close-alert.png` });
  await page.getByText('继续').click();
  // Finding the shuffle button again shows that "继续" brought the ritual back to where it was. The
  // second close then has to ask again, because "是的" must be there to click.
  await liveButton(page, '洗牌');
  await page.getByTestId('ritual-close').click();
  await page.getByText('是的').click();
  await expect(outcome(page)).toHaveAttribute('data-outcome', 'quit');
});

test('a reading of no cards skips the pick and comes straight to "开牌"', async ({ page }) => {
  test.slow();
  await openTable(page, 0);
  await (await liveButton(page, '洗牌')).click();
  await (await liveButton(page, '切牌')).click();
  // With nothing to pick, the open button follows the cut directly, and the strip still reports 0
  // picked cards.
  await liveButton(page, '开牌', 30_000);
  await expect(page.getByTestId('ritual-card')).toHaveCount(0);
  await expect(page.getByTestId('selected-cards-area')).toHaveAttribute('data-picked', '0');
});

test('pictures that do not load end the ritual as abandoned, with a toast', async ({ page }) => {
  // Just the card back is refused, and before the table opens: one missing picture is enough to
  // end the ritual.
  await page.route('**/assets/images/img_tarot_back.png', (route) => route.abort());
  await openTable(page, 3);
  await expect(page.getByText('仪式画面加载失败，请稍后再试')).toBeVisible();
  // The recorded outcome is "quit", the same value as when the player leaves, so the toast is what
  // tells the two cases apart.
  await expect(outcome(page)).toHaveAttribute('data-outcome', 'quit');
  await expect(page.getByTestId('tarot-table')).toHaveCount(0);
});
