/**
 * Pins down the chat time text and the list row label, both of which depend on the local time zone
 * and on the current time. The zone is therefore set to Shanghai for the whole run, and clockAt
 * replaces the scheduler's clock with one standing at a chosen moment. Expected instants are built
 * with shanghai(), which goes through UTC and so does not lean on the zone setting being tested.
 * The hooks put the scheduler back after each test and the zone back at the end.
 */
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualScheduler, useScheduler as installScheduler } from '../toolkit/scheduler';
import { TimeFormatError, TimeOperation } from './TimeOperation';

/** Milliseconds of a wall-clock time in Shanghai (UTC+8, no daylight saving). */
function shanghai(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  // The hour may go negative and Date.UTC rolls it into the day before: midnight on 6 March
  // becomes hour -8, which is 16:00 UTC on 5 March.
  return Date.UTC(y, mo - 1, d, h - 8, mi, s);
}

let restore: () => void = () => {};
function clockAt(ms: number): void {
  // Undoing the previous installation first keeps a second call within one test from saving a
  // manual clock as the one to go back to.
  restore();
  restore = installScheduler(new ManualScheduler(ms));
}
afterEach(() => {
  restore();
  restore = () => {};
});
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a
  // variable that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('chat time text', () => {
  it('runs in Shanghai time', () => {
    // Fails first if the zone setting did not take effect, which would explain the other failures.
    expect(new Date(shanghai(2024, 3, 5, 9, 7)).getHours()).toBe(9);
  });

  it.each([
    [shanghai(2024, 3, 5, 9, 7, 42), '2024年03月05日 星期二 09:07'],
    [shanghai(2024, 12, 29, 23, 59), '2024年12月29日 星期日 23:59'],
    [shanghai(2025, 1, 6, 0, 0), '2025年01月06日 星期一 00:00'],
    [shanghai(2023, 10, 14, 12, 30), '2023年10月14日 星期六 12:30'],
  ])('formats %i as %s and reads back its minute', (ms, text) => {
    expect(TimeOperation.getTimeStampInFormat({ timeInMillisecond: ms })).toBe(text);
    // The parser cuts the text at fixed positions, so every month, day, hour and minute must keep
    // its two digits.
    expect(text).toHaveLength(21);
    // Seconds are not in the text: 09:07:42 reads back as 09:07:00, hence the rounding down to
    // 60,000 ms.
    expect(TimeOperation.getTimeSinceEpochInMillisecond({ timeStamp: text })).toBe(
      ms - (ms % 60_000),
    );
  });

  it('stamps the scheduler clock, not the wall clock', () => {
    clockAt(shanghai(2024, 3, 5, 9, 7));
    expect(TimeOperation.getCurrentTimeInFormat()).toBe('2024年03月05日 星期二 09:07');
  });

  it.each([[''], [null], [undefined]])('gives -1 for the missing text %j', (timeStamp) => {
    expect(TimeOperation.getTimeSinceEpochInMillisecond({ timeStamp })).toBe(-1);
  });

  it('fails on a text whose digit positions hold no number', () => {
    expect(() =>
      TimeOperation.getTimeSinceEpochInMillisecond({ timeStamp: '2024年0x月05日 星期二 09:07' }),
    ).toThrow(TimeFormatError);
  });

  it('tells today from yesterday and tomorrow', () => {
    clockAt(shanghai(2024, 3, 5, 0, 0, 1));
    const at = (ms: number) => TimeOperation.getTimeStampInFormat({ timeInMillisecond: ms });
    expect(
      TimeOperation.checkIfBeforeZeroClock({ timeStamp: at(shanghai(2024, 3, 5, 23, 59)) }),
    ).toBe(false);
    expect(
      TimeOperation.checkIfBeforeZeroClock({ timeStamp: at(shanghai(2024, 3, 4, 23, 59)) }),
    ).toBe(true);
    expect(
      TimeOperation.checkIfBeforeZeroClock({ timeStamp: at(shanghai(2024, 3, 6, 0, 0)) }),
    ).toBe(true);
    // Same month and day a year earlier, so only the comparison of years can tell it from today.
    expect(
      TimeOperation.checkIfBeforeZeroClock({ timeStamp: at(shanghai(2023, 3, 5, 10, 0)) }),
    ).toBe(true);
  });
});

describe('row label', () => {
  describe('on Wednesday 2024-03-06 at 10:00', () => {
    beforeEach(() => clockAt(shanghai(2024, 3, 6, 10, 0)));

    // The rows sit on both sides of each limit. Wednesday is weekday 3, so the week reaches back
    // two days from midnight: Monday 00:00:00 is exactly on the limit and keeps its weekday name,
    // while one second earlier gives the date. Later times today and tomorrow show only the clock
    // time.
    it.each([
      ['2024-03-06 08:15:30', '08:15'],
      ['2024-03-06 00:00', '00:00'],
      ['2024-03-06 23:40:00', '23:40'],
      ['2024-03-07 09:00:00', '09:00'],
      ['2024-03-05 23:59:59', '昨天'],
      ['2024-03-05 00:00:00', '昨天'],
      ['2024-03-04 23:59:59', '星期一'],
      ['2024-03-04 00:00:00', '星期一'],
      ['2024-03-03 23:59:59', '03月03日'],
      ['2024-01-01 12:00:00', '01月01日'],
      ['2023-05-06 12:00:00', '2023年5月6日'],
      ['2025-12-31 12:00:00', '2025年12月31日'],
    ])('%s gives %s', (text, label) => {
      expect(TimeOperation.calculTime(text)).toBe(label);
    });

    it('reads a text with a zone as that instant', () => {
      // 23:30 UTC on the 5th is 07:30 on the 6th in Shanghai.
      expect(TimeOperation.calculTime('2024-03-05 23:30:00Z')).toBe('23:30');
      // 15:30 UTC is 23:30 in Shanghai on the 5th, half an hour before today's midnight.
      expect(TimeOperation.calculTime('2024-03-05 15:30:00Z')).toBe('昨天');
    });

    // The first three do not fit the pattern; the last one fits and is stopped by the month range
    // check.
    it.each([['yesterday'], ['2024-03-06'], ['2024/03/06 10:00'], ['2024-13-06 10:00']])(
      'rejects %s',
      (text) => {
        expect(() => TimeOperation.calculTime(text)).toThrow(TimeFormatError);
      },
    );
  });

  it('on a Monday gives every day before yesterday the month-and-day form', () => {
    // Monday is weekday 1, so the week reaches back zero days and no weekday name can appear.
    clockAt(shanghai(2024, 3, 4, 9, 0));
    expect(TimeOperation.calculTime('2024-03-03 10:00:00')).toBe('昨天');
    expect(TimeOperation.calculTime('2024-03-02 10:00:00')).toBe('03月02日');
  });

  it('on a Tuesday gives the day before yesterday the month-and-day form', () => {
    clockAt(shanghai(2024, 3, 5, 9, 0));
    expect(TimeOperation.calculTime('2024-03-04 10:00:00')).toBe('昨天');
    expect(TimeOperation.calculTime('2024-03-03 10:00:00')).toBe('03月03日');
  });

  it('on a Sunday names each earlier day of the week', () => {
    // Sunday counts as day 7, not 0, so the week reaches back six days to Monday 4 March; the 3rd
    // falls outside it.
    clockAt(shanghai(2024, 3, 10, 9, 0));
    expect(TimeOperation.calculTime('2024-03-04 10:00:00')).toBe('星期一');
    expect(TimeOperation.calculTime('2024-03-08 10:00:00')).toBe('星期五');
    expect(TimeOperation.calculTime('2024-03-03 10:00:00')).toBe('03月03日');
  });

  it('on 1 January gives 31 December the year form, not "昨天"', () => {
    clockAt(shanghai(2025, 1, 1, 9, 0));
    // The year is compared before the distance in days, so the year form wins although the date is
    // yesterday.
    expect(TimeOperation.calculTime('2024-12-31 23:00:00')).toBe('2024年12月31日');
  });
});
