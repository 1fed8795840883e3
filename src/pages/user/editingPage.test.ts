/*
 * Covers the birth texts, the gender mapping and the editing page's state, with the server, the
 * birth picker and the bottom sheets replaced by fakes. The text functions are checked on fixed
 * inputs. The page tests build a state, let its start-up tasks run, then confirm choices by hand
 * where a sheet would have done so. They follow one pattern throughout: a choice changes the
 * shared current user at once, and a failed save brings the old values back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakeApi } from '../../../testing/accountFakes';
import { installShellPlatform } from '../../../testing/shellFakes';
import { settle } from '../../../testing/shellRoutes';
import * as BottomSheet from '../../custom_widgets/custom_bottom_sheet/CustomBottomSheet';
import { FromWhere } from '../../models/enums';
import { UserModel } from '../../models/UserModel';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { navigatorWith } from '../../toolkit/testing/routes';
import { NotificationManager } from '../../utils/NotificationManager';
import {
  birthRowText,
  derivedLunarBirthday,
  doubleHourNameOf,
  realSolarBirthdayOf,
} from './birthText';
import { EditingPageState, genderOf, genderWheelStart } from './EditingPageState';
import { SAVE_FAILED_TOAST } from './profileSave';
import type { BirthDataChoice } from '../../custom_widgets/date_picker/birthData';
import { steppedClockPerTest } from '../../../testing/steppedClock';

describe('the birth texts', () => {
  it.each([
    ['00', '早子时'],
    ['01', '丑时'],
    ['02', '丑时'],
    ['07', '辰时'],
    ['08', '辰时'],
    ['12', '午时'],
    ['22', '亥时'],
    ['23', '晚子时'],
  ])('hour %s is %s', (hour, name) => {
    // The index is (hour + 1) >> 1, so hours 7 and 8 both give 4, "辰时". Midnight's double hour is
    // split in two: 0 gives the first name and 23 gives 12, the last.
    expect(doubleHourNameOf(`1996/08/15 ${hour}:00-${hour}:59x`)).toBe(name);
  });

  it('writes the solar birthday with the date at fixed places and the hour after the blank', () => {
    expect(realSolarBirthdayOf('1996/08/15 07:00-08:59辰时')).toBe('1996年08月15日 辰时');
    expect(realSolarBirthdayOf('1996/08/15')).toBeNull();
  });

  // A missing isSolar counts as solar. The solar row just cuts the last two characters, the hour's
  // name, so a text of two characters or fewer shows as empty. The lunar row removes both clock
  // times, which leaves the dash between them: "-辰时".
  it.each([
    [
      { isSolar: true, birthdayTime: '1996/08/15 07:00-08:59辰时', lunarBirthday: null },
      '1996/08/15 07:00-08:59',
    ],
    [
      { isSolar: null, birthdayTime: '1996-08-15 11:00-12:59午时', lunarBirthday: null },
      '1996-08-15 11:00-12:59',
    ],
    [{ isSolar: null, birthdayTime: '12', lunarBirthday: null }, ''],
    [{ isSolar: null, birthdayTime: null, lunarBirthday: null }, ''],
    [
      { isSolar: false, birthdayTime: 'x', lunarBirthday: '1996-七月-初三 07:00-08:59辰时' },
      '1996-七月-初三 -辰时',
    ],
    [{ isSolar: false, birthdayTime: 'x', lunarBirthday: null }, ''],
  ])('the row of %j reads %j', (user, shown) => {
    expect(birthRowText(user)).toBe(shown);
  });

  it('derives the lunar text of a solar time, and nothing from a text without a date', () => {
    // A fixed leap-month answer, so the "闰" prefix and the text's layout are tested apart from the
    // calendar conversion.
    const toLunar = vi.fn(() => ({ lunarYear: 1996, lunarMonth: 7, lunarDay: 2, isLeap: true }));
    const months = ['正月', '二月', '三月', '四月', '五月', '六月', '七月'];
    expect(derivedLunarBirthday('1996-08-15 11:00-12:59午时', toLunar, months)).toBe(
      '1996-闰七月-初二 11:00-12:59午时',
    );
    expect(toLunar).toHaveBeenCalledWith(1996, 8, 15);
    // A text without a time part still gets the separating blank, hence the trailing space.
    expect(derivedLunarBirthday('1996-08-15', toLunar, months)).toBe('1996-闰七月-初二 ');
    expect(derivedLunarBirthday('生日不详', toLunar, months)).toBeNull();
  });
});

describe('the gender', () => {
  // An unset gender (0) and "Y" (1) both start the wheel on row 0. Any other non-empty value
  // counts as -1 and starts on row 1.
  it.each([
    ['Y', 1, 0],
    ['N', -1, 1],
    ['x', -1, 1],
    ['', 0, 0],
    [null, 0, 0],
  ])('isBoy %j is %i, the wheel starting on row %i', (isBoy, gender, row) => {
    expect(genderOf(isBoy)).toBe(gender);
    expect(genderWheelStart(genderOf(isBoy))).toBe(row);
  });
});

describe('the editing page', () => {
  const manual = steppedClockPerTest();
  let restore: Array<() => void>;
  let sheets: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    restore = [installShellPlatform().restore];
    // The sheet is never drawn and its future completes at once with no result. Tests call
    // confirmGender themselves in place of the sheet's button.
    sheets = vi.spyOn(BottomSheet, 'showModalCustomBottomSheet').mockResolvedValue(undefined);
    toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
    const user = new UserModel();
    user.token = 'tk-1';
    UserInfoProvider.currentUser = user;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    for (const undo of restore.reverse()) undo();
  });

  // Builds what the birth picker returns. `saved` is the outcome of the save as an already settled
  // promise: true keeps the new birth data, false makes the page roll it back.
  function choice(saved: boolean | null): BirthDataChoice {
    return {
      solarText: '1996/08/15 07:00-08:59辰时',
      lunarText: '1996-七月-初二 07:00-08:59辰时',
      isSolar: true,
      params: {
        birthdayTime: '1996-08-15',
        lunarHour: '辰时',
        lunarBirthday: '1996-七月-初二',
        isSolar: 'Y',
      },
      saved: saved === null ? null : Promise.resolve(saved),
    };
  }

  function editing(
    fromWhere: FromWhere,
    modify = vi.fn(async () => answer(0)),
    picked: BirthDataChoice | undefined = choice(true),
  ) {
    const navigator = navigatorWith(['/persona', '/editing']);
    const popped = vi.spyOn(navigator, 'pop');
    const birthPicker = vi.fn(async () => picked);
    const state = new EditingPageState(fromWhere, {
      navigator,
      context: navigator,
      providers: null,
      api: fakeApi({ httpModifyUserInfo: modify }),
      birthPicker,
    });
    state.start();
    // Runs what start() queued on the stepped clock. Tests can then assert right away on sheets
    // that open by themselves.
    manual.flushTasks();
    return { state, popped, birthPicker, modify };
  }

  it('confirming the wheel unturned for a user without a gender stores and sends "Y"', async () => {
    const { state, modify, popped } = editing(FromWhere.MAIN_PAGE);
    expect(sheets).not.toHaveBeenCalled();
    // The wheel rests on row 0 for an unset gender, so confirming without turning it is a real
    // choice of "男", not a no-op.
    state.confirmGender(genderWheelStart(state.gender));
    expect(state.gender).toBe(1);
    expect(UserInfoProvider.currentUser.isBoy).toBe('Y');
    await settle();
    expect(modify).toHaveBeenCalledWith({ userToken: 'tk-1', params: new Map([['isBoy', 'Y']]) });
    expect(popped).not.toHaveBeenCalled();
  });

  it('restores a refused gender with its toast', async () => {
    UserInfoProvider.currentUser.isBoy = 'N';
    const { state } = editing(
      FromWhere.MAIN_PAGE,
      vi.fn(async () => answer(102)),
    );
    state.confirmGender(0);
    // The new gender shows before the server has answered. After the refusal both the state and
    // the user return to "N", that is -1.
    expect(state.gender).toBe(1);
    await settle();
    expect(UserInfoProvider.currentUser.isBoy).toBe('N');
    expect(state.gender).toBe(-1);
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TOAST);
  });

  it('asking for birth data without a birth time: the birth sheet, then the gender sheet, then true', async () => {
    const { state, birthPicker, popped } = editing(FromWhere.TIAN_XIANG_PAGE);
    expect(birthPicker).toHaveBeenCalledWith({
      context: expect.anything(),
      solar: '',
      lunar: '',
      isSolar: true,
      fromWhere: FromWhere.TIAN_XIANG_PAGE,
    });
    // Lets the picker's answer arrive. The gender sheet opens only after it, since the two are
    // asked for one after the other.
    await settle();
    const user = UserInfoProvider.currentUser;
    expect(user.realSolarBirthday).toBe('1996年08月15日 辰时');
    expect([user.birthdayTime, user.isSolar]).toEqual(['1996/08/15 07:00-08:59辰时', true]);
    expect(sheets).toHaveBeenCalledTimes(1);
    expect(popped).not.toHaveBeenCalled();
    state.confirmGender(1);
    // The page closes as soon as the gender is confirmed, without waiting for the save's reply.
    // True tells the caller that the birth data is complete.
    expect(popped).toHaveBeenCalledWith(true);
  });

  it('asking for birth data with a birth time but no gender: only the gender sheet, then true', () => {
    UserInfoProvider.currentUser.birthdayTime = '1996-08-15 11:00-12:59午时';
    const { state, birthPicker, popped } = editing(FromWhere.TIAN_XIANG_PAGE);
    expect(birthPicker).not.toHaveBeenCalled();
    // No settling is needed here: with a birth time present the gender sheet opens straight from
    // the start-up tasks.
    expect(sheets).toHaveBeenCalledTimes(1);
    state.confirmGender(1);
    expect(popped).toHaveBeenCalledWith(true);
  });

  it('derives the lunar text the sheet starts on, and brings the old birth time back when the save fails', async () => {
    const user = UserInfoProvider.currentUser;
    user.birthdayTime = '1996-08-15 11:00-12:59午时';
    user.realSolarBirthday = '1996年08月15日 午时';
    // Passing undefined takes the default `modify`; the failure comes from the picker's own
    // `saved` promise instead.
    const { state, birthPicker } = editing(FromWhere.MAIN_PAGE, undefined, choice(false));
    await state.openBirthSheet();
    expect(birthPicker).toHaveBeenCalledWith(
      expect.objectContaining({
        solar: '1996-08-15 11:00-12:59午时',
        lunar: '1996-七月-初二 11:00-12:59午时',
      }),
    );
    await settle();
    expect(user.birthdayTime).toBe('1996-08-15 11:00-12:59午时');
    expect(user.realSolarBirthday).toBe('1996年08月15日 午时');
    // The rollback returns to the lunar text derived when the sheet opened, not to the empty value
    // from before it, and not to the picked text with its 07:00 hours.
    expect(user.lunarBirthday).toBe('1996-七月-初二 11:00-12:59午时');
  });
});
