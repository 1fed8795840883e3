import type { FrameLocator, Locator, Page } from '@playwright/test';
import { SEED_USER_ID } from '../devserver/rest/fixtures/people';
import { option, tapOption, tapPriced } from './paidChat';
import { expect, test } from './fixtures';

// A newcomer's first try: the host simulator as it opens, only "Start module" pressed. The
// persona the simulator hands over has the user's own id, so every chat request is
// addressed to the sender; the stand-in answers it as that persona's bot. Every tap in the
// module is a touch.

const HEARTS = 2000;

const QUIZ_301 = {
  questions: ['好，我准备好了', '开始测桃花', '朋友的聚会上', '窗边的一束花', '主动约对方出来'],
  answer: '那我该怎么做？',
  priced: '解锁本月桃花月历',
  report: '本月桃花月历：',
  reportEnd: '那天穿一件粉色或浅红色的衣服吧。',
};

/** The simulator as it opens, its viewport as wide as a desk's; only "Start module" pressed. */
async function startWithDefaults(page: Page): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1100, height: 900 });
  await page.goto('/devserver/host/index.html');
  await page.click('#start');
  const module = page.frameLocator('#module-frame');
  await module.locator('[data-page="IpIntroPage"]').waitFor({ timeout: 30_000 });
  return module;
}

const chatScreen = (module: FrameLocator) => module.locator('[data-page="ZedadizChatView"]');

function shot(page: Page, name: string): Promise<Buffer> {
  return page.locator('.phone').screenshot({ path: `test-results/host-defaults-${name}.png` });
}

/** The module started again on its chat list, as the host's "getRoute" answers it. */
async function reopenOnChatList(page: Page): Promise<Locator> {
  await page.selectOption('#route', 'ChatListPage');
  await page.click('#start');
  const list = page.frameLocator('#module-frame').locator('[data-page="ChatListPage"]');
  await list.waitFor({ timeout: 30_000 });
  return list;
}

test('test 301 from the persona page: its first options, the bought report, no resend mark, and a row in the chat list', async ({
  page,
  control,
}) => {
  test.setTimeout(180_000);
  await control('rest/setBalance', { userId: SEED_USER_ID, loveBalance: HEARTS });
  const module = await startWithDefaults(page);
  await module.locator('[data-page="IpIntroPage"] [data-test="301"] button').first().tap();
  const chat = chatScreen(module);
  await expect(option(chat, QUIZ_301.questions[0])).toBeVisible({ timeout: 30_000 });
  for (const words of QUIZ_301.questions) await tapOption(chat, words);
  await tapOption(chat, QUIZ_301.answer);
  await tapPriced(module, chat, QUIZ_301.priced);
  await expect(chat.getByText(QUIZ_301.report, { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  await expect(chat.getByText(QUIZ_301.reportEnd, { exact: false })).toBeVisible();
  await expect(chat.getByTestId('resend')).toHaveCount(0);
  // The last bubble's reveal, for the picture.
  await page.waitForTimeout(1_500);
  await shot(page, 'chat-301');

  // Filed under persona 3's bot: its row on the list, its lines in the bot's session, each
  // from its speaker.
  const list = await reopenOnChatList(page);
  const row = list.getByTestId('conversation-row').filter({ hasText: '贪狼星' });
  await expect(row).toContainText(QUIZ_301.reportEnd);
  await shot(page, 'chat-list');
  const { records } = (await control('chat/history', { session: 'Z_100003_10001' })) as {
    records: Array<{ sendId: string; content: string }>;
  };
  const speakers = records.map((r) => `${r.sendId} ${r.content}`);
  expect(speakers).toContain(`${SEED_USER_ID} ${QUIZ_301.priced}`);
  expect(speakers).toContainEqual(expect.stringMatching(`^100003 ${QUIZ_301.report}`));
});

test('the chat button: the bot’s opening and its test list, no resend mark', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  void control;
  const module = await startWithDefaults(page);
  await module.locator('[data-page="IpIntroPage"]').getByTestId('chat-button').tap();
  const chat = chatScreen(module);
  await expect(chat.getByText('嗨，我是贪狼星，专看桃花的那一颗。')).toBeVisible({
    timeout: 30_000,
  });
  await tapOption(chat, '看看有哪些测试');
  await expect(chat.getByTestId('main-star-test-list')).toBeVisible({ timeout: 30_000 });
  // Past the 10 s a request waits for its reply before its bubble offers a resend.
  await page.waitForTimeout(11_000);
  await expect(chat.getByTestId('resend')).toHaveCount(0);
  await shot(page, 'chat-opening');
});
