import type { FrameLocator, Locator } from '@playwright/test';
import { expect } from './fixtures';

/** A chat option, found by the words it carries. */
export function option(chat: Locator, words: string): Locator {
  return chat.locator(`[data-testid="chat-selection"][data-option="${words}"]`);
}

export async function tapOption(chat: Locator, words: string): Promise<void> {
  await option(chat, words).tap({ timeout: 30_000 });
}

/** A priced option: the first tap shows its hint, the second (past the 500 ms guard) chooses it. */
export async function tapPriced(module: FrameLocator, chat: Locator, words: string): Promise<void> {
  await tapOption(chat, words);
  await expect(module.getByTestId('second-tap-hint')).toBeVisible();
  await chat.page().waitForTimeout(750);
  await option(chat, words).tap();
}
