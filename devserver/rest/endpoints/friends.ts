/*
 * Keeps the birth records of a user's friends and works out the four pillars from them. Id 0 has a
 * double role: in the list and in the pillars request it stands for the user, whose data lives on
 * the user record, while in `modifyFriendInfo` it asks for a new friend. Stored friends are
 * reached by id through `ownFriend`, which refuses records of other owners. Birth dates are stored
 * in the form `isoDate` gives and parsed again when pillars are needed.
 */
import type { StandInContext } from '../../context';
import { doubleHourName, fourPillars, isoDate, parseDate } from '../birth';
import type { FriendRecord } from '../standInState';
import { Views } from '../views';
import {
  addEndpoint,
  badParam,
  flag,
  ok,
  Refusal,
  REST_CODES,
  requiredText,
  sameUser,
  userById,
  userByToken,
  whole,
  type EndpointContext,
} from './support';

/**
 * Tells an unknown id (`notFound`) from a record of another owner (`notYours`). It returns the
 * stored object itself, so changes to the result change the state.
 */
function ownFriend(ep: EndpointContext, ownerId: number, id: number): FriendRecord {
  const friend = ep.state.friends.find((f) => f.id === id);
  if (!friend) throw new Refusal(REST_CODES.notFound, '好友档案不存在');
  if (friend.ownerId !== ownerId) throw new Refusal(REST_CODES.notYours, '无权操作该好友档案');
  return friend;
}

export function registerFriendEndpoints(ctx: StandInContext): void {
  // Friend lists are short: the whole list comes back whatever paging is asked for.
  addEndpoint(ctx, 'GET', '/userFriend/userFriendList', (req, ep) => {
    const user = userByToken(req, ep);
    sameUser(user, req);
    const v = new Views(ep.state, ep.origin);
    // The user's own record (id 0) comes first, once the user has given a birth date.
    const own: FriendRecord[] = user.birthdayTime
      ? [
          {
            id: 0,
            ownerId: user.userId,
            name: user.userName ?? '',
            isMale: user.isBoy === 'Y',
            birthday: user.birthdayTime,
            lunarBirthday: (user.lunarBirthday ?? '').replace(/\s.*$/, ''),
            lunarHour: user.lunarHour ?? '',
            isSolar: user.isSolar !== 'N',
          },
        ]
      : [];
    // The list filter by owner matters because `ep.state.friends` holds the friends of all users
    // together.
    return ok({
      userFriendList: [...own, ...ep.state.friends.filter((f) => f.ownerId === user.userId)].map(
        (f) => v.friend(f),
      ),
    });
  });

  addEndpoint(ctx, 'GET', '/userFriend/modifyFriendInfo', (req, ep) => {
    const user = userByToken(req, ep);
    sameUser(user, req);
    const id = whole(req, 'id', { min: 0 });
    const date = parseDate(requiredText(req, 'birthdayTime', 20));
    if (!date) throw badParam('birthdayTime', '应为 yyyy/MM/dd');
    const lunarHour = doubleHourName(requiredText(req, 'lunarHour', 20));
    if (!lunarHour) throw badParam('lunarHour');
    // All fields are read and checked here, before anything is stored, so a refused request leaves
    // an existing friend unchanged. The lunar birthday is cut at its first whitespace, as in the
    // list above.
    const fields = {
      name: requiredText(req, 'name', 20),
      isMale: flag(req, 'isBoy') === 'Y',
      birthday: isoDate(date),
      lunarBirthday: requiredText(req, 'lunarBirthday', 60).replace(/\s.*$/, ''),
      lunarHour,
      isSolar: flag(req, 'isSolar') === 'Y',
    };
    let friend: FriendRecord;
    if (id === 0) {
      friend = { id: ep.state.nextFriendId(), ownerId: user.userId, ...fields };
      ep.state.friends.push(friend);
    } else {
      // Overwrites the stored record in place; `fields` has neither `id` nor `ownerId`, so both
      // survive an edit.
      friend = Object.assign(ownFriend(ep, user.userId, id), fields);
    }
    return ok({ friendInfo: new Views(ep.state, ep.origin).friend(friend) });
  });

  addEndpoint(ctx, 'GET', '/userFriend/deleteFriendInfo', (req, ep) => {
    const user = userByToken(req, ep);
    const friend = ownFriend(ep, user.userId, whole(req, 'id'));
    // Compares by identity, so just the record that passed the ownership check goes.
    ep.state.friends = ep.state.friends.filter((f) => f !== friend);
    return ok({});
  });

  // The user's own pillars for friendId 0, else those of one of the user's friends.
  addEndpoint(ctx, 'GET', '/user/getSiZhu', (req, ep) => {
    const user = userById(req, ep);
    const friendId = whole(req, 'friendId', { min: 0 });
    if (friendId !== 0) {
      const friend = ownFriend(ep, user.userId, friendId);
      // The `!` relies on `parseDate` reading back the stored birthday; a format that it can't
      // parse would pass null on to `fourPillars`.
      return ok(fourPillars(parseDate(friend.birthday)!, friend.lunarHour));
    }
    // Both date and hour are optional on the user record, and the pillars need both, so either one
    // missing is refused.
    const date = user.birthdayTime ? parseDate(user.birthdayTime) : null;
    if (!date || !user.lunarHour) throw new Refusal(REST_CODES.badRequest, '请先填写出生时间');
    return ok(fourPillars(date, user.lunarHour));
  });
}
