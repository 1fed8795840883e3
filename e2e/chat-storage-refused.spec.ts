import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startModule } from './shellHost';
import { openHome } from './starHome';

const chatScreen = (module: FrameLocator) => module.locator('[data-page="ZedadizChatView"]').last();

/**
 * The origin's private file system refused, in the page and in the SQLite worker (whose
 * script is served with the refusal put in front), as in a browser that keeps no files.
 */
async function refusePrivateFiles(page: Page): Promise<{ workersServed: () => number }> {
  const refusal =
    'StorageManager.prototype.getDirectory = () => ' +
    "Promise.reject(new DOMException('storage is not allowed here', 'SecurityError'));\n";
  await page.addInitScript(refusal);
  let served = 0;
  await page.route(/db\.worker[^/]*$|db\.worker.*\?/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: refusal + (await response.text()) });
    served++;
  });
  return { workersServed: () => served };
}

/**
 * Types one line and sends it. The line's bubble shows in the same drawing that swaps the
 * input bar for the waiting strip, so the next line is never typed into a bar on its way out.
 */
async function say(chat: ReturnType<typeof chatScreen>, line: string) {
  await chat.getByRole('textbox', { name: '请输入内容' }).fill(line);
  await chat.getByRole('button', { name: '发送' }).tap();
  await expect(chat.getByText(line, { exact: true })).toBeVisible();
}

/** Opens the conversation from the chat list and waits for its input bar. */
async function openConversation(module: FrameLocator) {
  await module
    .locator('[data-page="ChatListPage"]')
    .getByTestId('conversation-row')
    .filter({ hasText: '紫微星' })
    .tap();
  const chat = chatScreen(module);
  const input = chat.getByRole('textbox', { name: '请输入内容' });
  await expect(input).toBeVisible({ timeout: 30_000 });
  return { chat, input };
}

test('with the private file system refused, every typed line reaches the chat server at once', async ({
  page,
  control,
}) => {
  // The input bar comes back with each reply, about every 2 s.
  test.setTimeout(150_000);
  const refused = await refusePrivateFiles(page);
  const module = await startModule(page, 'main', { route: 'ChatListPage' });
  const { chat } = await openConversation(module);

  const lines = Array.from({ length: 40 }, (_, i) => `第${i + 1}句`);
  for (const line of lines) await say(chat, line);
  const lastSend = Date.now();
  expect(refused.workersServed()).toBeGreaterThan(0);
  const missing = async () => {
    const { records } = (await control('chat/history', { session: 'Z_100005_10001' })) as {
      records: Array<{ content: unknown }>;
    };
    const arrived = new Set(records.map((r) => String(r.content)));
    return lines.filter((line) => !arrived.has(line));
  };
  // The lines still missing are named, so a slow one is told from a lost one.
  await expect.poll(missing, { timeout: 5_000, intervals: [200] }).toEqual([]);
  expect(Date.now() - lastSend).toBeLessThan(5_000);
});

test('with the private file system still refused after a reload, the chat shows the lines said before', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  await refusePrivateFiles(page);
  // Signed in through the welcome page: the fill-in of the history asks with the user's token.
  const signedIn = async () => {
    const module = await openHome(page);
    await module.getByRole('tab', { name: '聊天' }).tap();
    return openConversation(module);
  };
  const before = await signedIn();
  const lines = ['重载前第一句', '重载前第二句', '重载前第三句'];
  for (const line of lines) await say(before.chat, line);
  const onServer = async () => {
    const { records } = (await control('chat/history', { session: 'Z_100005_10001' })) as {
      records: Array<{ content: unknown }>;
    };
    return records.map((r) => String(r.content)).filter((c) => lines.includes(c));
  };
  await expect.poll(onServer, { timeout: 10_000 }).toEqual(lines);

  // The module starts again in a new page load, the file system still refused.
  const { chat } = await signedIn();
  for (const line of lines) await expect(chat.getByText(line, { exact: true })).toHaveCount(1);
  const shown = await chat.getByText(/^重载前第.句$/).allTextContents();
  expect(shown).toEqual(lines);
});
