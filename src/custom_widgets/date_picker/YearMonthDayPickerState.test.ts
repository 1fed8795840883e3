/*
 * Checks that a day picked in either calendar is confirmed correctly in both, with and without a
 * time. The tests drive the state through its wheel handlers, without rendering, and compare the
 * pair given to close. Leap months get the most attention, since there a solar day and its lunar
 * name are easiest to mismatch.
 */
import { PreciseTimePickerState, YearMonthDayPickerState } from './YearMonthDayPickerState';

/**
 * One day in both notations, as the chat passes it; tests add isSolar to choose the opening
 * calendar.
 */
const CHAT = { initDate: '2020/06/24', initLunarDate: '2020-五月-初四' };

/**
 * Captures what makeSure passes to close. The parameter is the base type, so the precise-time
 * tests below use it too.
 */
function confirm(state: YearMonthDayPickerState): unknown {
  let result: unknown;
  state.close = (value) => {
    result = value;
  };
  state.makeSure();
  return result;
}

describe('YearMonthDayPickerState', () => {
  it('opened by the chat and confirmed at once, in either calendar', () => {
    expect(confirm(new YearMonthDayPickerState({ ...CHAT, isSolar: true }))).toEqual([
      '2020-06-24',
      '2020-五月-初四',
    ]);
    // Opened in lunar this time: the same day must give the same pair, and the wheels must already
    // stand on its rows.
    const lunar = new YearMonthDayPickerState({ ...CHAT, isSolar: false });
    // These sheets ask for no double-hour, so that wheel's controller is absent, not merely
    // hidden.
    expect(lunar.doubleHourController).toBeNull();
    // This sheet names leap items after the ordinary month name, as in 闰冬月, where the Tianji sheet
    // writes 闰十一月.
    expect(lunar.lunarMonthList[4]).toBe('闰四月');
    expect([
      lunar.yearController.selectedItem,
      lunar.monthController.selectedItem,
      lunar.dayController.selectedItem,
      lunar.dayLength,
    ]).toEqual([120, 5, 3, 30]);
    expect(confirm(lunar)).toEqual(['2020-06-24', '2020-五月-初四']);
  });

  it.each([
    [{ year: '2020', month: '闰四月', day: '初一' }, ['2020-05-23', '2020-闰四月-初一']],
    [{ year: '2033', month: '闰冬月', day: '初一' }, ['2033-12-22', '2033-闰冬月-初一']],
  ])('the lunar date %j confirms as %j', (names, expected) => {
    const state = new YearMonthDayPickerState({ ...CHAT, isSolar: false });
    // The year goes first because the month row is then looked up in that year's list: 闰四月 is
    // found only once 2020 is set, 闰冬月 only once 2033 is (row 133).
    state.onLunarYearChanged(Number(names.year) - 1900);
    state.onLunarMonthChanged(state.lunarMonthList.indexOf(names.month));
    state.onLunarDayChanged(0);
    expect(confirm(state)).toEqual(expected);
  });

  it.each([
    [{ year: '2033', month: '12', day: '22' }, ['2033-12-22', '2033-闰冬月-初一']],
    [{ year: '2020', month: '06', day: '04' }, ['2020-06-04', '2020-闰四月-十三']],
  ])('the solar date %j confirms as %j', (date, expected) => {
    const state = new YearMonthDayPickerState({ ...CHAT, isSolar: true });
    // Only the solar date is set here; the lunar half of the answer is worked out at confirmation.
    // 闰四月 begins on 23 May 2020, so 4 June, twelve days later, is 十三.
    state.onSolarDateChanged(date);
    expect(confirm(state)).toEqual(expected);
  });

  it('switching to lunar from 2020-05-23 shows 闰四月 初一 on a 29-day wheel', () => {
    const state = new YearMonthDayPickerState({ ...CHAT, isSolar: true });
    state.onSolarDateChanged({ year: '2020', month: '05', day: '23' });
    // Unlike confirming, switching has to place the lunar wheels at once: row 4 is 闰四月, which has
    // 29 days.
    state.switchCalendar(false);
    expect(state.lunarNames).toEqual({ year: '2020', month: '闰四月', day: '初一' });
    expect([state.monthController.selectedItem, state.dayLength]).toEqual([4, 29]);
  });

  it('an empty opening day opens on 2 April 2020, lunar 三月 初十', () => {
    // With both texts empty there is nothing to parse, so the state's own default day is used, and
    // it must agree in both calendars.
    const state = new YearMonthDayPickerState({ initDate: '', initLunarDate: '', isSolar: false });
    expect(state.lunarNames).toEqual({ year: '2020', month: '三月', day: '初十' });
    expect(state.dayLength).toBe(30);
    expect(confirm(state)).toEqual(['2020-04-02', '2020-三月-初十']);
  });
});

describe('PreciseTimePickerState', () => {
  // Columns: solar or lunar opening, hour, minute, lunar month to pick, expected pair. The
  // single-digit 9:05 checks the zero padding, and a null month keeps the opening day.
  it.each([
    [true, 0, 0, null, ['2020-06-24 00:00', '2020-五月-初四 00:00']],
    [true, 9, 5, null, ['2020-06-24 09:05', '2020-五月-初四 09:05']],
    [false, 23, 59, '闰四月', ['2020-05-23 23:59', '2020-闰四月-初一 23:59']],
  ])('solar %s at %i:%i (%s) confirms as %j', (isSolar, hour, minute, month, expected) => {
    const state = new PreciseTimePickerState({ ...CHAT, isSolar });
    state.onHourChanged(hour);
    state.onMinuteChanged(minute);
    // Picking 闰四月 and then row 0 moves the day to 23 May, after the time was set, so a date change
    // must not reset the time.
    if (month) {
      state.onLunarMonthChanged(state.lunarMonthList.indexOf(month));
      state.onLunarDayChanged(0);
    }
    expect(confirm(state)).toEqual(expected);
  });

  it('keeps the time across calendar switches', () => {
    const state = new PreciseTimePickerState({ ...CHAT, isSolar: true });
    state.onHourChanged(14);
    state.onMinuteChanged(30);
    // Switches there and back, so the date is converted both ways and must return to 24 June with
    // 14:30 untouched.
    state.switchCalendar(false);
    state.switchCalendar(true);
    expect(confirm(state)).toEqual(['2020-06-24 14:30', '2020-五月-初四 14:30']);
  });
});
