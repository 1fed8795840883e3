import type { FrameLocator, Locator, Page } from '@playwright/test';
import { axeFindings, describeFindings, LABEL_IN_NAME } from './axe';
import { expect, test } from './fixtures';
import { openHome } from './starHome';

// Every control's name holds the texts it shows, as axe's label-in-name rule checks them:
// a screen reader says what the eye reads, and a voice command with the shown words finds it.

const QUIZ_301 = {
  steps: [
    '好，我准备好了',
    '开始测桃花',
    '朋友的聚会上',
    '窗边的一束花',
    '主动约对方出来',
    '那我该怎么做？',
  ],
  priced: '解锁本月桃花月历',
};

function option(chat: Locator, words: string) {
  return chat.locator(`[data-testid="chat-selection"][data-option="${words}"]`);
}

function shot(page: Page, name: string) {
  return page.locator('.phone').screenshot({ path: `test-results/names-${name}.png` });
}

const screens: Array<{ name: string; reach: (module: FrameLocator) => Promise<void> }> = [
  {
    name: 'the chat at a priced option',
    reach: async (module) => {
      await module.locator('[data-persona="3"]').tap({ timeout: 30_000 });
      await module.locator('[data-page="IpIntroPage"] [data-test="301"] button').first().tap();
      const chat = module.locator('[data-page="ZedadizChatView"]');
      for (const words of QUIZ_301.steps) await option(chat, words).tap({ timeout: 30_000 });
      const priced = option(chat, QUIZ_301.priced);
      await expect(priced).toBeVisible({ timeout: 30_000 });
      // The price as the pill draws it: one unit times the hearts multiple of 40.
      await expect(priced).toHaveText(`40${QUIZ_301.priced}`);
      await expect(priced).toHaveAccessibleName(`40 ${QUIZ_301.priced}`);
    },
  },
  {
    name: 'the diary square',
    reach: async (module) => {
      await module.locator('[data-persona="16"]').tap({ timeout: 30_000 });
      await module.locator('[data-page="IpIntroPage"]').getByTestId('chat-button').tap();
      const lines = module
        .locator('[data-page="PublicSoulDiaryPage"]')
        .getByTestId('attitude-line');
      await expect(lines.first()).toBeVisible({ timeout: 20_000 });
      // Its action word stays in the name, after what the line shows.
      await expect(lines.first()).toHaveAccessibleName(/^\d+人给予了态度，给予态度$/);
    },
  },
  {
    name: 'the user page',
    reach: async (module) => {
      await module.getByRole('tab', { name: '我' }).tap();
      const about = module
        .locator('[data-page="UserPage"]')
        .getByRole('button', { name: '关于Orvith' });
      await expect(about).toHaveAccessibleName('关于Orvith V 8.4.0');
    },
  },
];

for (const s of screens) {
  test(`${s.name}: no control's name leaves out what it shows`, async ({ page }) => {
    test.setTimeout(120_000);
    const module = await openHome(page);
    await s.reach(module);
    // The page has settled: its slide-in done, its pictures in.
    await page.waitForTimeout(600);
    await shot(page, s.name.replaceAll(' ', '-'));
    const findings = await axeFindings(page);
    const others = findings.filter((f) => f.id !== LABEL_IN_NAME);
    if (others.length > 0)
      test.info().annotations.push({
        type: 'other axe findings',
        description: describeFindings(others).join('\n'),
      });
    expect(describeFindings(findings.filter((f) => f.id === LABEL_IN_NAME))).toEqual([]);
  });
}
