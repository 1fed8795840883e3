import { doubleHourLabels } from './doubleHourLabels';
import { JsonReader, JsonRecord, type JsonMap } from './json';

const datePattern = /(\d+)-(\d+)-(\d+)/;

/** The full label whose last two characters name the hour, or '' when none does. */
function labelOfHour(lunarHour: string | null): string {
  for (let i = 1; i < doubleHourLabels.length; i++) {
    if (doubleHourLabels[i].slice(-2) === lunarHour) return doubleHourLabels[i];
  }
  return '';
}

/** "y/MM/dd " + label from the first "y-M-d" found in the server's text; the rest is dropped. */
function solarDisplay(birthdayStr: string, label: string): string {
  const match = datePattern.exec(birthdayStr);
  const [year, month, day] = match
    ? [match[1], match[2].padStart(2, '0'), match[3].padStart(2, '0')]
    : ['', '', ''];
  return `${year}/${month}/${day} ${label}`;
}

/** One friend's birth record, with the display texts rebuilt from the server's birth data. */
export class FriendStatModel extends JsonRecord {
  id: number | null = null;
  name: string | null = null;
  /** Solar date and hour label for display: "1990/06/04 01:00-02:59丑时". */
  userBirthday: string | null = null;
  /** The server's lunar date text, a blank and the hour label. */
  userLunarBirthday: string | null = null;
  isSolar: boolean | null = null;
  isMale: boolean | null = null;
  /** The double-hour as the server names it, such as "丑时", "早子" or "晚子". */
  lunarHour: string | null = null;

  static fromJson(json: unknown): FriendStatModel {
    const r = JsonReader.of(json);
    const friend = new FriendStatModel();
    friend.id = r.whole('id');
    friend.name = r.text('name');
    friend.isSolar = r.boolean('isSolar');
    friend.isMale = r.boolean('gender');
    friend.lunarHour = r.text('lunarHour');
    const label = labelOfHour(friend.lunarHour);
    friend.userBirthday = solarDisplay(r.requiredText('userBirthdayStr'), label);
    friend.userLunarBirthday = `${r.requiredText('userLunarBirthday')} ${label}`;
    return friend;
  }

  /** Writes the display texts, not "userBirthdayStr": nothing reads this output back. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      userBirthday: this.userBirthday,
      userLunarBirthday: this.userLunarBirthday,
      isSolar: this.isSolar,
      gender: this.isMale,
      lunarHour: this.lunarHour,
    };
  }
}
