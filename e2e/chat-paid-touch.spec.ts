import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startModule } from './shellHost';
import { openHome, requestsTo, seedSignIn } from './starHome';

// A paid report whose screen goes away while its spending is out. Every tap is a touch.

type Control = (name: string, body?: unknown) => Promise<unknown>;

const HEARTS = 2000;
const PRICE = 40;

function option(chat: Locator, text: string) {
  return chat.locator(`[data-testid="chat-selection"][aria-label="${text}"]`);
}

async function tapOption(chat: Locator, text: string) {
  await option(chat, text).tap({ timeout: 30_000 });
}

/** A priced option: the first tap shows its hint, the second (past the 500 ms guard) chooses it. */
async function tapPriced(module: FrameLocator, chat: Locator, text: string) {
  await tapOption(chat, text);
  await expect(module.getByTestId('second-tap-hint')).toBeVisible();
  await chat.page().waitForTimeout(750);
  await option(chat, text).tap();
}

/** The chat of persona `starId` (its page opened from home unless open): its test `pkId`, or "开始聊天". */
async function openChat(module: FrameLocator, starId: number | null, pkId: number | null) {
  if (starId !== null) await module.locator(`[data-persona="${starId}"]`).tap({ timeout: 30_000 });
  const persona = module.locator('[data-page="IpIntroPage"]');
  if (pkId === null) await persona.getByTestId('chat-button').tap();
  else await persona.locator(`[data-test="${pkId}"] button`).first().tap();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  await chat.waitFor({ timeout: 30_000 });
  return chat;
}

async function serverBalance(control: Control): Promise<number> {
  const { users } = (await control('rest/inspect')) as {
    users: Array<{ userId: number; loveBalance: number }>;
  };
  return users.find((u) => String(u.userId) === seedSignIn.userId)!.loveBalance;
}

/** The server takes each spending at once; its answer reaches the page `ms` later. */
async function slowSpending(page: Page, ms: number) {
  await page.route('**/question/consumeLove**', async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, ms));
    // The page may be gone by then.
    await route.fulfill({ response }).catch(() => undefined);
  });
}

const cases = [
  {
    name: 'a reload 1.5 s after the paying tap',
    starId: 3,
    pkId: 301,
    slowMs: 5_000,
    questions: ['好，我准备好了', '开始测桃花', '朋友的聚会上', '窗边的一束花', '主动约对方出来'],
    answer: '那我该怎么做？',
    priced: '解锁本月桃花月历',
    report: '本月桃花月历：',
    leave: async (page: Page) => {
      await page.waitForTimeout(1_500);
      await page.reload();
      // The app starts again, its storage as the reload left it.
      const module = await startModule(page, 'main', { initialRoute: '/welcome_page' });
      await module.locator('[data-page="MainStarPage"]').waitFor({ timeout: 30_000 });
      return openChat(module, 3, null);
    },
  },
  {
    name: 'the back key 1 s after the paying tap',
    starId: 5,
    pkId: 501,
    slowMs: 8_000,
    questions: ['明白了', '准备好了，开始吧', '约朋友出去走走', '有阳光的那条'],
    answer: '还想多了解一点',
    priced: '解锁完整报告',
    report: '完整报告 · ',
    leave: async (page: Page, module: FrameLocator) => {
      await page.waitForTimeout(1_000);
      await page.evaluate(() => window.hostSimulator.callModule('module.system', 'back'));
      await expect(module.locator('[data-page="ZedadizChatView"]')).toHaveCount(0);
      // Back on the persona page.
      return openChat(module, null, null);
    },
  },
];

for (const c of cases) {
  test(`${c.name}: the reopened conversation leads to the report, charged once`, async ({
    page,
    control,
  }) => {
    test.setTimeout(180_000);
    await control('rest/setBalance', { userId: Number(seedSignIn.userId), loveBalance: HEARTS });
    await slowSpending(page, c.slowMs);
    const module = await openHome(page);
    const chat = await openChat(module, c.starId, c.pkId);
    for (const text of c.questions) await tapOption(chat, text);
    await tapOption(chat, c.answer);
    await tapPriced(module, chat, c.priced);

    const reopened = await c.leave(page, module);
    const again = page.frameLocator('#module-frame');
    await tapOption(reopened, '继续上次测试');
    await tapOption(reopened, c.answer);
    await tapPriced(again, reopened, c.priced);
    await expect(reopened.getByText(c.report, { exact: false })).toBeVisible({ timeout: 30_000 });

    expect(await requestsTo(control, '/question/consumeLove')).toHaveLength(1);
    await expect.poll(() => serverBalance(control)).toBe(HEARTS - PRICE);
    await page.locator('.phone').screenshot({ path: `test-results/paid-${c.pkId}-report.png` });
  });
}
