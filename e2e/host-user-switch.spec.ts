import type { FrameLocator, Page } from '@playwright/test';
import { receivedRequests } from '../testing/restControls';
import { expect, test } from './fixtures';
import { hostCalls, startModule } from './shellHost';

/**
 * `.last()` keeps the locator on one element, the last in document order, if several such pages
 * are in the document.
 */
const chatList = (module: FrameLocator) => module.locator('[data-page="ChatListPage"]').last();
const chatScreen = (module: FrameLocator) => module.locator('[data-page="ZedadizChatView"]').last();
const bubbles = (module: FrameLocator) =>
  chatScreen(module).getByTestId('chat-message-list').locator('[data-row]');

/** The host hands the module another user, as its "switch user" button does. */
async function hostSwitchesTo(page: Page, userId: string): Promise<void> {
  await page.fill('#user-id', userId);
  await page.click('[data-send="ipGetUserIonfo"]');
}

async function say(module: FrameLocator, text: string): Promise<void> {
  await chatScreen(module).getByRole('textbox', { name: '请输入内容' }).fill(text);
  await chatScreen(module).getByRole('button', { name: '发送' }).tap();
}

test('the host switches users mid-chat: the next user sees only their own pages, and the first user’s chat is whole on return', async ({
  page,
  control,
}) => {
  const module = await startModule(page, 'main', { route: 'ChatListPage' });
  await expect(chatList(module).getByTestId('conversation-row')).toHaveCount(5);
  await chatList(module).getByTestId('conversation-row').filter({ hasText: '一个人待着' }).tap();
  await expect(chatScreen(module)).toBeVisible();

  // The first user's records wait for their acknowledgements over the switch.
  await control('chat/withholdAcks', { on: true });
  await say(module, '在吗');
  await expect(bubbles(module)).toHaveCount(2);
  const reply = (await bubbles(module).nth(1).innerText()).trim();
  // The answer to the second line is on its way when the host switches.
  await control('chat/delay', { ms: 1500, role: 'live' });
  await say(module, '我换个话题');
  // Two sent lines and one reply make three rows. The delayed second answer would be a fourth, so
  // the switch below happens while it is still pending.
  await expect(bubbles(module)).toHaveCount(3);

  await hostSwitchesTo(page, '10002');
  await control('chat/withholdAcks', { on: false });
  await expect(chatScreen(module)).toHaveCount(0);
  const rows = chatList(module).getByTestId('conversation-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('再等一等');
  // The late answer reaches nobody: nothing of the first user comes back on screen.
  await page.waitForTimeout(2000);
  await expect(module.getByText('我换个话题')).toHaveCount(0);
  await expect(module.locator('[data-page]')).toHaveCount(1);
  // The session id ends in the second user's id, so an empty history shows that none of the first
  // user's lines were filed under the new user.
  const next = (await control('chat/history', { session: 'Z_100005_10002' })) as {
    records: unknown[];
  };
  expect(next.records).toEqual([]);

  await hostSwitchesTo(page, '10001');
  await expect(chatList(module).getByTestId('conversation-row')).toHaveCount(5);
  await chatList(module).getByTestId('conversation-row').filter({ hasText: '我换个话题' }).tap();
  await expect(chatScreen(module)).toBeVisible();
  // A count of exactly one rules out both a lost line and one shown twice after the return.
  for (const line of ['在吗', reply, '我换个话题'])
    await expect(chatScreen(module).getByText(line, { exact: true })).toHaveCount(1);
  await expect(chatScreen(module).getByRole('textbox', { name: '请输入内容' })).toBeVisible();
});

test('the host switches to an empty user id on the chat list: its top bar over the empty placeholder, nothing asked, and the back button leaves', async ({
  page,
  control,
  standIn,
}) => {
  void control;
  const module = await startModule(page, 'main', { route: 'ChatListPage', onFinish: 'ignore' });
  await expect(chatList(module).getByTestId('conversation-row')).toHaveCount(5);
  const listRequests = async () =>
    (await receivedRequests(standIn)).filter((r) =>
      ['/message/chatList', '/message/recentlyExaminationList'].includes(r.path),
    ).length;
  const before = await listRequests();

  await hostSwitchesTo(page, '');
  const list = chatList(module);
  await expect(list.getByText('我的Vessaly')).toBeVisible();
  await expect(list.getByText('赶快去找朋友们聊聊天吧！')).toBeVisible();
  // Leaves a second for a stray request or row to turn up; without it the two checks for absence
  // could pass too early.
  await page.waitForTimeout(1000);
  await expect(module.getByTestId('conversation-row')).toHaveCount(0);
  expect(await listRequests()).toBe(before);

  await list.getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await hostCalls(page)).at(-1)).toBe('com.druvik.mainstar finish');
});
