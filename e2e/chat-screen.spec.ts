/*
 * Runs whole conversations on the chat screen: prologues, a quiz, paging through history, reloads,
 * a silent server and scrolling. Tests open the module, then a chat through `window.chatGallery`,
 * and read the result from the rows, the option area and the screen's `data-status`. Through
 * `control` they add history, silence the server, hold back acknowledgements and read the log of
 * frames. The order of these calls matters: silence must start before the request it is meant to
 * swallow and end before the resend.
 */
import type { Page } from '@playwright/test';
import { appendHistory, openChatList, openChatModule, pullChatListDown } from './chatGallery';
import { expect, test } from './fixtures';

test.use({ deviceScaleFactor: 3 });

/**
 * Looked up at each use, and the last match is taken, so a chat opened over an earlier page of the
 * same name is the one addressed.
 */
const screen = (page: Page) => page.locator('[data-page="ZedadizChatView"]').last();
const rows = (page: Page) => screen(page).getByTestId('chat-message-list').locator('[data-row]');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/chat-screen/${name}.png` });

async function openChat(page: Page, params: Record<string, unknown>) {
  // The cast merely satisfies the type: nothing here checks `starId`, so callers must pass it
  // themselves.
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
  // The count is sampled 30 times with 200 ms between, about six seconds. Samples such as 1, 1, 2,
  // 3 pass, while 1 followed by 3 would mean that two rows came together.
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
  // The option's follow-up line, then the test list opens by itself.
  await expect(rows(page).last()).toContainText('都在下面啦', { timeout: 10_000 });
  await expect(screen(page).getByTestId('main-star-test-list')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(800);
  await shot(page, 'prologue-test-list');
});

test('a whole quiz through the screen: the test list starts it, options answer it to its end', async ({
  page,
  control,
}) => {
  // Some forty bot rows type out one after another.
  test.slow();
  await openChatModule(page);
  await openChat(page, { starId: 5, fromWhichPage: -1, testIndex: 0 });
  const area = screen(page).getByTestId('chat-option-area');
  const answered: string[] = [];
  await expect(area.getByTestId('chat-selection').first()).toBeVisible({ timeout: 20_000 });
  // Each round takes the first option, until the button for the test list shows that the quiz is
  // over. The 40 rounds are a bound that stops the loop if that end never comes.
  for (let step = 0; step < 40; step++) {
    const options = area.getByTestId('chat-selection');
    const ended = screen(page).getByRole('button', { name: /^(打开|关闭)测试列表$/ });
    // Either another question or the end may come next, so both are waited for; waiting for
    // options alone would time out after the last answer.
    await expect(options.first().or(ended)).toBeVisible({ timeout: 15_000 });
    if (await ended.isVisible()) break;
    const text = (await options.first().innerText()).trim();
    // The text is read before the tap, because the option goes away with it; it is also what the
    // wait at the end of the round looks for.
    answered.push(text);
    if (step === 2) await shot(page, 'quiz-question');
    await options.first().click();
    // A priced option asks for a second tap.
    if (await page.getByTestId('second-tap-hint').isVisible()) {
      // A second tap within 500 ms of the first is ignored, so the confirming one waits 600 ms.
      await page.waitForTimeout(600);
      await options.first().click();
    }
    // The option area empties while the reply is awaited, then the next step comes.
    await expect(options.filter({ hasText: text })).toHaveCount(0, { timeout: 15_000 });
  }
  // Makes sure that the path of first options really passed the paid step; otherwise the report
  // expected below would have no tap behind it.
  expect(answered.some((a) => a.endsWith('解锁完整报告'))).toBe(true);
  // The paid report follows its option, and then the chat rests with the input bar.
  await expect(screen(page).getByText('完整报告 · ', { exact: false })).toBeVisible({
    timeout: 15_000,
  });
  await expect(screen(page)).toHaveAttribute('data-status', 'idle');
  await page.waitForTimeout(600);
  await shot(page, 'quiz-end');
  // Every live frame the screen sent was answered by the stand-in's script.
  const log = (await control('chat/log')) as { frames: Array<{ direction: string; text: string }> };
  const out = log.frames.filter((f) => f.direction === 'in').length;
  // There must be more frames than answers because the screen also sends requests by itself,
  // without a tap.
  expect(out).toBeGreaterThan(answered.length);
});

/**
 * Clock times such as 09:32 are cut out, so rows read at two openings are compared by their words
 * alone.
 */
const texts = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((el) => el.textContent?.replace(/\d\d:\d\d/g, '').trim() ?? ''),
  );

/** A conversation of star 10 the server holds 50 more numbered messages of; gives its newest id. */
const numberedHistory = (control: (name: string, body?: unknown) => Promise<unknown>) =>
  appendHistory(control, {
    starId: 10,
    count: 50,
    // Messages 3, 6, 9 and so on are the user's, the others the bot's, so both kinds of row are
    // paged through.
    fromBot: (i) => i % 3 !== 0,
    text: (i) => `第${i}条`,
  });

/**
 * Gives the numbers found in the rows, in the rows' order, and drops rows without one: 第31条 gives
 * 31, any other text nothing.
 */
const numbered = (all: string[]) =>
  all.flatMap((t) => {
    const n = /第(\d+)条/.exec(t);
    return n ? [Number(n[1])] : [];
  });

test('pulling down brings older pages without gaps or repeats; a reopened chat reads the device, then the server', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const newest = await numberedHistory(control);
  await openChatModule(page);
  await openChat(page, { starId: 10, fromWhichPage: 0, newerId: newest });
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  await page.waitForTimeout(600);
  await shot(page, 'history-first-page');
  const firstPage = await texts(page);
  // The first page is the newest 20 of the 50 numbered messages, oldest first: 31 to 50.
  expect(numbered(firstPage)).toEqual(Array.from({ length: 20 }, (_, i) => 31 + i));

  for (const expected of [40, 60]) {
    await pullChatListDown(page);
    await expect(rows(page)).toHaveCount(expected, { timeout: 15_000 });
    // The header is examined after the first pull only. That round also waits until it has gone,
    // so the second pull starts from a list at rest.
    if (expected !== 40) continue;
    // The header lingers, completed, before it goes back.
    const header = screen(page).getByTestId('chat-refresh-header');
    await expect(header).toHaveAttribute('data-state', 'completed');
    await page.screenshot({
      path: '/tmp/shots/fidelity/refresh-header.png',
      clip: { ...(await header.boundingBox())!, height: 160 },
    });
    await expect(header).toHaveCount(0);
  }
  await page.waitForTimeout(400);
  await shot(page, 'history-older-page');
  const all = numbered(await texts(page));
  // The 60 rows hold the 50 numbered messages and ten without a number, which `numbered` leaves
  // out. Being equal to 1 to 50 rules out gaps, repeats and a wrong order in one comparison.
  expect(all).toEqual(Array.from({ length: 50 }, (_, i) => 1 + i));

  // Closed and opened again with an empty cache: the same newest page, from the device.
  await screen(page).getByRole('button', { name: '返回' }).click();
  // With the cache empty, the rows have to come from the device or the server; the request count
  // below tells which.
  await page.evaluate(() => window.chatGallery.clearCache());
  const historyAsks = async () =>
    ((await control('rest/requests', { path: '/message/history' })) as { requests: unknown[] })
      .requests.length;
  // Taken before the chat opens again, as a baseline: the same count afterwards shows that the
  // reopening asked the server for no history.
  const asked = await historyAsks();
  await openChat(page, { starId: 10, fromWhichPage: 0, newerId: newest });
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  expect(await texts(page)).toEqual(firstPage);
  expect(await historyAsks()).toBe(asked);

  // And with the device's history gone: the same page from the server.
  await screen(page).getByRole('button', { name: '返回' }).click();
  await page.evaluate(() => window.chatGallery.clearChats());
  await openChat(page, { starId: 10, fromWhichPage: 0, newerId: newest });
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  expect(await texts(page)).toEqual(firstPage);
});

test('a record saved while acknowledgements are withheld shows, survives a reload, and is acknowledged into its row later', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await openChatModule(page);
  // Acknowledgements are withheld before the chat opens, so the question sent below can't get its
  // id early.
  await control('chat/withholdAcks', { on: true });
  await openChat(page, { starId: 10, fromWhichPage: 0 });
  const field = screen(page).getByRole('textbox', { name: '请输入内容' });
  await expect(field).toBeVisible({ timeout: 15_000 });
  await field.fill('今天适合出门吗');
  await screen(page).getByRole('button', { name: '发送' }).click();
  await expect(rows(page).filter({ hasText: '今天适合出门吗' })).toHaveCount(1);
  // Reads the device's storage and not the screen, narrowed to the user's line, so the checks
  // concern the saved record itself.
  const mine = async () =>
    (await page.evaluate(() => window.chatGallery.storedRows(100010))).filter(
      (r) => r.text === '今天适合出门吗',
    );
  // A record without an acknowledgement is stored with id -1; the end of the test waits for this
  // to become a positive id.
  await expect.poll(mine).toEqual([{ id: -1, text: '今天适合出门吗' }]);
  const reply = '嗯嗯，我在认真听，你继续说。';
  await expect(rows(page).filter({ hasText: reply })).toHaveCount(1, { timeout: 10_000 });
  // Both rows are on the device before the module goes away.
  await expect
    .poll(async () => (await page.evaluate(() => window.chatGallery.storedRows(100010))).length)
    .toBe(2);

  // The module starts again: the unacknowledged row is shown from the device.
  await page.reload();
  // The reload discards `window.chatGallery`, so the next opening must wait until the page has set
  // it again and the home page is there.
  await page.waitForFunction(() => window.chatGallery !== undefined);
  await page.locator('[data-page="HomePage"]').waitFor();
  await openChat(page, { starId: 10, fromWhichPage: 0 });
  await expect(rows(page).filter({ hasText: '今天适合出门吗' })).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(rows(page).filter({ hasText: reply })).toHaveCount(1);
  await shot(page, 'unacknowledged-after-reload');

  // The server acknowledges at last: the same row takes its id, and no second row appears.
  await control('chat/withholdAcks', { on: false });
  // `[true]` checks two things at once: exactly one stored row has this text, and it now has a
  // server id. A duplicate would give two entries and fail.
  await expect
    .poll(async () => (await mine()).map((r) => r.id > 0), { timeout: 20_000 })
    .toEqual([true]);
  await expect(rows(page).filter({ hasText: '今天适合出门吗' })).toHaveCount(1);
});

/** The first test of the Ziwei bot, started from its list, at the introduction's option. */
async function openQuizIntroduction(page: Page) {
  await openChatModule(page);
  await openChat(page, { starId: 5, fromWhichPage: -1, testIndex: 0 });
  const area = screen(page).getByTestId('chat-option-area');
  const first = area.getByTestId('chat-selection').first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  // Both are locators, so `first` means whichever option stands first when it is used, not the one
  // seen here.
  return { area, first };
}

test('a silent server: the last row offers a resend after 10 s; the resent request’s reply goes on', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const { area, first } = await openQuizIntroduction(page);
  // "明白了" unfolds the rest of the description; the answer after it asks the server.
  await first.click();
  // Seeing this option proves that the rest of the description has arrived, including the request
  // the screen sends by itself on the way.
  await expect(area.getByTestId('chat-selection').filter({ hasText: '准备好了' })).toBeVisible({
    timeout: 20_000,
  });
  // Silenced only now: any earlier, the screen's own request would go unanswered instead of the
  // tapped answer. The log is cleared for the same reason, to count from this answer on.
  await control('chat/silent', { on: true });
  await control('chat/log', { clear: true });
  await area.getByTestId('chat-selection').first().click();
  const resend = screen(page).getByRole('button', { name: '重新发送' });
  await expect(resend).toBeVisible({ timeout: 15_000 });
  // The unanswered request must not leave the screen waiting: it is idle again while the mark
  // offers the resend.
  await expect(screen(page)).toHaveAttribute('data-status', 'idle');
  await shot(page, 'silent-resend-mark');
  // The server must speak again before the click, or the resent request would meet the same
  // silence.
  await control('chat/silent', { on: false });
  await resend.click();
  // The reply to the resent frame continues the test.
  await expect(area.getByTestId('chat-selection').first()).toBeVisible({ timeout: 20_000 });
  const log = (await control('chat/log')) as { frames: Array<{ direction: string; text: string }> };
  const sent = log.frames.filter((f) => f.direction === 'in').map((f) => f.text);
  // Two frames since the log was cleared, the answer and its resend, and the second must repeat
  // the first unchanged.
  expect(sent.length).toBe(2);
  expect(sent[1]).toBe(sent[0]);
});

test('a request the screen sends by itself, unanswered: a resend row in the option area brings the reply', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const { area, first } = await openQuizIntroduction(page);
  // After "明白了" the description's last bubble asks for the direction by itself.
  await control('chat/silent', { on: true });
  // The server falls silent one step sooner than in the test before, so what goes unanswered is
  // the screen's own request and not a tapped answer.
  await first.tap();
  const row = screen(page).getByTestId('chat-retry-row');
  await expect(row).toBeVisible({ timeout: 25_000 });
  await expect(row).toContainText('哎呀~网络无法连接！');
  // No option stands beside the retry row, so the conversation can't be carried on past the
  // missing reply.
  await expect(screen(page).getByTestId('chat-selection')).toHaveCount(0);
  await shot(page, 'retry-row');
  await control('chat/silent', { on: false });
  await row.getByRole('button', { name: '重新加载' }).tap();
  // This is the option an undisturbed run reaches after the introduction, so the resend has put
  // the conversation back on its path.
  await expect(area.getByTestId('chat-selection').filter({ hasText: '准备好了' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(row).toHaveCount(0);
});

test('a chat opened for its prologue while the server is silent: the resend row brings the prologue, once', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await openChatModule(page);
  // The silence has to start before the chat opens, because the prologue is requested on opening.
  await control('chat/silent', { on: true });
  await control('chat/log', { clear: true });
  await openChat(page, { starId: 5, fromWhichPage: 1 });
  const row = screen(page).getByTestId('chat-retry-row');
  await expect(row).toBeVisible({ timeout: 25_000 });
  await expect(row).toContainText('哎呀~网络无法连接！');
  // Nothing stands in for the missing prologue: the list stays empty until the server answers.
  await expect(rows(page)).toHaveCount(0);
  await control('chat/silent', { on: false });
  await row.getByRole('button', { name: '重新加载' }).tap();
  // Three rows, as in an undisturbed prologue. Finding each greeting line exactly once shows that
  // asking twice didn't fill the list twice.
  await expect(rows(page)).toHaveCount(3, { timeout: 20_000 });
  for (const line of ['你好呀，我是紫微星。', '先选一个你感兴趣的测试吧。'])
    await expect(rows(page).filter({ hasText: line })).toHaveCount(1);
  await expect(row).toHaveCount(0);
  const log = (await control('chat/log')) as { frames: Array<{ direction: string; text: string }> };
  // The log may hold frames of other types too, so the count is limited to those that ask for the
  // prologue.
  const prologues = log.frames.filter(
    (f) => f.direction === 'in' && f.text.includes('"type":"preDescr"'),
  );
  // The first sending and the one resend.
  expect(prologues).toHaveLength(2);
});

test('the message list is a region named "聊天记录" that Tab reaches after the back button, and the keys scroll it', async ({
  page,
  control,
}) => {
  // The long history makes the list taller than its view; without it there would be nothing for
  // the keys to scroll.
  const newest = await numberedHistory(control);
  await openChatModule(page);
  await openChat(page, { starId: 10, fromWhichPage: 0, newerId: newest });
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  const list = screen(page).getByRole('region', { name: '聊天记录' });
  // The named region must be the scrolling element itself, so that focus on it lets the browser's
  // own keys scroll the messages.
  await expect(list).toHaveClass(/bouncing-scroll/);
  // Focus is put on the back button first, so a single Tab proves that the list comes right after
  // it.
  await screen(page).getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
  // The list opens at its newest rows: the keys scroll it up.
  const top = await list.evaluate((el) => el.scrollTop);
  expect(top).toBeGreaterThan(0);
  await page.keyboard.press('PageUp');
  // Scrolling by key can take several frames, so the position is polled and not read once.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(top);
  await page.waitForTimeout(400);
  await shot(page, 'message-list-focused');
});

test('the chat list opens a conversation on its newest messages from the server', async ({
  page,
  control,
}) => {
  // Added on the server before the module opens, so both the chat list and the conversation have
  // to fetch it from there.
  await control('rest/appendHistory', {
    userId: 10001,
    starId: 10,
    fromBot: true,
    text: '最新的一条',
  });
  await openChatModule(page);
  await openChatList(page);
  const list = page.locator('[data-page="ChatListPage"]').last();
  // The row is picked by the new message's text, so this click also proves that the chat list
  // shows it as a preview.
  await list.getByTestId('conversation-row').filter({ hasText: '最新的一条' }).click();
  await expect(screen(page)).toBeVisible();
  // A full page of 20 has to come, with the new message as its last row, and not the new message
  // alone.
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  await expect(rows(page).last()).toContainText('最新的一条');
  await page.waitForTimeout(600);
  await shot(page, 'from-chat-list');
});

test('the master bot’s screen holds its chart page, 8 × 8 just off the screen’s corner', async ({
  page,
  control: _fresh,
}) => {
  await openChatModule(page);
  await openChat(page, { starId: 7, fromWhichPage: 0 });
  const chart = screen(page).locator('iframe[title="chart page"]');
  await expect(chart).toHaveCount(1);
  // Both boxes are read in one go, and again until the screen has slid into place.
  const place = () =>
    chart.evaluate((frame) => {
      const box = frame.getBoundingClientRect();
      const screenBox = frame.closest('[data-page="ZedadizChatView"]')!.getBoundingClientRect();
      // Right and bottom are measured from the screen's left and top edges. With a size of 8 and
      // both values 0, the frame spans -8 to 0 in each direction and touches the corner from
      // outside.
      return [box.width, box.height, box.right - screenBox.left, box.bottom - screenBox.top].map(
        (n) => Math.round(n * 10) / 10 + 0, // + 0 turns -0 into 0
      );
    });
  await expect.poll(place, { timeout: 10_000 }).toEqual([8, 8, 0, 0]);
});

test('a reply waits while the user reads above and goes on when the list is back at its end', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const newest = await appendHistory(control, {
    starId: 5,
    count: 30,
    fromBot: (i) => i % 2 === 0,
    text: (i) => `第${i}条`,
  });
  await openChatModule(page);
  await openChat(page, { starId: 5, fromWhichPage: 0, newerId: newest });
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  // Silence keeps the server from answering the question itself, so the five bubbles sent by hand
  // below are the reply that gets shown.
  await control('chat/silent', { on: true });
  await screen(page).getByRole('textbox', { name: '请输入内容' }).fill('讲讲今天');
  await screen(page).getByRole('button', { name: '发送' }).click();
  // The 20 rows of history and the user's own line.
  await expect(rows(page)).toHaveCount(21);
  await control('chat/silent', { on: false });
  // Five bubbles in one reply, so that the list can be caught with some shown and some still to
  // come.
  const value = Array.from({ length: 5 }, (_, i) => ({
    id: 9100 + i,
    msg: JSON.stringify({ type: 'text', content: `第${i + 1}句：星光照着你回家的路。` }),
  }));
  await control('chat/send', {
    texts: [
      JSON.stringify({
        code: 10000,
        msg: JSON.stringify({ BigType: 'velmora_module_bot', value }),
      }),
    ],
  });
  // The 21 rows and two of the five bubbles: the reply is caught midway, with three left.
  await expect(rows(page)).toHaveCount(23, { timeout: 15_000 });
  const list = screen(page).getByTestId('chat-message-list');
  // Puts the list a given number of pixels from its end. With content 2000 high in a view of 800,
  // 400 from the end is a `scrollTop` of 800, and 0 from the end is 1200.
  const scrollBy = (fromEnd: number) =>
    list.evaluate((root, d) => {
      // The scroller is found by its behaviour, from the list's root inwards: the first element
      // whose content overflows by more than one pixel and whose overflow isn't `visible`.
      const scroller = [root, ...root.querySelectorAll('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      )!;
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - d;
    }, fromEnd);
  // The second bubble has been shown a while: the user scrolls up to read.
  await page.waitForTimeout(1050);
  await scrollBy(400);
  await page.waitForTimeout(100);
  // A second move of 20 px in the same direction after a short pause, like a reader who is still
  // scrolling up.
  await scrollBy(420);
  // Three seconds in which the third bubble could come; the count has to stay at 23 while the list
  // is away from its end.
  await page.waitForTimeout(3000);
  await expect(rows(page)).toHaveCount(23);
  await shot(page, 'reading-above');
  // Back at the end, the three bubbles held so far come in: 23 and 3 make 26.
  await scrollBy(0);
  await expect(rows(page)).toHaveCount(26, { timeout: 20_000 });
});

test('the answer book’s test slot shows its whole picture, centred', async ({
  page,
  control: _fresh,
}) => {
  await openChatModule(page);
  await openChat(page, { starId: 12, fromWhichPage: 1 });
  // The book's answer and the thanks end the reading; the bot asks for a verdict, and once it
  // is given the test slot comes with the input bar.
  await screen(page).getByRole('button', { name: '翻开答案之书' }).tap({ timeout: 20_000 });
  await screen(page).getByRole('button', { name: '谢谢' }).tap({ timeout: 20_000 });
  await expect(rows(page).last()).toContainText('给我一个评价吧', { timeout: 15_000 });
  await screen(page).getByRole('radio', { name: /超准/ }).tap({ timeout: 15_000 });
  await screen(page).getByRole('button', { name: '发送评论' }).tap();
  const slot = screen(page).getByTestId('book-test-slot');
  // Waiting for the full height comes first, because edges measured while the slot is still
  // growing would be of no use.
  await expect(slot).toHaveCSS('height', '296px', { timeout: 15_000 });
  const fit = await slot.evaluate((el) => {
    const img = el.querySelector('img')!;
    const s = el.getBoundingClientRect();
    const p = img.getBoundingClientRect();
    // An example: a 200 × 100 picture in a 600 × 296 slot is drawn 592 × 296. Its aspect stays 2,
    // it lies inside, 4 px are free on either side, and its height fills the slot. Cropping would
    // break `inside`, stretching `aspect`, and a picture drawn too small `fills`.
    return {
      aspect: Math.abs(p.width / p.height - img.naturalWidth / img.naturalHeight) < 0.01,
      inside: p.left >= s.left && p.right <= s.right && p.top >= s.top && p.bottom <= s.bottom,
      centred: Math.abs(p.left - s.left - (s.right - p.right)) < 1,
      fills: Math.abs(p.height - s.height) < 1 || Math.abs(p.width - s.width) < 1,
    };
  });
  expect(fit).toEqual({ aspect: true, inside: true, centred: true, fills: true });
  await slot.screenshot({ path: '/tmp/shots/fidelity/book-test-slot.png' });
});
