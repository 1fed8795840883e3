/*
 * Drives the gallery's wheels and date, time and colour sheets by pointer and keyboard, and checks
 * the answers they hand back. Each test starts on a freshly loaded gallery, opens a sheet by its
 * button, moves wheels found by their spinbutton names, confirms or dismisses, and reads the
 * result text on the page. Wheel positions are read from the ARIA values, while `pickerLog` gives
 * the order and number of reports. Much of the checking concerns lunar dates, where a leap month
 * or a shorter month changes the rows under a held choice.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { flickInPage } from './pageTouch';
import { openGallery, section } from './kit-page';

interface PickerLog {
  results: string[];
  wheelReports: number[];
}

/**
 * The page's log comes back as a serialised copy, so a later report is seen only by calling this
 * again.
 */
function pickerLog(page: Page): Promise<PickerLog> {
  return page.evaluate(() => (window as unknown as { pickerLog: PickerLog }).pickerLog);
}

// The screenshots are for looking at, at the phone's own density.
test.use({ deviceScaleFactor: 3 });

test.beforeEach(async ({ page }) => {
  await openGallery(page);
  await section(page, 'date-pickers');
});

/** The distance of the wheel's centred row from the wheel's centre line, in px. */
async function centring(wheel: Locator, rowText: string): Promise<number> {
  // For example, a wheel at y 100 with height 200 has its centre at 200; a row at y 178 with
  // height 44 is centred there too, and the distance is 0.
  const box = await wheel.boundingBox();
  const row = await wheel.getByText(rowText, { exact: true }).boundingBox();
  // `boundingBox` gives null for an element that isn't visible, which would otherwise fail as an
  // unclear property error.
  if (!box || !row) throw new Error('wheel or row not drawn');
  return Math.abs(row.y + row.height / 2 - (box.y + box.height / 2));
}

/** The row a wheel came to rest on: its report arrives only once it is at rest. */
async function nextReport(page: Page, count: number): Promise<number> {
  // `count` is the running total since the page loaded, not the number for one gesture: 1 after
  // the first, 2 after the second.
  await expect.poll(async () => (await pickerLog(page)).wheelReports.length).toBe(count);
  return (await pickerLog(page)).wheelReports[count - 1];
}

test('a wheel dragged and flung settles on a whole row and reports it once each time', async ({
  page,
}) => {
  const wheel = page.getByRole('spinbutton', { name: '分钟' });
  const box = await wheel.boundingBox();
  if (!box) throw new Error('no wheel');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  // A slow drag of about two and a half rows upwards, let go at rest.
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    // Twenty moves of 7 px add up to 140 px. That ends near the middle between two rows, so either
    // row 2 or row 3 is accepted below.
    await page.mouse.move(x, y - (140 * i) / 20);
    await page.waitForTimeout(16);
  }
  // Holding still before the release lets the pointer's speed fall away, so that the wheel settles
  // instead of being flung.
  await page.waitForTimeout(80);
  await page.mouse.up();
  const dragged = await nextReport(page, 1);
  expect(dragged).toBeGreaterThanOrEqual(2);
  expect(dragged).toBeLessThanOrEqual(3);
  await expect.poll(() => centring(wheel, `${dragged}分`)).toBeLessThan(0.5);
  await expect(page.getByTestId('plain-wheel-reports')).toHaveText(String(dragged));

  // A quick flick, played inside the page so its timing holds under any load.
  await flickInPage(page, { x, y, dy: -20, steps: 4, pointerId: 9 });
  const flung = await nextReport(page, 2);
  // Where a fling ends depends on its momentum, so only a lower bound is held: after a drag to row
  // 3 it must reach at least row 7.
  expect(flung).toBeGreaterThan(dragged + 3);
  await expect.poll(() => centring(wheel, `${flung}分`)).toBeLessThan(0.5);
  await expect(wheel).toHaveAttribute('aria-valuenow', String(flung));
  // Time for a surplus report to arrive; the exact list below would then have a third entry.
  await page.waitForTimeout(300);
  expect((await pickerLog(page)).wheelReports).toEqual([dragged, flung]);
});

test('the birth date sheet: defaults, a held leap month carried to a year without one', async ({
  page,
}) => {
  await page.getByTestId('birth-open').click();
  const sheet = page.getByTestId('self-date-picker');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/kit/birth-date-solar.png' });
  await sheet.getByRole('button', { name: '阴历' }).click();
  await page.waitForTimeout(100);
  await page.screenshot({ path: 'screenshots/kit/birth-date-lunar.png' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // The text holds the solar date, the lunar date and a flag, each date with its hour. N means the
  // sheet was confirmed in the lunar calendar, though both dates name the same day.
  await expect(page.getByTestId('birth-result')).toHaveText(
    '2020/04/02 00:00-00:59早子 | 2020-三月-初十 00:00-00:59早子 | N',
  );

  // Reopens on the kept texts, in the lunar calendar: 2020 三月 初十.
  await page.getByTestId('birth-open').click();
  const month = sheet.getByRole('spinbutton', { name: '月' });
  await month.focus();
  // In 2020 the leap month follows the fourth, so two steps from 三月 pass 四月 and land on 闰四月.
  await month.press('ArrowUp');
  await month.press('ArrowUp');
  await expect(month).toHaveAttribute('aria-valuetext', '闰四月');
  const day = sheet.getByRole('spinbutton', { name: '日' });
  await day.focus();
  // End goes to the last row, which also shows that this leap month has 29 days.
  await day.press('End');
  await expect(day).toHaveAttribute('aria-valuetext', '廿九');
  const hour = sheet.getByRole('spinbutton', { name: '时辰' });
  // The kept "00:00-00:59早子" reopens on its own row, one above 丑时.
  await expect(hour).toHaveAttribute('aria-valuenow', '1');
  await hour.focus();
  await hour.press('ArrowUp');
  await expect(hour).toHaveAttribute('aria-valuetext', '01:00-02:59丑时');
  const year = sheet.getByRole('spinbutton', { name: '年' });
  await year.focus();
  await year.press('ArrowUp');
  // 2021 has no leap month: the plain fourth month, day 29 (it has 29 days).
  await expect(month).toHaveAttribute('aria-valuetext', '四月');
  await expect(day).toHaveAttribute('aria-valuetext', '廿九');
  await sheet.getByRole('button', { name: '确定' }).click();
  // The solar half is worked out anew from the carried lunar date: the 29th of the fourth month of
  // 2021 is 9 June.
  await expect(page.getByTestId('birth-result')).toHaveText(
    '2021/06/09 01:00-02:59丑时 | 2021-四月-廿九 01:00-02:59丑时 | N',
  );
});

test('the day sheet: a held day 30 carried to a 29-day month confirms a real date', async ({
  page,
}) => {
  await page.getByTestId('ymd-lunar-open').click();
  const sheet = page.getByTestId('year-month-day-picker');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/kit/year-month-day-lunar.png' });
  const day = sheet.getByRole('spinbutton', { name: '日' });
  await day.focus();
  await day.press('End');
  // The fifth lunar month of 2020 has 30 days and the sixth only 29, so the next step leaves the
  // held day without a row of its own.
  await expect(day).toHaveAttribute('aria-valuetext', '三十');
  const month = sheet.getByRole('spinbutton', { name: '月' });
  await month.focus();
  await month.press('ArrowUp');
  await expect(month).toHaveAttribute('aria-valuetext', '六月');
  await expect(day).toHaveAttribute('aria-valuetext', '廿九');
  await sheet.getByRole('button', { name: '确定' }).click();
  // The answer is a pair, solar date first. Both must name the same day: 六月廿九 of 2020 is 18
  // August.
  await expect(page.getByTestId('chat-sheet-result')).toHaveText('["2020-08-18","2020-六月-廿九"]');

  await expect(sheet).toHaveCount(0);
  await page.getByTestId('ymd-open').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/kit/year-month-day-solar.png' });
  await sheet.getByRole('button', { name: '确定' }).click();
  // This sheet opens on 24 June, not on the date confirmed just before.
  await expect(page.getByTestId('chat-sheet-result')).toHaveText('["2020-06-24","2020-五月-初四"]');
});

test('the day and time sheet keeps its time across a calendar switch', async ({ page }) => {
  await page.getByTestId('time-open').click();
  const sheet = page.getByTestId('precise-time-picker');
  await expect(sheet).toBeVisible();
  const hour = sheet.getByRole('spinbutton', { name: '时' });
  await hour.focus();
  // Each press moves one row, so nine take the hour from 00 to 09, and five below take the minute
  // from 00 to 05.
  for (let i = 0; i < 9; i++) await hour.press('ArrowUp');
  const minute = sheet.getByRole('spinbutton', { name: '分' });
  await minute.focus();
  for (let i = 0; i < 5; i++) await minute.press('ArrowUp');
  await expect(minute).toHaveAttribute('aria-valuetext', '05分');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/kit/precise-time-solar.png' });
  await sheet.getByRole('button', { name: '阴历' }).click();
  await page.waitForTimeout(100);
  await page.screenshot({ path: 'screenshots/kit/precise-time-lunar.png' });
  // Read after the calendar switch: the date wheels change their words, but the hour must not fall
  // back to its first row.
  await expect(hour).toHaveAttribute('aria-valuetext', '09点');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('chat-sheet-result')).toHaveText(
    '["2020-06-24 09:05","2020-五月-初四 09:05"]',
  );
});

test("the lunar date sheet answers in the wheels' words; dismissing it answers nothing", async ({
  page,
}) => {
  await page.getByTestId('tianji-day-open').click();
  const sheet = page.getByTestId('tianji-date-picker');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/kit/tianji-date.png' });
  const month = sheet.getByRole('spinbutton', { name: '月' });
  await expect(month).toHaveAttribute('aria-valuetext', '五月');
  await month.focus();
  // The leap month sits directly before 五月 in 2020, so one step down reaches it and not 四月.
  await month.press('ArrowDown');
  await expect(month).toHaveAttribute('aria-valuetext', '闰四月');
  // The wheel reports its row once it has come to rest.
  await page.waitForTimeout(300);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('chat-sheet-result')).toHaveText('"2020-闰四月-初四"');

  await expect(sheet).toHaveCount(0);
  await page.getByTestId('tianji-year-open').click();
  // Opened for a year, the same sheet has a single wheel.
  await expect(sheet.getByRole('spinbutton')).toHaveCount(1);
  // A sheet still rising swallows taps on its barrier.
  await page.waitForTimeout(300);
  // The point lies above the sheet, on the barrier, so the tap dismisses without confirming.
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('chat-sheet-result')).toHaveText('none');
});

test('the colour sheet pairs the two wheels; with no colours its confirm is off', async ({
  page,
}) => {
  await page.getByTestId('color-open').click();
  const sheet = page.getByTestId('color-picker');
  await expect(sheet).toBeVisible();
  const lower = sheet.getByRole('spinbutton', { name: '下装' });
  await lower.focus();
  await lower.press('ArrowUp');
  await expect(lower).toHaveAttribute('aria-valuetext', '蓝色');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/kit/color-picker.png' });
  await sheet.getByRole('button', { name: '确定' }).click();
  // The upper wheel was never moved and stays on red. The content names it first, then the lower
  // wheel.
  await expect(page.getByTestId('chat-sheet-result')).toHaveText(
    '{"genreValue":"1,2","content":"上装颜色：红色，下装颜色：蓝色"}',
  );

  await expect(sheet).toHaveCount(0);
  await page.getByTestId('color-empty-open').click();
  await expect(sheet.getByRole('button', { name: '确定' })).toBeDisabled();
  await page.waitForTimeout(300);
  await page.mouse.click(200, 100);
  await expect(page.getByTestId('chat-sheet-result')).toHaveText('none');
});

test('the account page keeps a saved birth date and shows its previous one when the save fails', async ({
  page,
  control,
}) => {
  // A locator is looked up again on each use, so this one serves both openings of the sheet.
  const sheet = page.getByTestId('self-date-picker');
  // Signed out the profile can't be saved: the user is told and the old value comes back.
  await page.getByTestId('birth-account-open').click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存失败，请重试')).toBeVisible();
  await expect(page.getByTestId('birth-result')).toHaveText('—');
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('birth-sign-in').click();
  await page.getByTestId('birth-account-open').click();
  await sheet.getByRole('button', { name: '阴历' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  const saved = '2020/04/02 00:00-00:59早子 | 2020-三月-初十 00:00-00:59早子 | N';
  await expect(page.getByTestId('birth-result')).toHaveText(saved);
  const modifications = async () =>
    (
      (await control('rest/requests', { path: '/user/modifyUserInfo' })) as {
        requests: Array<{ entries: Array<[string, string | null]> }>;
      }
    ).requests;
  // The count covers the signed-out attempt as well, so that attempt must have left no request on
  // this path.
  await expect.poll(async () => (await modifications()).length).toBe(1);
  const birthKeys = ['birthdayTime', 'lunarHour', 'lunarBirthday', 'isSolar'];
  // Other profile fields may travel in the same request, so only the birth keys are compared. The
  // hour goes out as its bare name, without the clock range shown on the page.
  expect((await modifications())[0].entries.filter(([key]) => birthKeys.includes(key))).toEqual([
    ['birthdayTime', '2020-04-02'],
    ['lunarHour', '早子'],
    ['lunarBirthday', '2020-三月-初十'],
    ['isSolar', 'N'],
  ]);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('birth-result')).toHaveText(saved);
  // The signed-out choice is reported first, with Y because the sheet was confirmed in the solar
  // calendar, and then taken back. The later save adds one line and no second report.
  expect((await pickerLog(page)).results).toEqual([
    'birth: 2020/04/02 00:00-00:59早子 | 2020-三月-初十 00:00-00:59早子 | Y',
    'birth: not saved',
    `birth: ${saved}`,
  ]);
});

test('a month kept across a year whose leap month pushes it one row down stays on its name', async ({
  page,
}) => {
  await page.getByTestId('tianji-day-open').click();
  const sheet = page.getByTestId('tianji-date-picker');
  const year = sheet.getByRole('spinbutton', { name: '年' });
  const month = sheet.getByRole('spinbutton', { name: '月' });
  await year.focus();
  await year.press('ArrowUp');
  // Without a leap month the rows run from 0 to 11, and End puts 腊月 on row 11.
  await expect(month).toHaveAttribute('aria-valuemax', '11');
  await month.focus();
  await month.press('End');
  await expect(month).toHaveAttribute('aria-valuetext', '腊月');
  await year.focus();
  await year.press('ArrowDown');
  await expect(month).toHaveAttribute('aria-valuemax', '12');
  // With the leap month the rows run from 0 to 12. Keeping the old row number 11 would land on 冬月,
  // so the wheel has to move to 12 to keep the month's name.
  await expect(month).toHaveAttribute('aria-valuenow', '12');
  await expect(month).toHaveAttribute('aria-valuetext', '腊月');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('chat-sheet-result')).toHaveText('"2020-腊月-初四"');
});
