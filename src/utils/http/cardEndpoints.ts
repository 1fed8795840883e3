/*
 * Sends the friend-card, mood-diary and card-list calls as GET requests whose data travels wholly
 * in the query. Each function lays out its entries with `newQuery` and hands the map to
 * `sendRequest`; the order of the entries is both the wire order and the signed order, so moving
 * one changes the signature. Defaults such as the page size replace `undefined` alone, while an
 * explicit null is kept as the value. Failures reject to the caller, except in the diary read,
 * which turns a failed request into null. Nothing is kept between calls.
 */
import { debugLog } from '../log';
import { requireCurrentUser } from './currentUser';
import { requireMap } from './guards';
import {
  commonEntries,
  errorText,
  newQuery,
  sendRequest,
  writeQuery,
  type QueryMap,
  type QueryValue,
  type CommonParams,
  type RestResponse,
  type Text,
  type WithCommon,
} from './restFrame';

/** `userId` is the current user's, whatever the caller passes. */
export async function httpGetFriendCardList(
  p: {
    userToken?: Text;
    userId?: Text;
    pageIndex?: number | null;
    pageSize?: number | null;
  } & WithCommon,
): Promise<RestResponse> {
  // Without a session user this rejects before any request is sent. `p.userId` is not read at all.
  const user = requireCurrentUser('httpGetFriendCardList');
  return sendRequest(
    'GET',
    '/userFriend/userFriendList',
    newQuery(
      ['token', p.userToken],
      commonEntries(p),
      ['userId', user.userID],
      ['pageIndex', p.pageIndex],
      ['pageSize', p.pageSize === undefined ? 20 : p.pageSize],
    ),
  );
}

/** Creates (`id` 0) or edits a friend card; the birth data go in between `isBoy` and `name`. */
export async function httpEditFriendInfo(
  p: {
    userToken?: Text;
    userId?: Text;
    id?: number | null;
    isBoy?: Text;
    birthdayMap: ReadonlyMap<string, QueryValue>;
    name?: Text;
  } & CommonParams,
): Promise<RestResponse> {
  // An empty map passes and simply adds no birth keys; anything that is not a Map rejects here
  // with a TypeError.
  const birthday = requireMap(p.birthdayMap, 'birthdayMap', 'httpEditFriendInfo');
  const query: QueryMap = newQuery(
    ['token', p.userToken],
    commonEntries(p),
    ['userId', p.userId],
    ['id', p.id],
    ['isBoy', p.isBoy],
  );
  // Spreading copies the entries, so the caller's map is left unchanged. A birth key that repeats
  // an earlier one, say `id`, would overwrite that value in its old place, and a `name` in the map
  // loses to `p.name`, which is written last.
  writeQuery(query, [...birthday], ['name', p.name]);
  return sendRequest('GET', '/userFriend/modifyFriendInfo', query);
}

export async function httpDeleteFriendCard(
  p: { userToken?: Text; id?: number | null } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/userFriend/deleteFriendInfo',
    newQuery(['token', p.userToken], commonEntries(p), ['id', p.id]),
  );
}

/** A page of the user's own diary or of the public square; a failed request yields null. */
export async function httpGetSoulDiary(
  p: { userToken?: Text; pageIndex?: Text; pageSize?: Text; isMyself: boolean } & WithCommon,
): Promise<RestResponse | null> {
  // Checked outside the `try`, so a wrong argument rejects instead of looking like a failed
  // request. Without it `undefined` would quietly be sent as 'N', the public square.
  if (typeof p.isMyself !== 'boolean')
    throw new TypeError('httpGetSoulDiary: isMyself must be true or false');
  const query = newQuery(
    ['token', p.userToken],
    commonEntries(p),
    ['pageIndex', p.pageIndex],
    ['pageSize', p.pageSize === undefined ? '20' : p.pageSize],
    ['mySelf', p.isMyself ? 'Y' : 'N'],
  );
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by this
    // `catch`.
    return await sendRequest('GET', '/moodDiary/moodDiaryRecording', query);
  } catch (error) {
    debugLog('fail to get mood diary, error is ' + errorText(error));
    return null;
  }
}

export async function httpSaveSoulDiary(
  p: { userToken?: Text; publicStatus?: Text; text?: Text } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/moodDiary/saveMoodDiary',
    newQuery(
      ['token', p.userToken],
      commonEntries(p),
      ['publicStatus', p.publicStatus],
      ['text', p.text],
    ),
  );
}

export async function httpDeleteSoulDiary(
  p: { userToken?: Text; diaryId?: QueryValue } & WithCommon,
): Promise<RestResponse> {
  // The diary's id travels under the key `mdId`, here and in the two operations below.
  return sendRequest(
    'GET',
    '/moodDiary/deleteMoodDiary',
    newQuery(['token', p.userToken], commonEntries(p), ['mdId', p.diaryId]),
  );
}

export async function httpSetDiaryPublicOrPrivate(
  p: { userToken?: Text; diaryId?: QueryValue; publicStatus?: Text } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/moodDiary/setPublicStatus',
    newQuery(
      ['token', p.userToken],
      commonEntries(p),
      ['mdId', p.diaryId],
      ['publicStatus', p.publicStatus],
    ),
  );
}

export async function httpShowAttitudeOnDiary(
  p: { userToken?: Text; diaryId?: Text; likePic?: number | null; isLike?: Text } & WithCommon,
): Promise<RestResponse> {
  // Leaving both options out sends `likePic` 0 and `isLike` 'Y'; a caller withdrawing a like has
  // to pass `isLike` itself.
  return sendRequest(
    'GET',
    '/moodDiary/likeMoodDiary',
    newQuery(
      ['token', p.userToken],
      commonEntries(p),
      ['mdId', p.diaryId],
      ['likePic', p.likePic === undefined ? 0 : p.likePic],
      ['isLike', p.isLike === undefined ? 'Y' : p.isLike],
    ),
  );
}

export async function httpGetZiweiCardInfo(p: { userToken?: Text }): Promise<RestResponse> {
  // `commonEntries` gets no argument, so version, time zone and language take their defaults
  // whatever the caller holds.
  return sendRequest('GET', '/tarot/ziWeiList', newQuery(['token', p.userToken], commonEntries()));
}

export async function httpGetBaguaCardInfo(p: { userToken?: Text }): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/tarot/guaXiangList',
    newQuery(['token', p.userToken], commonEntries()),
  );
}

/** The four pillars of the user's or a friend's birth data; names the user by id, no token. */
export async function httpgetShengChenBaZi(
  p: { userId?: Text; friendId?: number | null } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/user/getSiZhu',
    newQuery(['userId', p.userId], commonEntries(p), ['friendId', p.friendId]),
  );
}
