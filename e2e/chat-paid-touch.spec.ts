/*
 * Buys paid chat reports while a request behind them is slow, refused, dropped or cut off by
 * leaving the screen, and checks what was charged against what was given. A test sets the seed
 * balance, disturbs the request through the control server or a page route, walks the conversation
 * to its priced option and taps it. Where the screen was left, the chat is opened again and the
 * option tapped once more. The balance is read from the server, while toasts and report text show
 * what the user was told.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type Control,
  expectToast,
  HEARTS,
  NETWORK_TOAST,
  openChat,
  option,
  PRICE,
  QUIZ_301,
  reloadAndContinue,
  restartAfterReload,
  serverBalance,
  setSeedBalance,
  slowSpending,
  tapOption,
  tapPriced,
  upToThe301Report,
} from './paidChat';
import { openHome, requestsTo } from './starHome';

// A paid report whose screen goes away while its spending is out. Every tap is a touch.

const cases = [
  {
    name: 'a reload 1.5 s after the paying tap',
    starId: 3,
    pkId: 301,
    slowMs: 5_000,
    ...QUIZ_301,
    // Both ways of leaving hand back the reopened chat, since the locator from before belongs to a
    // screen that is gone.
    leave: async (page: Page) => {
      // 1.5 s is well inside the 5 s of `slowMs`, so the reload comes while the spending is still
      // out.
      await page.waitForTimeout(1_500);
      await page.reload();
      return openChat(await restartAfterReload(page), 3, null);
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
      // The old chat must be gone before the next opening, or a locator could still find the
      // closing screen.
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
    await setSeedBalance(control);
    // Set up before the module opens, so the slowing is in place when the paying tap sends its
    // request.
    await slowSpending(page, c.slowMs);
    const module = await openHome(page);
    const chat = await openChat(module, c.starId, c.pkId);
    for (const text of c.questions) await tapOption(chat, text);
    await tapOption(chat, c.answer);
    await tapPriced(module, chat, c.priced);

    const reopened = await c.leave(page, module);
    // A frame locator is looked up anew at each use, so this works both after a reload and when
    // the frame stayed.
    const again = page.frameLocator('#module-frame');
    // The reopened chat resumes before the report: continue, give the last answer again, then tap
    // the priced option a second time.
    await tapOption(reopened, '继续上次测试');
    await tapOption(reopened, c.answer);
    await tapPriced(again, reopened, c.priced);
    await expect(reopened.getByText(c.report, { exact: false })).toBeVisible({ timeout: 30_000 });

    // Two paying taps but one request: the second tap has to build on the spending already sent.
    expect(await requestsTo(control, '/question/consumeLove')).toHaveLength(1);
    await expect.poll(() => serverBalance(control)).toBe(HEARTS - PRICE);
    await page.locator('.phone').screenshot({ path: `test-results/paid-${c.pkId}-report.png` });
  });
}

// A spending that fails, is still on its way, or whose answer is lost: the step is charged
// once and given once, as the server's balance says.

const REFUSED_TOAST = '天币扣除失败，本次未扣费，请稍后再试';

/**
 * Test 301 up to its report, whose paying tap the server holds `ms` before it runs; done once
 * the spending has gone out.
 */
async function payWhileTheServerHolds(page: Page, control: Control, ms: number) {
  await setSeedBalance(control);
  const module = await openHome(page);
  const chat = await upToThe301Report(module);
  await control('rest/fault', { path: '/question/consumeLove', delayMs: ms });
  // The tap reads the balance first: what the test changes before its spending has gone
  // out is what that read sees.
  const spending = page.waitForRequest('**/question/consumeLove**');
  // The wait for the request was started before this tap; started after it, a quick request could
  // be missed and the wait would time out.
  await tapPriced(module, chat, QUIZ_301.priced);
  await spending;
}

test('an HTTP 500 refuses the spending; the option tapped again charges once and gives the report', async ({
  page,
  control,
}) => {
  test.setTimeout(180_000);
  await setSeedBalance(control);
  // The fault hits one spending: the first tap is refused, and the second goes through with
  // nothing reset in between.
  await control('rest/fault', { path: '/question/consumeLove', status: 500 });
  const module = await openHome(page);
  const chat = await upToThe301Report(module);
  await tapPriced(module, chat, QUIZ_301.priced);
  await expectToast(module, REFUSED_TOAST);
  expect(await serverBalance(control)).toBe(HEARTS);
  await tapPriced(module, chat, QUIZ_301.priced);
  await expect(chat.getByText(QUIZ_301.report, { exact: false })).toBeVisible({ timeout: 30_000 });
  expect(await serverBalance(control)).toBe(HEARTS - PRICE);
});

test('a spending dropped before the server is not known; tapped again 65 s later it is bought once', async ({
  page,
  control,
}) => {
  test.setTimeout(240_000);
  await setSeedBalance(control);
  const module = await openHome(page);
  const chat = await upToThe301Report(module);
  // `times: 1` ends the route after one request, so the later tap reaches the server.
  await page.route('**/question/consumeLove**', (route) => route.abort(), { times: 1 });
  await tapPriced(module, chat, QUIZ_301.priced);
  await expect(module.getByText(NETWORK_TOAST)).toBeVisible({ timeout: 20_000 });
  await page.locator('.phone').screenshot({ path: 'test-results/paid-301-not-known.png' });
  await expectToast(module, NETWORK_TOAST);
  // With the outcome unknown the option must stay, as it is the user's way to try again.
  await expect(option(chat, QUIZ_301.priced)).toBeVisible();
  await page.waitForTimeout(65_000);
  await tapPriced(module, chat, QUIZ_301.priced);
  await expect(chat.getByText(QUIZ_301.report, { exact: false })).toBeVisible({ timeout: 30_000 });
  expect(await serverBalance(control)).toBe(HEARTS - PRICE);
  // The aborted request never reached the server, so the one counted here comes from the second
  // tap.
  expect(await requestsTo(control, '/question/consumeLove')).toHaveLength(1);
});

test('a spending still on its way after a reload gives nothing until it lands, then the report, charged once', async ({
  page,
  control,
}) => {
  test.setTimeout(240_000);
  await payWhileTheServerHolds(page, control, 20_000);
  const sentAt = Date.now();
  await page.waitForTimeout(1_000);
  const again = await reloadAndContinue(page);
  // Guards the test's own timing: past the 20 s hold, the next tap would meet a finished spending
  // and not one still on its way.
  expect(Date.now() - sentAt).toBeLessThan(18_000);
  await tapPriced(again.module, again.chat, QUIZ_301.priced);
  await expectToast(again.module, NETWORK_TOAST);
  expect(await serverBalance(control)).toBe(HEARTS);
  // Nothing is tapped here: the balance falls when the held request runs at last.
  await expect.poll(() => serverBalance(control), { timeout: 30_000 }).toBe(HEARTS - PRICE);
  // This tap finds the spending done and must give the report without a further charge, as the
  // last balance check confirms.
  await tapPriced(again.module, again.chat, QUIZ_301.priced);
  await expect(again.chat.getByText(QUIZ_301.report, { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  expect(await serverBalance(control)).toBe(HEARTS - PRICE);
});

test('a refusal that comes back after a reload leaves the coin alert, nothing taken', async ({
  page,
  control,
}) => {
  test.setTimeout(180_000);
  await payWhileTheServerHolds(page, control, 5_000);
  // While it is out, the hearts go elsewhere: the server refuses it.
  await setSeedBalance(control, 10);
  await page.waitForTimeout(500);
  const again = await reloadAndContinue(page);
  // Together with the 500 ms above this outlasts the 5 s hold, so the refusal has happened before
  // the tap.
  await page.waitForTimeout(5_000);
  await tapPriced(again.module, again.chat, QUIZ_301.priced);
  await expect(again.module.getByText('天币不足！')).toBeVisible({ timeout: 20_000 });
  expect(await serverBalance(control)).toBe(10);
  await expect(again.chat.getByText(QUIZ_301.report, { exact: false })).toHaveCount(0);
});

test('the complaint bot’s paid advice, its evaluation failing, leaves no mark once shown', async ({
  page,
  control,
}) => {
  test.setTimeout(180_000);
  await setSeedBalance(control);
  await control('rest/fault', {
    path: '/examinationEvaluation/evaluationText',
    status: 500,
    times: 0,
  });
  const module = await openHome(page);
  const chat = await openChat(module, 11, 1101);
  await tapOption(chat, '感情不顺');
  await tapPriced(module, chat, '听听星星的建议');
  await expect(chat.getByText('这周找个安静的晚上', { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  // The test list shows that the conversation got past the advice despite the failed evaluation,
  // so storage is read after that step.
  await expect(chat.getByTestId('main-star-test-list')).toBeVisible({ timeout: 30_000 });
  // A frame locator has no `evaluate`, so the real frame is fetched to read the `localStorage` the
  // module sees.
  const frame = await (await page.locator('#module-frame').elementHandle())!.contentFrame();
  const marks = await frame!.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes('paidChoices')),
  );
  expect(marks).toEqual([]);
  expect(await serverBalance(control)).toBe(HEARTS - PRICE);
});
