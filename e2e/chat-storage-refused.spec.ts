import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startModule } from './shellHost';
import { openHome } from './starHome';
import { openPlatformPage } from './platformPage';

const option = (chat: Locator, text: string) =>
  chat.locator(`[data-testid="chat-selection"][data-option="${text}"]`);

const chatScreen = (module: FrameLocator) => module.locator('[data-page="ZedadizChatView"]').last();

/** Serves the SQLite worker's script with `script` put in front; counts the times it was served. */
async function prependToSqliteWorker(
  page: Page,
  script: string,
): Promise<{ workersServed: () => number }> {
  let served = 0;
  await page.route(/db\.worker[^/]*$|db\.worker.*\?/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: script + (await response.text()) });
    served++;
  });
  return { workersServed: () => served };
}

/**
 * The origin's private file system refused, in the page and in the SQLite worker, as in a
 * browser that keeps no files.
 */
async function refusePrivateFiles(page: Page): Promise<{ workersServed: () => number }> {
  const refusal =
    'StorageManager.prototype.getDirectory = () => ' +
    "Promise.reject(new DOMException('storage is not allowed here', 'SecurityError'));\n";
  await page.addInitScript(refusal);
  return prependToSqliteWorker(page, refusal);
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

interface PoolHandles {
  refused: number[];
  opened: number;
}

/**
 * Runs in the SQLite worker before its script: notes when the pool's file handles were
 * refused and how many were opened, so a test can tell the engine's tries apart.
 */
function notePoolHandles(): void {
  const scope = self as unknown as { poolHandles: PoolHandles };
  scope.poolHandles = { refused: [], opened: 0 };
  const proto = FileSystemFileHandle.prototype as unknown as {
    createSyncAccessHandle: (...args: unknown[]) => Promise<unknown>;
  };
  const create = proto.createSyncAccessHandle;
  proto.createSyncAccessHandle = function (this: unknown, ...args: unknown[]) {
    return create.apply(this, args).then(
      (handle) => {
        scope.poolHandles.opened++;
        return handle;
      },
      (error: unknown) => {
        scope.poolHandles.refused.push(Date.now());
        throw error;
      },
    );
  };
}

test('storage held by another page past the first opening comes back: progress made after that outlives a reload', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  // Another page of the origin holds the pool of the private file system.
  const holder = await context.newPage();
  await openPlatformPage(holder);
  await holder.evaluate(() => window.platformTest.reloadDatabase('make'));

  const RETRY_AFTER_MS = 3_000;
  await prependToSqliteWorker(
    page,
    `self.sqliteRetryAfterMs = ${RETRY_AFTER_MS};\n(${notePoolHandles.toString()})();\n`,
  );
  const worker = page.waitForEvent('worker', (w) => /db\.worker/.test(w.url()));
  const module = await openHome(page);
  const handles = async () =>
    (await worker).evaluate(() => (self as unknown as { poolHandles: PoolHandles }).poolHandles);
  // The first opening retries every 200 ms for about 5 s: once a second has gone by
  // without a refusal, it has given up.
  const givenUp = async () => {
    const { refused } = await handles();
    const last = refused[refused.length - 1];
    return last !== undefined && Date.now() - last > 1_000;
  };
  await expect.poll(givenUp, { timeout: 30_000, intervals: [250] }).toBe(true);
  const openedBefore = (await handles()).opened;
  await holder.close();

  // A call of the storage layer after the wait starts one attempt, which works; the files
  // open again on a later call.
  await page.waitForTimeout(RETRY_AFTER_MS + 500);
  await module.locator('[data-persona="8"]').click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  await persona.locator('[data-test="801"] button').first().click();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  // Nothing holds the pool now: handles opened since come from an attempt that works.
  await expect
    .poll(async () => (await handles()).opened, { timeout: 20_000 })
    .toBeGreaterThan(openedBefore);

  await option(chat, '开始吧').click({ timeout: 30_000 });
  await option(chat, '意犹未尽，还想再聊').click({ timeout: 20_000 });
  await expect(option(chat, '戴上耳机先理清待办')).toBeVisible({ timeout: 20_000 });

  // The module starts again in a new page load.
  const again = await openHome(page);
  await again.locator('[data-persona="8"]').click();
  await again.locator('[data-page="IpIntroPage"]').getByTestId('chat-button').click();
  const reopened = again.locator('[data-page="ZedadizChatView"]');
  await expect(option(reopened, '继续上次测试')).toBeVisible({ timeout: 30_000 });
  await page.locator('.phone').screenshot({ path: 'test-results/storage-back-continue.png' });
});
