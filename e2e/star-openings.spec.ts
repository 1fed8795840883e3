/*
 * Follows chats from a persona's page to the bot's answers. One loop makes a test for each persona
 * but 16, waiting for the first row after the chat button; the other plays two whole tests that
 * contain a priced step. Both go through openPersona and then find the screen with chat, while
 * serverBalance tells what a run has cost.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { personas } from '../devserver/rest/fixtures/people';
import { expect, test } from './fixtures';
import { openHome, seedSignIn } from './starHome';

test.use({ deviceScaleFactor: 3 });

/**
 * Should several chat pages be in the document, the last one is meant.
 */
const chat = (module: FrameLocator) => module.locator('[data-page="ZedadizChatView"]').last();
const rows = (module: FrameLocator) =>
  chat(module).getByTestId('chat-message-list').locator('[data-row]');
const shot = (page: Page, name: string) =>
  page.locator('.phone').screenshot({ path: `test-results/openings-${name}.png` });

async function openPersona(page: Page, starId: number) {
  const module = await openHome(page);
  await module.locator(`[data-persona="${starId}"]`).tap();
  const persona = module.locator('[data-page="IpIntroPage"]');
  await expect(persona).toBeVisible();
  return { module, persona };
}

// Persona 16 has no such chat button: its page leads to the diary pages instead.
for (const { starId, starName } of personas.filter((p) => p.starId !== 16)) {
  test(`persona ${starId} (${starName}): "开始聊天" brings the bot's first row`, async ({
    page,
    control: _fresh,
  }) => {
    const { module, persona } = await openPersona(page, starId);
    await persona.getByRole('button', { name: '开始聊天' }).tap();
    await expect(chat(module)).toBeVisible();
    await expect(rows(module).first()).toBeVisible({ timeout: 10_000 });
    // A row can be visible before its words are there, so this waits for text as well.
    await expect(rows(module).first()).not.toHaveText('');
    await page.waitForTimeout(2500);
    await shot(page, `prologue-${starId}`);
  });
}

async function serverBalance(control: (name: string) => Promise<unknown>): Promise<number> {
  const { users } = (await control('rest/inspect')) as {
    users: Array<{ userId: number; loveBalance: number }>;
  };
  // The sign-in holds the id as text, the server's users as a number. The seed user has to be in
  // the list, otherwise this throws.
  return users.find((u) => u.userId === Number(seedSignIn.userId))!.loveBalance;
}

for (const [starId, pkId, paidWords] of [
  [3, 301, '本月桃花月历：'],
  [13, 1301, '本月口舌提醒：'],
] as const) {
  test(`persona ${starId}'s first test runs from its introduction through its paid step to its finish`, async ({
    page,
    control,
  }) => {
    // Triples the timeout, as each of up to 20 steps may wait 15 s more than once.
    test.slow();
    const balanceBefore = await serverBalance(control);
    const { module, persona } = await openPersona(page, starId);
    await persona.locator(`[data-test="${pkId}"] button`).first().tap();
    const screen = chat(module);
    const area = screen.getByTestId('chat-option-area');
    // The button's name changes with the list's state; matching both names finds the end of the
    // test either way.
    const ended = screen.getByRole('button', { name: /^(打开|关闭)测试列表$/ });
    // The hint is drawn at the top of the module's document, outside the chat screen's boxes.
    const secondTapHint = module.getByTestId('second-tap-hint');
    const answered: string[] = [];
    await expect(area.getByTestId('chat-selection').first()).toBeVisible({ timeout: 20_000 });
    // The bound keeps a test that never ends from looping on; the checks after the loop then fail.
    for (let step = 0; step < 20; step++) {
      const options = area.getByTestId('chat-selection');
      await expect(options.first().or(ended)).toBeVisible({ timeout: 15_000 });
      if (await ended.isVisible()) break;
      // The option's words; a priced option shows its price beside them.
      const words = (await options.first().getAttribute('data-option'))!;
      // Anything beside the option's own words counts as a price.
      const priced = (await options.first().innerText()).trim() !== words;
      answered.push(words);
      if (step === 3) await shot(page, `test-${pkId}-question`);
      await options.first().tap();
      if (priced) {
        // The first tap shows the hint; taps closer than 500 ms to the one before are ignored.
        await expect(secondTapHint).toBeVisible();
        await page.waitForTimeout(600);
        await options.first().tap();
      }
      // The answered option must go first, or the next round would take it for a new question.
      await expect(area.locator(`[data-option="${words}"]`)).toHaveCount(0, { timeout: 15_000 });
    }
    expect(answered.some((a) => a.startsWith('解锁'))).toBe(true);
    await expect(screen.getByText(paidWords, { exact: false })).toBeVisible({ timeout: 15_000 });
    // Exactly 40 less, so a second charge for the double tap would fail here.
    expect(await serverBalance(control)).toBe(balanceBefore - 40);
    await expect(screen).toHaveAttribute('data-status', 'idle');
    // The test is over: the input bar and the test list are offered, its button there to close it.
    await expect(screen.getByRole('button', { name: '关闭测试列表' })).toBeVisible();
    await expect(screen.getByTestId('main-star-test-list')).toBeVisible();
    // Being visible takes only a box that is not empty; the height shows that the list is really
    // open.
    expect((await screen.getByTestId('main-star-test-list').boundingBox())!.height).toBeGreaterThan(
      200,
    );
    await page.waitForTimeout(600);
    await shot(page, `test-${pkId}-finish`);
  });
}
