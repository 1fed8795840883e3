import type { Page } from '@playwright/test';
import { openChatModule } from './chatGallery';
import { expect, test } from './fixtures';

test.use({ deviceScaleFactor: 3 });

const screen = (page: Page) => page.locator('[data-page="ZedadizChatView"]').last();
const rows = (page: Page) => screen(page).getByTestId('chat-message-list').locator('[data-row]');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/chat-screen/${name}.png` });

async function openChat(page: Page, params: Record<string, unknown>) {
  await page.evaluate((p) => window.chatGallery.openChat(p as { starId: number }), params);
  await expect(screen(page)).toBeVisible();
}

test('a prologue comes row by row, each after the one before has typed; then the test list', async ({
  page,
  control: _fresh,
}) => {
  await openChatModule(page);
  await openChat(page, { starId: 5, fromWhichPage: 1 });
  // The first row types while the rest wait.
  await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(rows(page).last().getByTestId('typing-indicator')).toBeVisible();
  await shot(page, 'prologue-typing');
  const counts: number[] = [];
  for (let i = 0; i < 30; i++) {
    counts.push(await rows(page).count());
    await page.waitForTimeout(200);
  }
  // Never two rows at once: the count climbs by one.
  for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(1);
  await expect(rows(page)).toHaveCount(3);
  const option = screen(page).getByRole('button', { name: '看看有哪些测试' });
  await expect(option).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await shot(page, 'prologue-options');
  await option.click();
  await screen(page).getByRole('button', { name: '打开测试列表' }).click();
  await expect(screen(page).getByTestId('main-star-test-list')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(800);
  await shot(page, 'prologue-test-list');
});

test('a whole quiz through the screen: the test list starts it, options answer it to its end', async ({
  page,
  control,
}) => {
  await openChatModule(page);
  await openChat(page, { starId: 5, fromWhichPage: -1, testIndex: 0 });
  const area = screen(page).getByTestId('chat-option-area');
  const answered: string[] = [];
  await expect(area.getByTestId('chat-selection').first()).toBeVisible({ timeout: 20_000 });
  for (let step = 0; step < 40; step++) {
    const options = area.getByTestId('chat-selection');
    const ended = screen(page).getByRole('button', { name: '打开测试列表' });
    await expect(options.first().or(ended)).toBeVisible({ timeout: 15_000 });
    if (await ended.isVisible()) break;
    const text = (await options.first().innerText()).trim();
    answered.push(text);
    if (step === 2) await shot(page, 'quiz-question');
    await options.first().click();
    // A priced option asks for a second tap.
    if (await screen(page).getByTestId('second-tap-hint').isVisible()) {
      await page.waitForTimeout(600);
      await options.first().click();
    }
    // The option area empties while the reply is awaited, then the next step comes.
    await expect(options.filter({ hasText: text })).toHaveCount(0, { timeout: 15_000 });
  }
  expect(answered.some((a) => a.endsWith('解锁完整报告'))).toBe(true);
  // The paid answer was the test's last step: the chat rests with the input bar.
  await expect(screen(page)).toHaveAttribute('data-status', 'idle');
  await page.waitForTimeout(600);
  await shot(page, 'quiz-end');
  // Every live frame the screen sent was answered by the stand-in's script.
  const log = (await control('chat/log')) as { frames: Array<{ direction: string; text: string }> };
  const out = log.frames.filter((f) => f.direction === 'in').length;
  expect(out).toBeGreaterThan(answered.length);
});
