/*
 * Plays a divination through the chat three ways: to its end, quit at the ritual, and quit after
 * paying then resumed. The chat's answers lead to the yao table, which lies outside the chat's own
 * element and is therefore looked up in the module. The table must be gone before the reading is
 * looked for in the chat. `ritualButton` paces the ritual, as one button serves both steps under
 * changing labels.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './starHome';

// Applies to every test in this file; the saved pictures get three device pixels per CSS pixel in
// each direction.
test.use({ deviceScaleFactor: 3 });

function option(chat: Locator, text: string) {
  return chat.locator(`[data-testid="chat-selection"][data-option="${text}"]`);
}

/**
 * Waits until the shared button carries `label`, so asking for "开爻" right after clicking "洗爻"
 * holds the test until the first step is over.
 */
async function ritualButton(module: FrameLocator, label: string): Promise<Locator> {
  const button = module.getByTestId('ritual-start-button');
  await expect(button).toHaveAttribute('aria-label', label, { timeout: 30_000 });
  // Playwright counts a transparent element as visible and would click it, so full opacity is
  // awaited separately.
  await expect(button).toHaveAttribute('data-opacity', '1', { timeout: 5_000 });
  return button;
}

/** Persona 4's yao divination, answered up to the ritual. */
async function askUpToTheRitual(page: Page) {
  const module = await openHome(page);
  await module.locator('[data-persona="4"]').click();
  await module.locator('[data-page="IpIntroPage"] [data-test="401"] button').first().click();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  await chat.waitFor({ timeout: 30_000 });
  await option(chat, '看今年').click({ timeout: 30_000 });
  await option(chat, '今天').click({ timeout: 20_000 });
  await option(chat, '只关于我自己').click({ timeout: 20_000 });
  await option(chat, '开始起卦').click({ timeout: 20_000 });
  const table = module.locator('[data-page="yao-table"]');
  await expect(table).toBeVisible({ timeout: 15_000 });
  return { module, chat, table };
}

test('a yao divination in the chat: the table opens at "开始起卦", and once the yao are opened the reading follows', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { module, chat, table } = await askUpToTheRitual(page);
  // The inner await yields the button once it is ready, the outer one waits for the click.
  await (await ritualButton(module, '洗爻')).click();
  await (await ritualButton(module, '开爻')).click();
  await expect(table).toHaveCount(0);
  await expect(chat.getByText('卦象已成，下面是这段时间的宫位流年。')).toBeVisible({
    timeout: 30_000,
  });
  // The rest of the reading comes bubble by bubble.
  await expect(chat.getByText('守住本心，顺势而为，事情会慢慢明朗。')).toBeVisible({
    timeout: 30_000,
  });
  await page.locator('.phone').screenshot({ path: 'screenshots/rituals/chat-yao-reading.png' });
});

test('quitting the yao table in the chat shows no reading and gives the input bar back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { module, chat, table } = await askUpToTheRitual(page);
  await module.getByTestId('ritual-close').click();
  await module.getByText('是的').click();
  await expect(table).toHaveCount(0);
  // An absence check passes at once if nothing is there yet; the pause gives an unwanted reading
  // time to appear first.
  await page.waitForTimeout(2_000);
  await expect(chat.getByText('卦象已成，下面是这段时间的宫位流年。')).toHaveCount(0);
  await page.locator('.phone').screenshot({ path: 'screenshots/rituals/chat-yao-quit.png' });
});

test('a paid yao divination quit at its ritual is offered again: continued, the yao table opens once more, is opened to its end and the reading follows', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const module = await openHome(page);
  await module.locator('[data-persona="4"]').click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  // Test 403 is used here rather than 401 because its ritual option is priced, which lets the test
  // quit after paying.
  await persona.locator('[data-test="403"] button').first().click();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  await chat.waitFor({ timeout: 30_000 });
  await option(chat, '看今年').click({ timeout: 30_000 });
  await option(chat, '今天').click({ timeout: 20_000 });
  await option(chat, '只关于我自己').click({ timeout: 20_000 });
  // The ritual's option has a price: the first tap shows it, the second pays.
  await option(chat, '开始起卦').click({ timeout: 20_000 });
  await expect(module.getByTestId('second-tap-hint')).toBeVisible();
  // A tap within 500 ms of the one before is not taken.
  await page.waitForTimeout(600);
  await option(chat, '开始起卦').click();
  const table = module.locator('[data-page="yao-table"]');
  await expect(table).toBeVisible({ timeout: 15_000 });
  // The payment is already made at this point, so quitting here leaves a paid test without its
  // reading.
  await module.getByTestId('ritual-close').click();
  await module.getByText('是的').click();
  await expect(table).toHaveCount(0);

  // The chat has to be left completely before re-entering, otherwise the lookup for the new chat
  // could match the old screen.
  await chat.getByRole('button').first().click();
  await expect(chat).toHaveCount(0);
  // Re-entry goes by the persona's chat button, not by the test's row, so the unfinished test has
  // to be offered by the chat itself.
  await persona.getByTestId('chat-button').click();
  const again = module.locator('[data-page="ZedadizChatView"]');
  await option(again, '继续上次测试').click({ timeout: 30_000 });
  // `table` is a locator, looked up afresh on each use, so it finds the newly opened table
  // although it was made for the first one.
  await expect(table).toBeVisible({ timeout: 15_000 });
  await page.locator('.phone').screenshot({ path: 'screenshots/rituals/chat-yao-resumed.png' });
  await (await ritualButton(module, '洗爻')).click();
  await (await ritualButton(module, '开爻')).click();
  await expect(table).toHaveCount(0);
  // Paid once, the reading comes now too.
  await expect(again.getByText('卦象已成，下面是这段时间的宫位流年。')).toBeVisible({
    timeout: 30_000,
  });
  // Checked after the reading has appeared, so a request for payment shown before it would still
  // be caught.
  await expect(again.getByText('这部分内容需要先支付天币才能查看哦。')).toHaveCount(0);
});
