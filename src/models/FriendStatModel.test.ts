/*
 * Checks how a friend's birth record turns the server's date and hour into display texts, and
 * which keys it writes back out. The texts are built while the JSON is read, so the tests go
 * through fromJson and then look at the fields or at toJson.
 */
import { describe, expect, it } from 'vitest';
import { FriendStatModel } from './FriendStatModel';

const friend = (lunarHour: string | undefined, userBirthdayStr: string) =>
  FriendStatModel.fromJson({
    id: 1,
    lunarHour,
    userBirthdayStr,
    userLunarBirthday: '1990-五月-十三',
  });

describe('friend display texts', () => {
  // An hour is matched against the last two characters of the labels, so "子时" finds none and the
  // text ends in a blank. In "born 1990-123-4-5" the first match is 1990-123-4: the day is padded
  // to 04, the three-digit month stays, and the rest is dropped. A date with slashes does not
  // match, which leaves only the two separators.
  it.each([
    ['丑时', '1990-6-4', '1990/06/04 01:00-02:59丑时', '1990-五月-十三 01:00-02:59丑时'],
    ['早子', '1990-06-04', '1990/06/04 00:00-00:59早子', '1990-五月-十三 00:00-00:59早子'],
    ['晚子', '1990-06-04', '1990/06/04 23:00-23:59晚子', '1990-五月-十三 23:00-23:59晚子'],
    ['子时', '1990-06-04', '1990/06/04 ', '1990-五月-十三 '],
    [undefined, '1990-06-04', '1990/06/04 ', '1990-五月-十三 '],
    ['', '1990-06-04', '1990/06/04 ', '1990-五月-十三 '],
    ['午时', '2001-12-25 10:30', '2001/12/25 11:00-12:59午时', '1990-五月-十三 11:00-12:59午时'],
    ['午时', 'born 1990-123-4-5', '1990/123/04 11:00-12:59午时', '1990-五月-十三 11:00-12:59午时'],
    ['午时', '1990/06/04', '// 11:00-12:59午时', '1990-五月-十三 11:00-12:59午时'],
  ])('hour %o and date %o give %o', (lunarHour, birthday, solar, lunar) => {
    const record = friend(lunarHour, birthday);
    expect(record.userBirthday).toBe(solar);
    expect(record.userLunarBirthday).toBe(lunar);
  });

  it('writes the display texts under their own keys and the sex as "gender"', () => {
    const record = FriendStatModel.fromJson({
      gender: true,
      lunarHour: '丑时',
      userBirthdayStr: '1990-6-4',
      userLunarBirthday: '庚午-五月-十三',
    });
    expect(record.isMale).toBe(true);
    // Only the listed keys are compared, so the id and name missing from this input do not matter.
    expect(record.toJson()).toMatchObject({
      userBirthday: '1990/06/04 01:00-02:59丑时',
      userLunarBirthday: '庚午-五月-十三 01:00-02:59丑时',
      gender: true,
    });
    expect(record.toJson()).not.toHaveProperty('userBirthdayStr');
  });
});
