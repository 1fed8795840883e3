/*
 * Exercises the birth-date state without rendering a sheet. A helper builds the state around
 * recorders for the callback, the upload and the closing, and another reads the rows its scroll
 * controllers stand on. The tests then call the handlers that the wheels and buttons would call,
 * and compare names, rows and the recorded output. `describe`, `it`, `expect` and `vi` are used as
 * globals, so the test runner has to provide them.
 */
import { FromWhere } from '../../models/enums';
import type { BirthDataChoice, BirthDataParams } from './birthData';
import { SelfDatePickerState, type SelfDatePickerOptions } from './SelfDatePickerState';

/**
 * The spread comes last, so a test can replace the empty texts as well as the recorders; a
 * replaced `callback` or `upload` leaves its array empty.
 */
function open(options: Partial<SelfDatePickerOptions> = {}) {
  const choices: BirthDataChoice[] = [];
  const uploads: BirthDataParams[] = [];
  const closes: unknown[] = [];
  const state = new SelfDatePickerState({
    solar: '',
    lunar: '',
    callback: (choice) => choices.push(choice),
    upload: async (params) => {
      uploads.push(params);
      return true;
    },
    ...options,
  });
  // `close` isn't an option but a field that starts as a no-op, so it can be swapped only after
  // construction.
  state.close = (result) => closes.push(result);
  return { state, choices, uploads, closes };
}

/**
 * Reads the controllers rather than the state's fields, so a selection that changes without its
 * wheel following makes a test fail.
 */
const wheels = (s: SelfDatePickerState) => ({
  year: s.yearController.selectedItem,
  month: s.monthController.selectedItem,
  day: s.dayController.selectedItem,
  hour: s.doubleHourController?.selectedItem,
});

describe('opening', () => {
  it('an empty solar text opens on 2 April 2020, lunar 2020 三月 初十, "不确定"', () => {
    const { state } = open();
    expect(state.solarFields).toEqual({ year: '2020', month: '04', day: '02' });
    expect(state.lunarNames).toEqual({ year: '2020', month: '三月', day: '初十' });
    expect(state.lunarMonthList).toEqual([
      '正月',
      '二月',
      '三月',
      '四月',
      '闰四月',
      '五月',
      '六月',
      '七月',
      '八月',
      '九月',
      '十月',
      '冬月',
      '腊月',
    ]);
    expect(state.dayLength).toBe(30);
    // Rows count from 0: 2020 is row 120 of a wheel starting at 1900, 三月 row 2, 初十 row 9.
    expect(wheels(state)).toEqual({ year: 120, month: 2, day: 9, hour: 0 });
  });

  // The hour of 子 is split over both ends of the list, 早子 on row 1 and 晚子 on row 13; a text with
  // no hour gives row 0.
  it.each([
    ['2001/03/04 01:00-02:59丑时', 2],
    ['2001/03/04 00:00-00:59早子', 1],
    ['2001/03/04 23:00-23:59晚子', 13],
    ['2001/03/04 21:00-22:59亥时', 12],
    ['2001/03/04', 0],
  ])('%s selects double-hour row %i', (solar, row) => {
    expect(open({ solar, lunar: '2001-二月-初十' }).state.doubleHourRow).toBe(row);
  });

  it.each([
    // A leap month the year lacks becomes its plain month; a day past the end the last day.
    ['2021-闰四月-初三', { year: '2021', month: '四月', day: '初三' }],
    ['2020-闰四月-三十', { year: '2020', month: '闰四月', day: '廿九' }],
    ['2020-五月-初四 01:00-02:59丑时', { year: '2020', month: '五月', day: '初四' }],
    // Unreadable: follows the solar date.
    ['', { year: '2020', month: '闰四月', day: '初一' }],
    ['20-五月-初四', { year: '2020', month: '闰四月', day: '初一' }],
  ])('the lunar text %s opens on %j', (lunar, names) => {
    // 23 May 2020 is 闰四月初一, which is why the last two cases expect it. A two-digit year rejects
    // the whole text, though its month and day could be read.
    const { state } = open({ solar: '2020/05/23 00:00-00:59早子', lunar, isSolar: false });
    expect(state.lunarNames).toEqual(names);
  });

  // The solar span runs from 正月初一 of lunar 1900 to the last day of lunar 2100, hence its ends on
  // 31 January 1900 and 28 January 2101.
  it('a solar text outside the wheels starts at the nearest day inside; a broken one on the defaults', () => {
    expect(open({ solar: '1900/01/01 00:00-00:59早子' }).state.solarFields).toEqual({
      year: '1900',
      month: '01',
      day: '31',
    });
    expect(open({ solar: '2150/06/01 00:00-00:59早子' }).state.solarFields).toEqual({
      year: '2101',
      month: '01',
      day: '28',
    });
    // 30 February isn't moved to the 29th: a text that names no real day counts as unreadable and
    // gives the defaults.
    expect(open({ solar: '2020/02/30 00:00' }).state.solarFields).toEqual({
      year: '2020',
      month: '04',
      day: '02',
    });
  });
});

describe('wheels and switch', () => {
  it('a new lunar year keeps the month name, which moves with the leap month', () => {
    const { state } = open({ isSolar: false, solar: '2019/06/20', lunar: '2019-五月-十八' });
    expect(state.monthController.selectedItem).toBe(4);
    // Row 4 is 闰四月 in 2020, so keeping the row instead of the name would change the month without
    // the user touching it.
    state.onLunarYearChanged(120); // 2020: leap fourth month before 五月
    expect(state.currentLunarMonth).toBe('五月');
    expect(state.monthController.selectedItem).toBe(5);
    expect(state.dayLength).toBe(30);
    state.onLunarYearChanged(121); // 2021: no leap month
    expect(state.lunarMonthList).toHaveLength(12);
    expect(state.monthController.selectedItem).toBe(4);
  });

  it('a year change with a held leap month or day 30 confirms a real date', () => {
    const { state, choices } = open({
      isSolar: false,
      solar: '2020/06/20',
      lunar: '2020-闰四月-廿九',
    });
    state.onLunarYearChanged(121);
    expect(state.lunarNames).toEqual({ year: '2021', month: '四月', day: '廿九' });
    state.onLunarMonthChanged(4); // 五月 of 2021 has 30 days
    state.onLunarDayChanged(29);
    state.onLunarYearChanged(120); // 2020's 五月 has 30 too; its 六月 29
    // Row 6 is 六月 here because 闰四月 takes row 4. The held 三十 doesn't exist in this month, so the
    // day wheel must step back from row 29 to 28.
    state.onLunarMonthChanged(6);
    expect(state.lunarNames).toEqual({ year: '2020', month: '六月', day: '廿九' });
    expect(state.dayController.selectedItem).toBe(28);
    state.makeSure();
    expect(choices[0].solarText.slice(0, 10)).toBe('2020/08/18');
  });

  it('2033: 闰冬月 after 冬月; its solar date and back', () => {
    const { state } = open({ solar: '2033/12/22 00:00-00:59早子', lunar: '' });
    state.switchCalendar(false);
    expect(state.lunarNames).toEqual({ year: '2033', month: '闰冬月', day: '初一' });
    expect(state.lunarMonthList.slice(10)).toEqual(['冬月', '闰冬月', '腊月']);
    expect(state.monthController.selectedItem).toBe(11);
    state.switchCalendar(true);
    expect(state.solarFields).toEqual({ year: '2033', month: '12', day: '22' });
  });

  it('tapping the calendar already shown changes nothing', () => {
    const { state } = open();
    const notified = vi.fn();
    state.addListener(notified);
    state.switchCalendar(true);
    expect(notified).not.toHaveBeenCalled();
    state.switchCalendar(false);
    state.onLunarDayChanged(3);
    // The solar fields still hold 2 April, as the lunar wheels don't touch them; converting again
    // here would throw away 初四 and bring back 初十.
    state.switchCalendar(false);
    expect(state.currentLunarDay).toBe('初四');
  });

  it('a solar date switched to lunar and back stays the same', () => {
    const { state } = open();
    // Both ends of the span and a leap day. 28 January 2101 still belongs to lunar 2100, so that
    // round trip also crosses a year boundary.
    for (const date of [
      { year: '1900', month: '01', day: '31' },
      { year: '1984', month: '02', day: '29' },
      { year: '2101', month: '01', day: '28' },
    ]) {
      state.onSolarDateChanged(date);
      state.switchCalendar(false);
      state.switchCalendar(true);
      expect(state.solarFields).toEqual(date);
    }
  });
});

describe('confirmation', () => {
  it.each([
    [true, 'Y'],
    [false, 'N'],
  ])('untouched, solar shown %s: the default texts with isSolar %s', (solarShown, flag) => {
    const { state, choices, uploads, closes } = open();
    if (!solarShown) state.switchCalendar(false);
    state.makeSure();
    const params = {
      birthdayTime: '2020-04-02',
      lunarHour: '早子',
      lunarBirthday: '2020-三月-初十',
      isSolar: flag,
    };
    expect(closes).toEqual([undefined]);
    expect(choices).toMatchObject([
      {
        solarText: '2020/04/02 00:00-00:59早子',
        lunarText: '2020-三月-初十 00:00-00:59早子',
        isSolar: solarShown,
        params,
      },
    ]);
    // `toEqual` ignores key order, so the order of the sent fields needs its own check.
    expect(Object.keys(uploads[0])).toEqual([
      'birthdayTime',
      'lunarHour',
      'lunarBirthday',
      'isSolar',
    ]);
    expect(uploads).toEqual([params]);
  });

  it('"不确定" and 早子 give the same strings; 晚子 its own hour', () => {
    const texts = [0, 1, 13].map((row) => {
      const { state, choices } = open();
      state.onDoubleHourChanged(row);
      state.makeSure();
      return [choices[0].solarText, choices[0].params.lunarHour];
    });
    expect(texts[0]).toEqual(texts[1]);
    expect(texts[2]).toEqual(['2020/04/02 23:00-23:59晚子', '晚子']);
  });

  it('a leap-month date keeps "闰" and the leap month\'s solar day', () => {
    const { state, choices } = open({
      isSolar: false,
      solar: '2033/12/22',
      lunar: '2033-闰冬月-初一',
    });
    state.makeSure();
    expect(choices[0].lunarText).toBe('2033-闰冬月-初一 00:00-00:59早子');
    expect(choices[0].params.lunarBirthday).toBe('2033-闰冬月-初一');
    expect(choices[0].solarText.slice(0, 10)).toBe('2033/12/22');
  });

  it('the friend editor gets the choice and nothing is sent; every other opener sends it', async () => {
    const friend = open({ fromWhere: FromWhere.FRIEND_EDITING_PAGE });
    friend.state.makeSure();
    expect(friend.choices[0].saved).toBeNull();
    expect(friend.uploads).toEqual([]);
    for (const fromWhere of [FromWhere.MAIN_PAGE, FromWhere.TIAN_XIANG_PAGE, undefined]) {
      const page = open({ fromWhere });
      page.state.makeSure();
      expect(page.uploads).toHaveLength(1);
      await expect(page.choices[0].saved).resolves.toBe(true);
    }
  });

  it('the opener has the choice before the request leaves; a failed upload reaches it as false', async () => {
    const order: string[] = [];
    let saved: Promise<boolean> | null = null;
    const state = new SelfDatePickerState({
      solar: '',
      lunar: '',
      callback: (choice) => {
        order.push('callback');
        saved = choice.saved;
      },
      // An async function turns the throw into a rejected promise, which `makeSure` maps to false;
      // `saved` therefore resolves rather than rejects.
      upload: async () => {
        order.push('upload');
        throw new Error('offline');
      },
    });
    state.close = () => order.push('close');
    state.makeSure();
    // `makeSure` runs all three steps before it returns, so their order can be checked without
    // awaiting.
    expect(order).toEqual(['close', 'callback', 'upload']);
    await expect(saved).resolves.toBe(false);
  });
});
