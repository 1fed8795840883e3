import type { FriendStatModel } from '../../../models/FriendStatModel';
import type { UserModel } from '../../../models/UserModel';

/**
 * Brings the user's own card (id 0) in line with the current user after the account page
 * closed: the name first; a changed name or birth text copies all the birth fields; the
 * sex last. Only the card in memory changes. Returns whether anything changed.
 */
export function syncOwnCard(card: FriendStatModel, user: UserModel): boolean {
  const nameCopied = card.name !== user.nickName;
  if (nameCopied) card.name = user.nickName;
  const birthCopied = nameCopied || card.userBirthday !== user.birthdayTime;
  if (birthCopied) {
    card.userBirthday = user.birthdayTime;
    card.userLunarBirthday = user.lunarBirthday;
    card.lunarHour = user.birthdayTime ? user.birthdayTime.slice(-2) : null;
  }
  const male = user.isBoy === 'Y';
  const sexCopied = birthCopied || card.isMale !== male;
  if (sexCopied) card.isMale = male;
  return sexCopied;
}

/** The date and hour lines of a card: the pieces of the solar text around its first blank. */
export function cardDateLines(userBirthday: string | null): [string, string] {
  const text = userBirthday ?? '';
  const blank = text.indexOf(' ');
  if (blank === -1) return [text, ''];
  const rest = text.slice(blank + 1);
  const second = rest.indexOf(' ');
  return [text.slice(0, blank), second === -1 ? rest : rest.slice(0, second)];
}
