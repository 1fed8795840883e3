/*
 * Plays whole conversations in the chat of the module, from a persona's page to the reading, gift
 * or list that ends them. A test enters through startTest or openChat, answers by tapping options,
 * and goes through the card or coin table where the conversation asks for it. Money is checked on
 * two sides: what the screen shows, and the balance and spending requests that the test server
 * reports through the control fixture. The order of taps matters throughout, since each option
 * appears only after the talk before it.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCalls } from './shellHost';
import { openHome, requestsTo, seedSignIn } from './starHome';

/**
 * Sends a named command to the test server. The answer is untyped, so each caller casts it to the
 * part it reads.
 */
type Control = (name: string, body?: unknown) => Promise<unknown>;

test.use({ deviceScaleFactor: 3 });

/** A screenshot of the phone frame, for looking at. */
function shot(page: Page, name: string) {
  return page.locator('.phone').screenshot({ path: `test-results/chat-${name}.png` });
}

/** Opens persona `starId`'s page and starts its test `pkId` in the chat. */
async function startTest(page: Page, starId: number, pkId: number) {
  // The module is returned as well as the chat because sheets, dialogs and the ritual table are
  // looked up outside the chat screen. The persona page is returned for tests that leave the chat
  // and come back to it.
  const module = await openHome(page);
  await module.locator(`[data-persona="${starId}"]`).click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  await persona.locator(`[data-test="${pkId}"] button`).first().click();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  await chat.waitFor({ timeout: 30_000 });
  return { module, chat, persona };
}

/**
 * Matches the option's whole text in its attribute, so a longer option containing the same words
 * is not taken by mistake. The text goes into the selector unescaped and must not contain a double
 * quote.
 */
function option(chat: Locator, text: string) {
  return chat.locator(`[data-testid="chat-selection"][data-option="${text}"]`);
}

/** A priced option: the first tap shows its hint, the second chooses it. */
async function choosePriced(chat: Locator, text: string) {
  // The long wait is for the option to arrive at all, since the bot talks first.
  await option(chat, text).click({ timeout: 30_000 });
  // The hint is drawn at the top of the module's document, outside the chat screen's boxes.
  await expect(
    chat.page().frameLocator('#module-frame').getByTestId('second-tap-hint'),
  ).toBeVisible();
  // Taps closer than 500 ms to the one before are ignored.
  await chat.page().waitForTimeout(600);
  await option(chat, text).click();
}

/**
 * Asks the server for the balance instead of reading it from the screen, so a wrong display cannot
 * hide a wrong charge. The ids are compared as strings because the account holds a number and the
 * sign-in a string.
 */
async function serverBalance(control: Control): Promise<number> {
  const { users } = (await control('rest/inspect')) as {
    users: Array<{ userId: number; loveBalance: number }>;
  };
  return users.find((u) => String(u.userId) === seedSignIn.userId)!.loveBalance;
}

/** The table's start button once its label has faded in (it takes taps only then). */
async function ritualButton(module: FrameLocator, label: string): Promise<Locator> {
  // The same button carries each step of the ritual under a changing label, so the label is
  // checked first. Otherwise a tap meant for the next step could land on the previous one.
  const button = module.getByTestId('ritual-start-button');
  await expect(button).toHaveAttribute('aria-label', label, { timeout: 30_000 });
  await expect(button).toHaveAttribute('data-opacity', '1', { timeout: 5_000 });
  return button;
}

/** Shuffles, cuts, drags one card into the strip and opens it. */
async function drawOneTarotCard(page: Page, module: FrameLocator) {
  // ritualButton gives a promise of a locator, hence the two awaits: one for the button to be
  // ready, one for the tap.
  await (await ritualButton(module, '洗牌')).click();
  await (await ritualButton(module, '切牌')).click();
  const strip = module.getByTestId('selected-cards-area');
  await expect(strip).toBeVisible({ timeout: 30_000 });
  await expect(module.getByTestId('direction-words')).toContainText('凭感觉挑选1张塔罗牌');
  // The fan settles before a card can be lifted out of it; a drag too early is tried again.
  await page.locator('.phone').scrollIntoViewIfNeeded();
  // At most four drags. The loop ends at the first one the strip counts as a picked card.
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.waitForTimeout(800);
    // Both boxes are measured anew in each attempt, because the cards may have moved since the
    // last one. The index counts from zero, so this is the 77th card.
    const box = (await module.getByTestId('ritual-card').nth(76).boundingBox())!;
    const target = (await strip.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The drag runs from the centre of the card to the centre of the strip.
    const dy = target.y + target.height / 2 - y;
    const dx = target.x + target.width / 2 - x;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve small moves in a straight line instead of one jump, so the page sees a drag in
    // progress: over 240 pixels each step is 20.
    for (let step = 1; step <= 12; step++)
      await page.mouse.move(x + (dx * step) / 12, y + (dy * step) / 12);
    await page.mouse.up();
    // A failed expectation is turned into false here, so that a missed drag leads to another
    // attempt instead of ending the test.
    const picked = await expect(strip)
      .toHaveAttribute('data-picked', '1', { timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (picked) break;
  }
  // Fails the test if none of the attempts put a card in the strip; after a successful one it
  // passes at once.
  await expect(strip).toHaveAttribute('data-picked', '1');
  await (await ritualButton(module, '开牌')).click();
}

test('a whole free quiz test: introduction, direction, questions, answer, evaluation, comment, test list', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { chat } = await startTest(page, 8, 801);
  // From here each tap waits for its option, which appears only after the bot has answered the one
  // before.
  await option(chat, '开始吧').click({ timeout: 30_000 });
  await shot(page, 'quiz-1');
  await option(chat, '意犹未尽，还想再聊').click({ timeout: 20_000 });
  await option(chat, '戴上耳机先理清待办').click({ timeout: 20_000 });
  await option(chat, '先听结论').click({ timeout: 20_000 });
  await option(chat, '给我一个小建议').click({ timeout: 20_000 });
  await shot(page, 'quiz-2');
  const evaluation = chat.locator('[role="radiogroup"][aria-label="评价"]');
  await evaluation.waitFor({ timeout: 20_000 });
  // The empty comment field is high enough for its whole placeholder.
  const comment = chat.getByRole('textbox', { name: '评论' });
  // Measures the placeholder as if it were typed text: a copy of the field gets it as its value,
  // at the same width. The copy's height is zero because scrollHeight is never less than the
  // visible height, and a taller copy would report its own size. It is removed again, so polling
  // leaves the page unchanged.
  const placeholderFits = () =>
    comment.evaluate((el: HTMLTextAreaElement) => {
      const copy = el.cloneNode() as HTMLTextAreaElement;
      copy.value = el.placeholder;
      Object.assign(copy.style, { flex: 'none', width: `${el.offsetWidth}px`, height: '0px' });
      el.after(copy);
      const fits = copy.scrollHeight <= el.clientHeight;
      copy.remove();
      return fits;
    });
  // Polled, since the field may still be settling to its height when the evaluation appears.
  await expect.poll(placeholderFits).toBe(true);
  await page.waitForTimeout(600);
  // The step to the parent element brings the frame around the field into the picture.
  await comment.locator('xpath=..').screenshot({ path: '/tmp/shots/fidelity/comment-field.png' });
  await shot(page, 'quiz-3');
  await evaluation.getByRole('radio').first().click();
  await chat.getByRole('textbox', { name: '评论' }).fill('很准，谢谢');
  await chat.getByRole('button', { name: '发送评论' }).click();
  await expect(chat).toContainText('收到你的评价啦，谢谢你认真告诉我。', { timeout: 20_000 });
  await expect(chat.getByTestId('main-star-test-list')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(600);
  await shot(page, 'quiz-4');
});

test('leaving in the middle of a test and coming back continues at the same question', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { module, chat, persona } = await startTest(page, 8, 801);
  await option(chat, '开始吧').click({ timeout: 30_000 });
  await option(chat, '意犹未尽，还想再聊').click({ timeout: 20_000 });
  // The question must be showing before the chat is left, because this is the one expected after
  // the return.
  await expect(option(chat, '戴上耳机先理清待办')).toBeVisible({ timeout: 20_000 });
  await chat.getByRole('button').first().click();
  // Waits until the chat screen is gone, so that the one found below is the newly opened one.
  await expect(chat).toHaveCount(0);
  await persona.getByTestId('chat-button').click();
  const again = module.locator('[data-page="ZedadizChatView"]');
  // Both answers to the offer are used: this one shows that the offer is made, the other takes it
  // up.
  await expect(option(again, '不继续')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(600);
  await shot(page, 'continue-offer');
  await option(again, '继续上次测试').click();
  await expect(option(again, '戴上耳机先理清待办')).toBeVisible({ timeout: 20_000 });
  // The question can stand in the talk more than once after the return, so the latest one is
  // checked.
  await expect(again.getByText('周一早上，你更想先做什么？').last()).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'continue');
});

/** A one-card tarot reading up to its priced option, with `hearts` on the user's account. */
async function tarotUpToThePaidReading(page: Page, control: Control, hearts: number) {
  // Set before the module is opened, so that the balance is in place when the reading starts.
  await control('rest/setBalance', { userId: Number(seedSignIn.userId), loveBalance: hearts });
  const { module, chat } = await startTest(page, 10, 1001);
  await option(chat, '开始抽牌').click({ timeout: 30_000 });
  await drawOneTarotCard(page, module);
  // Stops with the paid step offered but not tapped: nothing has been charged when the caller
  // takes over.
  await expect(option(chat, '解锁详细解读')).toBeVisible({ timeout: 30_000 });
  return { module, chat };
}

test('a priced option with too few hearts: the coin alert, the way to the top-up, nothing charged', async ({
  page,
  control,
}) => {
  test.setTimeout(150_000);
  // Ten hearts are fewer than the 40 this reading costs.
  const { module, chat } = await tarotUpToThePaidReading(page, control, 10);
  await choosePriced(chat, '解锁详细解读');
  await expect(module.getByText('天币不足！')).toBeVisible();
  await expect(module.getByText('当前帐号天币余额不足，请前往充值中心充值')).toBeVisible();
  await shot(page, 'priced-short');
  await module.getByText('充值', { exact: true }).click();
  // The top-up is a page of the host app, so the proof is the call the host received. It is polled
  // because the call may arrive after the tap has returned.
  await expect.poll(() => hostCalls(page)).toContain('com.druvik.calderwick VipPurchasePage');
  // The shortage is settled before any spending request goes out: the server logged none and the
  // balance stays at 10.
  expect(await requestsTo(control, '/question/consumeLove')).toEqual([]);
  expect(await serverBalance(control)).toBe(10);
  await expect(chat.getByText('放下预设，你会在意想不到的地方遇见答案。')).toHaveCount(0);
  // The option stays on offer, so the reading can still be bought later.
  await expect(option(chat, '解锁详细解读')).toBeVisible();
});

test('a priced option the server refuses gives the hearts back and shows nothing paid; paid, it takes the server’s balance', async ({
  page,
  control,
}) => {
  test.setTimeout(150_000);
  const { module, chat } = await tarotUpToThePaidReading(page, control, 100);
  // Makes the server refuse the spending although 100 hearts would cover it. It holds for one
  // request: the second attempt below goes through without the fault being lifted.
  await control('rest/fault', { path: '/question/consumeLove', code: 1003, message: '爱心不足' });
  await choosePriced(chat, '解锁详细解读');
  await expect(module.getByText('天币扣除失败，本次未扣费，请稍后再试')).toBeVisible();
  await shot(page, 'priced-refused');
  await expect(chat.getByText('放下预设，你会在意想不到的地方遇见答案。')).toHaveCount(0);
  // Still 100: the refused attempt cost nothing on the server.
  expect(await serverBalance(control)).toBe(100);

  // Well beyond the 500 ms in which a further tap would be ignored, so the second attempt starts
  // afresh.
  await page.waitForTimeout(2200);
  await choosePriced(chat, '解锁详细解读');
  await expect(chat.getByText('放下预设，你会在意想不到的地方遇见答案。').last()).toBeVisible({
    timeout: 20_000,
  });
  // 100 − 40 = 60: two attempts, but one charge.
  expect(await serverBalance(control)).toBe(60);
  const spent = await requestsTo(control, '/question/consumeLove');
  // The refused spending was answered by the fault; the taken one is the only one logged.
  expect(spent.map((r) => [r.quizId, r.loveNum])).toEqual([['1001', '40']]);
  // The paid reading offers nothing more: the input bar and the whole test list follow it.
  await expect(chat.getByTestId('chat-input')).toBeVisible({ timeout: 10_000 });
  const list = chat.getByTestId('main-star-test-list');
  await expect(list).toBeVisible();
  // A list that has no box yet counts as height 0, so the poll goes on until the list has grown to
  // more than 250 pixels.
  await expect.poll(async () => (await list.boundingBox())?.height ?? 0).toBeGreaterThan(250);
  await page.waitForTimeout(600);
  await shot(page, 'priced-paid');
});

/** Opens persona `starId`'s chat by its talk button: the prologue and free chat. */
async function openChat(page: Page, starId: number) {
  // Unlike startTest this starts no particular test: the talk button leads into the bot's opening
  // talk, after which the input bar can be used.
  const module = await openHome(page);
  await module.locator(`[data-persona="${starId}"]`).click();
  await module.locator('[data-page="IpIntroPage"]').getByTestId('chat-button').click();
  const chat = module.locator('[data-page="ZedadizChatView"]');
  await chat.waitFor({ timeout: 30_000 });
  return { module, chat };
}

/** Types into the input bar and sends. */
async function say(chat: Locator, text: string) {
  await chat.getByRole('textbox', { name: '请输入内容' }).fill(text);
  await chat.getByTestId('chat-input-send').click();
}

test('free chat and a gift: the text and the gift go to the bot, the gift is paid first', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  const { module, chat } = await openChat(page, 8);
  // The bot's opening talk first.
  await expect(chat.getByText('三分钟的心理小测，帮你听听此刻的心情。')).toBeVisible({
    timeout: 30_000,
  });
  // The input bar is expected only after this answer to the opening talk, so say must not be
  // called earlier.
  await option(chat, '好呀').click({ timeout: 30_000 });
  await expect(chat.getByTestId('chat-input')).toBeVisible({ timeout: 30_000 });
  await say(chat, '你好');
  await expect(chat.getByText('你好呀，很高兴又见到你。')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'free-chat');

  await chat.getByTestId('chat-input-heart').click();
  // Looked up in the module and not in the chat, like the sheet's send button and the dialog
  // below.
  const gift = module.getByRole('button', { name: '甜甜圈' });
  await gift.click({ timeout: 20_000 });
  await shot(page, 'gift-sheet');
  await module.locator('.gift-send').click();
  await expect(module.locator('.gift-dialog')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'gift-dialog');
  // Nothing is tapped in between: the dialog has to go away by itself within five seconds.
  await expect(module.locator('.gift-dialog')).toHaveCount(0, { timeout: 5_000 });
  await expect(chat.getByText('嗯嗯，我在认真听，你继续说。')).toBeVisible({ timeout: 20_000 });
  // The account starts with 2000 and the gift costs 80, which leaves 1920.
  expect(await serverBalance(control)).toBe(2000 - 80);
  // The server's log of the chat connection. Frames marked "in" are the ones the module sent, so
  // the gift is looked for there, as the first whose content has a rewardId.
  const log = (await control('chat/log')) as { frames: Array<{ direction: string; text: string }> };
  const giftFrame = log.frames
    .filter((f) => f.direction === 'in')
    .map((f) => JSON.parse(f.text) as { content: Record<string, string> })
    .find((f) => f.content.rewardId);
  // Only these fields are compared and others may be present. If no gift frame was sent the value
  // is undefined and the check fails.
  expect(giftFrame?.content).toMatchObject({
    type: 'velmora_moduleBot',
    rewardId: '2',
    starId: '8',
  });
  await page.waitForTimeout(600);
  await shot(page, 'gift-bubble');
});

test('the master bot: a friend picked in the host, then a chosen day', async ({ page }) => {
  test.setTimeout(150_000);
  await page.goto('/devserver/host/index.html');
  const { module, chat } = await startTest(page, 7, 701);
  // These fields belong to the host page around the module, so they are reached through the page.
  // They must be filled before the option is tapped, because the host answers from them when the
  // module asks for a friend.
  await page.selectOption('#friend-answer', 'friend');
  await page.fill('#friend-id', '1');
  await page.fill('#friend-name', '阿青');
  await option(chat, '测测Ta').click({ timeout: 30_000 });
  await expect(chat.getByText('阿青').last()).toBeVisible({ timeout: 20_000 });
  await option(chat, '看Ta的八字命盘').click({ timeout: 30_000 });
  await option(chat, '选一天').click({ timeout: 60_000 });
  // Confirmed without touching the picker, so the date expected next is the day it opens on.
  await module.getByRole('button', { name: '确定' }).first().click({ timeout: 20_000 });
  await expect(chat.getByText('2020-06-24').last()).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  await shot(page, 'master');
});

test('a divination: the next day, a chosen day, a friend from the host, the yao table', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const { module, chat } = await startTest(page, 4, 401);
  await option(chat, '看今年').click({ timeout: 30_000 });
  await option(chat, '自定义').click({ timeout: 30_000 });
  await module.getByRole('button', { name: '确定' }).first().click({ timeout: 20_000 });
  // The fourth day of the fifth lunar month of 2020 is 24 June, the same day the master bot's
  // picker gives, here written in lunar form.
  await expect(chat.getByText('2020-五月-初四').last()).toBeVisible({ timeout: 20_000 });
  // The host's answer is prepared before the option that asks for it, as in the master bot's test.
  await page.selectOption('#friend-answer', 'friend');
  await page.fill('#friend-name', '李小花');
  await option(chat, '测测Ta').click({ timeout: 30_000 });
  await expect(chat.getByText('李小花').last()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'divination-picks');
  await option(chat, '开始起卦').click({ timeout: 30_000 });
  // The yao table uses the same start button as the cards, with two labelled steps: the second
  // label appears only once the first step is over.
  await (await ritualButton(module, '洗爻')).click();
  await (await ritualButton(module, '开爻')).click();
  await expect(chat.getByText('守住本心，顺势而为，事情会慢慢明朗。')).toBeVisible({
    timeout: 30_000,
  });
  await page.waitForTimeout(800);
  await shot(page, 'divination-reading');
});

test('the plum blossom: the clothing colours on their wheels, then the coin toss', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { module, chat } = await startTest(page, 4, 402);
  await option(chat, '看今年').click({ timeout: 30_000 });
  await option(chat, '选择上下装颜色').click({ timeout: 30_000 });
  await expect(module.getByTestId('color-picker')).toBeVisible();
  await shot(page, 'colour-sheet');
  // The search is limited to the colour sheet, so a button of the same name elsewhere cannot be
  // pressed. The colours are taken as the sheet opens.
  await module.getByTestId('color-picker').getByRole('button', { name: '确定' }).click();
  // A partial match, because the chosen colour follows the label in the same text.
  await expect(chat.getByText('上装颜色：', { exact: false }).last()).toBeVisible({
    timeout: 20_000,
  });
  // The coin toss needs no further taps, so the reading is simply waited for, with more time than
  // the yao table's.
  await option(chat, '开始起卦').click({ timeout: 30_000 });
  await expect(chat.getByText('守住本心，顺势而为，事情会慢慢明朗。')).toBeVisible({
    timeout: 40_000,
  });
  await page.waitForTimeout(800);
  await shot(page, 'plum-blossom');
});

test('the complaint and answer-book bots charge their priced step once and show it after the payment', async ({
  page,
  control,
}) => {
  test.setTimeout(180_000);
  const { chat } = await startTest(page, 11, 1101);
  await option(chat, '感情不顺').click({ timeout: 30_000 });
  await choosePriced(chat, '听听星星的建议');
  await expect(
    chat.getByText('这周找个安静的晚上，把想说的话写下来，再决定要不要说出口。'),
  ).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(800);
  await shot(page, 'complaint-paid');
  // One priced step at 40 hearts: 2000 − 40 = 1960.
  expect(await serverBalance(control)).toBe(2000 - 40);

  // The answer book's persona page shows the whole book as one picture: its first test.
  const again = await openHome(page);
  await again.locator('[data-persona="12"]').click();
  await again.locator('[data-page="IpIntroPage"]').getByTestId('book-picture').click();
  const book = { chat: again.locator('[data-page="ZedadizChatView"]') };
  await book.chat.getByTestId('answer-book-closed').click({ timeout: 30_000 });
  // The opened book writes the card's answer on its page.
  await expect(book.chat.getByTestId('answer-book-opened')).toHaveText('顺其自然', {
    timeout: 30_000,
  });
  await shot(page, 'answer-book-opened');
  await option(book.chat, '再问一个').click({ timeout: 30_000 });
  // The second question brings another closed book while the first stays in the talk, so the last
  // one is opened.
  await book.chat.getByTestId('answer-book-closed').last().click({ timeout: 30_000 });
  await choosePriced(book.chat, '请星星细读这一页');
  await expect(
    book.chat.getByText('这一页说的不是等待，而是准备：机会来时，你已经站在门口。'),
  ).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(800);
  await shot(page, 'answer-book-paid');
  // Two priced steps at 40 leave 1920. A step charged twice, or the free second question being
  // charged, would show here.
  expect(await serverBalance(control)).toBe(2000 - 80);
  const spent = await requestsTo(control, '/question/consumeLove');
  // The amounts arrive as strings, and exactly two entries mean one request for each paid step.
  expect(spent.map((r) => r.loveNum)).toEqual(['40', '40']);
});

test('the sign reading asks about the other person on the zodiac wheel', async ({ page }) => {
  test.setTimeout(120_000);
  const { chat } = await startTest(page, 9, 905);
  await option(chat, '测测Ta').click({ timeout: 30_000 });
  await expect(chat.getByText('的那个 ta 是什么星座呢?', { exact: false })).toBeVisible({
    timeout: 20_000,
  });
  // The wheel's button appears inside the chat, unlike the date and colour pickers, which are
  // looked up in the module.
  await expect(chat.getByRole('button', { name: '确定' })).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(800);
  await shot(page, 'zodiac-wheel');
  await chat.getByRole('button', { name: '确定' }).click();
  // The wheel is confirmed as it stands, so this is the sign it starts on, repeated in the talk as
  // the user's answer.
  await expect(chat.getByText('射手座').last()).toBeVisible({ timeout: 20_000 });
  await expect(chat.getByText('相处时多一些耐心和坦诚，你们会越来越默契。')).toBeVisible({
    timeout: 20_000,
  });
  await page.waitForTimeout(800);
  await shot(page, 'zodiac-reading');
});
