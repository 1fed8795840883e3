import { expect, type Page } from '@playwright/test';

export const CHAT_MODULE = '/galleries/chat/module.html';

/** The module signed in as a seeded user, on its home page, ready for the chat pages. */
export async function openChatModule(page: Page, user = 10001): Promise<void> {
  await page.goto(`${CHAT_MODULE}?user=${user}`);
  await page.waitForFunction(() => window.chatGallery !== undefined);
  await page.locator('[data-page="HomePage"]').waitFor();
}

export async function openRowHarness(page: Page): Promise<void> {
  await openChatModule(page);
  await page.evaluate(() => window.chatGallery.openRowHarness());
  await expect(page.locator('[data-page="RowHarness"]')).toBeVisible();
}

export async function openChatList(page: Page): Promise<void> {
  await page.evaluate(() => window.chatGallery.openChatList());
  await page.locator('[data-page="ChatListPage"]').last().waitFor();
}

type Control = (name: string, body?: unknown) => Promise<unknown>;

/** Adds `count` messages to the stand-in's history of user 10001 with a persona; gives the newest id. */
export async function appendHistory(
  control: Control,
  history: {
    starId: number;
    count: number;
    fromBot: (i: number) => boolean;
    text: (i: number) => string;
  },
): Promise<number> {
  let newest = 0;
  for (let i = 1; i <= history.count; i++) {
    const added = (await control('rest/appendHistory', {
      userId: 10001,
      starId: history.starId,
      fromBot: history.fromBot(i),
      text: history.text(i),
    })) as { id: number };
    newest = added.id;
  }
  return newest;
}

/**
 * Scrolls the chat screen's message list to its top and pulls it down as far as a refresh
 * needs; with `release` false the button stays down.
 */
export async function pullChatListDown(page: Page, { release = true } = {}): Promise<void> {
  const list = page
    .locator('[data-page="ZedadizChatView"]')
    .last()
    .getByTestId('chat-message-list');
  await list.evaluate((el) => el.querySelectorAll('*').forEach((e) => (e.scrollTop = 0)));
  await page.waitForTimeout(300);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  if (release) await page.mouse.up();
}
