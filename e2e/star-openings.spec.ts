import type { FrameLocator, Page } from '@playwright/test';
import { personas } from '../devserver/rest/fixtures/people';
import { expect, test } from './fixtures';
import { openHome } from './starHome';

test.use({ deviceScaleFactor: 3 });

const chat = (module: FrameLocator) => module.locator('[data-page="ZedadizChatView"]').last();
const rows = (module: FrameLocator) =>
  chat(module).getByTestId('chat-message-list').locator('[data-row]');
const shot = (page: Page, name: string) =>
  page.locator('.phone').screenshot({ path: `test-results/openings-${name}.png` });

async function openPersona(page: Page, starId: number) {
  const module = await openHome(page);
  await module.locator(`[data-persona="${starId}"]`).click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  await expect(persona).toBeVisible();
  return { module, persona };
}

for (const { starId, starName } of personas.filter((p) => p.starId !== 16)) {
  test(`persona ${starId} (${starName}): "开始聊天" brings the bot's first row`, async ({
    page,
    control: _fresh,
  }) => {
    const { module, persona } = await openPersona(page, starId);
    await persona.getByRole('button', { name: '开始聊天' }).click();
    await expect(chat(module)).toBeVisible();
    await expect(rows(module).first()).toBeVisible({ timeout: 10_000 });
    await expect(rows(module).first()).not.toHaveText('');
    await page.waitForTimeout(2500);
    await shot(page, `prologue-${starId}`);
  });
}

for (const [starId, pkId, paidWords] of [
  [3, 301, '本月桃花月历：'],
  [13, 1301, '本月口舌提醒：'],
] as const) {
  test(`persona ${starId}'s first test runs from its introduction through its paid step to its finish`, async ({
    page,
    control: _fresh,
  }) => {
    test.slow();
    const { module, persona } = await openPersona(page, starId);
    await persona.locator(`[data-test="${pkId}"] button`).first().click();
    const screen = chat(module);
    const area = screen.getByTestId('chat-option-area');
    const ended = screen.getByRole('button', { name: /^(打开|关闭)测试列表$/ });
    const answered: string[] = [];
    await expect(area.getByTestId('chat-selection').first()).toBeVisible({ timeout: 20_000 });
    for (let step = 0; step < 20; step++) {
      const options = area.getByTestId('chat-selection');
      await expect(options.first().or(ended)).toBeVisible({ timeout: 15_000 });
      if (await ended.isVisible()) break;
      const text = (await options.first().innerText()).trim();
      answered.push(text);
      if (step === 3) await shot(page, `test-${pkId}-question`);
      await options.first().click();
      // A priced option asks for a second tap.
      if (await screen.getByTestId('second-tap-hint').isVisible()) {
        await page.waitForTimeout(600);
        await options.first().click();
      }
      await expect(options.filter({ hasText: text })).toHaveCount(0, { timeout: 15_000 });
    }
    expect(answered.some((a) => a.includes('解锁'))).toBe(true);
    await expect(screen.getByText(paidWords, { exact: false })).toBeVisible({ timeout: 15_000 });
    await expect(screen).toHaveAttribute('data-status', 'idle');
    // The test is over: the input bar and the test list are offered.
    await expect(ended).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, `test-${pkId}-finish`);
  });
}
