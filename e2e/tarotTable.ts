import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** Where the tarot table is drawn: the page itself, or the module's frame in the host. */
export type TableRoot = Page | FrameLocator;

/** The start button once its label has faded in completely (it takes taps only then). */
export async function liveButton(
  root: TableRoot,
  label: string,
  timeout = 20_000,
): Promise<Locator> {
  const button = root.getByTestId('ritual-start-button');
  await expect(button).toHaveAttribute('aria-label', label, { timeout });
  await expect(button).toHaveAttribute('data-opacity', '1', { timeout: 5_000 });
  return button;
}

/** Drags a fan card by its middle straight down by `distance` pixels and lets it go. */
export async function dragDown(page: Page, card: Locator, distance: number): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('card not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

/**
 * Plays the ritual from its first words to the fan: "洗牌", then "切牌", until the strip of
 * picked cards is shown. Returns the strip.
 */
export async function shuffleAndCut(root: TableRoot): Promise<Locator> {
  await (await liveButton(root, '洗牌')).click();
  await (await liveButton(root, '切牌')).click();
  const strip = root.getByTestId('selected-cards-area');
  await expect(strip).toBeVisible({ timeout: 20_000 });
  return strip;
}

/** Drags the fan cards at `indices` into the strip one after another. */
export async function pickCards(page: Page, root: TableRoot, indices: number[]): Promise<void> {
  const strip = root.getByTestId('selected-cards-area');
  const cards = root.getByTestId('ritual-card');
  for (const [n, index] of indices.entries()) {
    await dragDown(page, cards.nth(index), 320);
    await expect(strip).toHaveAttribute('data-picked', String(n + 1));
  }
}
