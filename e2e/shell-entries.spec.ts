import { receivedRequests } from '../testing/restControls';
import { expect, test } from './fixtures';
import { hostCalls, startModule } from './shellHost';

test.describe('each entry function starts its first page', () => {
  // The host's answer decides the page, not the entry function: goToIpIntroPage ends on the chat
  // list when the host answers ChatListPage.
  for (const [entry, route, shown] of [
    ['main', 'IpIntroPage', 'IpIntroPage'],
    ['main', 'ChatListPage', 'ChatListPage'],
    ['goToIpIntroPage', 'IpIntroPage', 'IpIntroPage'],
    ['goToIpIntroPage', 'ChatListPage', 'ChatListPage'],
  ] as const) {
    test(`${entry} with the host answering ${route}: the loading page hands over to ${shown}`, async ({
      page,
      control,
    }) => {
      // Playwright sets up a fixture only for tests that name it as a parameter. The value itself
      // is not needed here.
      void control;
      const module = await startModule(page, entry, { route });
      await expect(module.locator(`[data-page="${shown}"]`)).toBeVisible();
      if (shown === 'IpIntroPage')
        await expect(
          module.locator('[data-page="IpIntroPage"]').getByText('贪狼星', { exact: true }),
        ).toBeVisible();
      // arrayContaining leaves the order open and lets the module make other calls as well.
      expect(await hostCalls(page)).toEqual(
        expect.arrayContaining(['com.druvik.mainstar getRoute', 'com.druvik.mainstar userInfo']),
      );
    });
  }

  test('goMain shows the persona entrance list without asking the host', async ({
    page,
    control,
  }) => {
    void control;
    const module = await startModule(page, 'goMain');
    await expect(module.locator('[data-page="ChatEntrancePage"] [data-persona="0"]')).toBeVisible();
    expect(await hostCalls(page)).not.toContain('com.druvik.mainstar getRoute');
  });

  test('goToChatListPage with no user set shows the chat list empty under its top bar and asks the server nothing', async ({
    page,
    control,
    standIn,
  }) => {
    void control;
    const module = await startModule(page, 'goToChatListPage');
    const list = module.locator('[data-page="ChatListPage"]');
    await expect(list.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(list.getByText('赶快去找朋友们聊聊天吧！')).toBeVisible();
    // Gives a request time to go out; without the pause the checks for absence could pass before
    // anything was asked.
    await page.waitForTimeout(500);
    await expect(list.getByTestId('conversation-row')).toHaveCount(0);
    const asked = (await receivedRequests(standIn)).map((r) => r.path);
    expect(asked).not.toContain('/message/chatList');
    expect(asked).not.toContain('/message/recentlyExaminationList');
  });
});

test('a host that does not answer the route in time gets the error page, and a retry goes on', async ({
  page,
  control,
}) => {
  void control;
  // The failed phase alone may take 15 seconds to come, and the retry follows it.
  test.setTimeout(40_000);
  const module = await startModule(page, 'main', { route: '(no answer)' });
  await expect(module.locator('[data-page="LoadingPage"][data-phase="waiting"]')).toBeVisible();
  await expect(module.locator('[data-page="LoadingPage"][data-phase="failed"]')).toBeVisible({
    timeout: 15_000,
  });
  // The answer is changed before the retry, since a host that still kept silent would leave the
  // module waiting again.
  await page.selectOption('#route', 'IpIntroPage');
  await module.getByText('重新加载').click();
  await expect(module.locator('[data-page="IpIntroPage"]')).toBeVisible();
});

test('the host switches the user on the persona page: spinner, then the new persona', async ({
  page,
  control,
}) => {
  void control;
  const module = await startModule(page, 'goToIpIntroPage', { route: 'IpIntroPage' });
  await expect(module.locator('[data-page="IpIntroPage"]')).toBeVisible();
  await page.fill('#user-id', '10002');
  await page.fill(
    '#persona',
    JSON.stringify({ starId: 2, starName: '月影', starTag: '星盘', userToken: 't', newFlag: 'N' }),
  );
  // Clicked last, after both fields are filled, so that the new user and persona are in place when
  // the message goes out.
  await page.click('[data-send="ipGetUserIonfo"]');
  await expect(
    module.locator('[data-page="IpIntroPage"]').getByText('月影', { exact: true }),
  ).toBeVisible();
});
