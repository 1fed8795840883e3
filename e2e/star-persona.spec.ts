/*
 * Checks a persona's page and where its controls lead: test rows and the book picture to the chat,
 * persona 16's entries to the diary pages, and persona 7's to the editing page while birth data is
 * incomplete. Tests that need such a user pass signInAs's result to openHome. expectTestStarted
 * joins the two sides of a started test, what the chat shows and what the server received. The
 * last test measures the header under a pull.
 */
import type { FrameLocator } from '@playwright/test';
import { rowDividers } from './dividers';
import { expect, test } from './fixtures';
import { hostCalls } from './shellHost';
import { leaveEditingPage, openHome, requestsTo, shot, signInAs } from './starHome';

test.use({ deviceScaleFactor: 3 });

/** The chat opened in test mode on `testIndex`, and the stand-in got the one start report. */
async function expectTestStarted(
  module: FrameLocator,
  control: (name: string, body?: unknown) => Promise<unknown>,
  testIndex: number,
  pkId: string,
) {
  const chat = module.locator('[data-page="ZedadizChatView"]');
  await expect(chat).toHaveAttribute('data-from-which-page', '-1');
  await expect(chat).toHaveAttribute('data-test-index', String(testIndex));
  // The report may reach the server after the chat is drawn, so it is polled. The whole list is
  // compared: a duplicate already received would keep it from matching.
  await expect
    .poll(async () =>
      (await requestsTo(control, '/examination/clickExamination')).map((r) => r.examinationId),
    )
    .toEqual([pkId]);
  return chat;
}

test('persona 3: groups in server order, a row opens its test in the chat and the start is reported', async ({
  page,
  control,
}) => {
  const module = await openHome(page);
  await module.locator('[data-persona="3"]').click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  // evaluateAll below takes whatever is there at that moment, so both groups have to be waited for
  // first.
  await expect(persona.locator('[data-group]')).toHaveCount(2);
  expect(
    await persona
      .locator('[data-group]')
      .evaluateAll((gs) => gs.map((g) => g.getAttribute('data-group'))),
  ).toEqual(['桃花', '测试']);
  await expect(persona.locator('[data-test="302"] [data-tag="new"]')).toBeVisible();
  // Every row of a group but its last has a line painted along its bottom, from 60 to 16 short of the edge.
  for (const group of await persona.locator('[data-group]').all()) {
    const lines = await rowDividers(group.locator('[data-test]'));
    const line = { left: 60, right: 16, fromBottom: 0, width: 0.5, color: 'rgb(225, 225, 225)' };
    // The last row has no line and reads as null: three rows should give line, line, null, and a
    // single row just null.
    expect(lines).toEqual([...lines.slice(0, -1).map(() => line), null]);
  }
  await page.waitForTimeout(600);
  await shot(page, 'persona-3');
  await persona.locator('[data-test="302"] button').first().click();
  // The index counts from 0, so 302, the second test, is 1.
  const chat = await expectTestStarted(module, control, 1, '302');
  // Back on the page the badge now shows the update mark.
  await chat.getByRole('button').first().click();
  await expect(persona.locator('[data-test="302"] [data-tag="update"]')).toBeVisible();
});

test('persona 12 shows the whole book as one picture; persona 16 opens the diary pages; close leaves', async ({
  page,
  control,
}) => {
  void control;
  const module = await openHome(page);
  await module.locator('[data-persona="12"]').click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  await expect(persona.locator('[data-group="全书"]')).toBeVisible();
  await expect(persona.locator('[data-group]')).toHaveCount(1);
  await persona.getByTestId('book-picture').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, 'persona-12');
  await persona.getByTestId('book-picture').click();
  // The picture stands for the persona's first test, index 0.
  await expect(module.locator('[data-page="ZedadizChatView"]')).toHaveAttribute(
    'data-test-index',
    '0',
  );
  // The first button of the chat leads back to the persona's page, whose own close button is
  // needed next.
  await module.locator('[data-page="ZedadizChatView"]').getByRole('button').first().click();
  await persona.getByRole('button', { name: '关闭' }).click();
  // Leaving shows on the host's side, as a finish call that can arrive a little after the click.
  await expect.poll(() => hostCalls(page)).toContain('com.druvik.mainstar finish');

  // The module has been closed, so persona 16 needs a fresh start.
  const again = await openHome(page);
  await again.locator('[data-persona="16"]').click();
  const diary = again.locator('[data-page="IpIntroPage"]');
  await expect(diary.getByTestId('chat-button')).toHaveText('心情日记');
  await expect(diary.getByRole('button', { name: '测试介绍' })).toHaveCount(0);
  await diary.getByTestId('chat-button').click();
  // The square of persona 16, named in its top bar.
  await expect(again.locator('[data-page="PublicSoulDiaryPage"]')).toContainText('心情日记');
  // Back from the square to the persona's page, where the diary row is.
  await again.locator('[data-page="PublicSoulDiaryPage"]').getByRole('button').first().click();
  await diary.locator('[data-test="1602"] button').first().click();
  await expect(again.locator('[data-page="PrivateSoulDiaryPage"]')).toBeVisible();
});

test('without birth data persona 7 goes to the editing page, and leaving it says why', async ({
  page,
  control,
}) => {
  const module = await openHome(page, await signInAs(control, 10003));
  await module.locator('[data-persona="7"]').click();
  const persona = module.locator('[data-page="IpIntroPage"]');
  // The row shows that the page has its content before the chat button is used.
  await expect(persona.locator('[data-test="701"]')).toBeVisible();
  await persona.getByTestId('chat-button').click();
  await leaveEditingPage(module);
  await expect(module.getByText('天相需要知道您的生辰和性别，才能开启预测')).toBeVisible();
  // The message above has already appeared, so the visit is over: backing out must not have
  // reported a start.
  expect(await requestsTo(control, '/examination/clickExamination')).toEqual([]);
});

test('a test row of persona 7 without birth data: once they are given, the start is reported and that test opens', async ({
  page,
  control,
}) => {
  // 10006 gave a birth date but no gender: the editing page asks the gender at once.
  const module = await openHome(page, await signInAs(control, 10006));
  await module.locator('[data-persona="7"]').click();
  await module.locator('[data-test="702"] button').first().click();
  await expect(module.locator('[data-page="EditingPage"]')).toBeVisible();
  // Accepts the gender as the sheet offers it. The row is not tapped again, so the page has to
  // remember which test was asked for.
  await module.getByRole('button', { name: '确定' }).click();
  await expectTestStarted(module, control, 1, '702');
});

test('the header stretches with a pull and is back at rest once let go', async ({
  page,
  control,
}) => {
  void control;
  const module = await openHome(page);
  await module.locator('[data-persona="10"]').click();
  const header = module.getByTestId('ip-header');
  await expect(module.locator('[data-test="1002"]')).toBeVisible();
  // The resting height is the baseline for both checks below, so it is read before the mouse goes
  // down.
  const rest = (await header.boundingBox())!.height;
  const box = (await module.getByTestId('ip-intro-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  await page.mouse.down();
  // 200 px down in ten steps. The button stays pressed, because the stretched header exists only
  // during the pull.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 300 + i * 20);
  await expect(module.getByTestId('pulled-background')).toBeVisible();
  // More than 50 px of growth is enough; the header need not follow the full 200 px.
  expect((await header.boundingBox())!.height).toBeGreaterThan(rest + 50);
  await shot(page, 'persona-pulled');
  await page.mouse.up();
  // The way back takes time, hence the poll. Both heights are rounded so that a fraction of a
  // pixel does not matter.
  await expect
    .poll(async () => Math.round((await header.boundingBox())!.height))
    .toBe(Math.round(rest));
  await expect(module.getByTestId('pulled-background')).toHaveCount(0);
});
