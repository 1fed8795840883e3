/*
 * Builds the requests about a user's account, settings and feedback, plus a few general reads.
 * Each function assembles a query map from a token, the common entries and its own fields, then
 * hands it to sendRequest. Several return null without sending anything when a required input is
 * missing. Only httpGetInfoFromServer and httpVersionControl turn a failed request into null; from
 * the others the rejection reaches the caller. Functions that pass p to commonEntries let the
 * caller influence the common values, while those that call it with no argument do not.
 */
import { config } from '../../config';
import { debugLog } from '../log';
import { isFilled, isFilledMap, zoneNumberOf } from './guards';
import {
  commonEntries,
  errorText,
  modelEntry,
  newQuery,
  sendRequest,
  writeQuery,
  type IgnoredClient,
  type QueryMap,
  type QueryValue,
  type DownloadProgress,
  type RestResponse,
  type Text,
  type WithCommon,
} from './restFrame';

export async function httpSendVerifyCode(
  p: { phoneNum?: Text; regionCode?: Text } & IgnoredClient,
): Promise<RestResponse | null> {
  // A null result means that nothing was sent, so callers must not read it as a reply.
  if (!isFilled(p.phoneNum) || !isFilled(p.regionCode)) return null;
  return sendRequest(
    'GET',
    '/user/sendVerifyCode',
    newQuery(
      ['token', config.guestToken],
      commonEntries(),
      ['phoneNum', p.phoneNum],
      ['zoneNumber', zoneNumberOf(p.regionCode)],
    ),
  );
}

export async function httpLoginOrRegister(
  p: { phoneNum?: Text; regionCode?: Text; verifyCode?: Text } & IgnoredClient,
): Promise<RestResponse | null> {
  // Only the region code is checked, since the zone number is derived from it; the phone number
  // and the verify code are passed on as given.
  if (!isFilled(p.regionCode)) return null;
  return sendRequest(
    'GET',
    '/user/login',
    newQuery(
      ['token', config.guestToken],
      commonEntries(),
      ['phoneNum', p.phoneNum],
      ['zoneNumber', zoneNumberOf(p.regionCode)],
      ['verifyCode', p.verifyCode],
      ['registerWay', 'phone'],
    ),
  );
}

/** The typed SMS code goes along, so the back end can check that the new number is the user's. */
export async function httpChangeCellphoneNumber(
  p: { userToken?: Text; newPhoneNum?: Text; regionCode?: Text; verifyCode?: Text } & WithCommon,
): Promise<RestResponse | null> {
  if (!isFilled(p.regionCode)) return null;
  return sendRequest(
    'GET',
    '/user/changeUserPhone',
    newQuery(
      ['token', p.userToken],
      commonEntries(p),
      ['phoneNum', p.newPhoneNum],
      ['zoneNumber', zoneNumberOf(p.regionCode)],
      ['verifyCode', p.verifyCode],
    ),
  );
}

/** Carrier one-key login: the carrier's token travels as `accessToken`, the guest token as `token`. */
export async function httpYJDL(p: { token?: Text } & IgnoredClient): Promise<RestResponse | null> {
  // This is the carrier's token, not a session token, and without it there is nothing to exchange
  // for a login.
  if (!isFilled(p.token)) return null;
  return sendRequest(
    'GET',
    '/user/oneClickLogin',
    newQuery(
      ['token', config.guestToken],
      commonEntries(),
      ['accessToken', p.token],
      ['idfa', 'yjdl'],
      ['registerWay', 'phone'],
    ),
  );
}

export async function httpLogout(p: { userToken?: Text } & WithCommon): Promise<RestResponse> {
  return sendRequest('GET', '/user/logout', newQuery(['token', p.userToken], commonEntries(p)));
}

/** Deletes the account. */
export async function httpLoginOut(token: Text, loginOffReason: Text): Promise<RestResponse> {
  // Easily confused with httpLogout, which calls /user/logout and only takes the session token;
  // this one calls /user/loginOff and sends a reason.
  return sendRequest(
    'GET',
    '/user/loginOff',
    newQuery(['token', token], commonEntries(), ['loginOffReason', loginOffReason]),
  );
}

/** The one row that puts the common keys first, in an order of its own. */
export async function httpSendNicknameToServer(
  p: { serverRoute: string; token?: Text; nickName?: Text } & WithCommon,
): Promise<RestResponse | null> {
  if (!isFilled(p.nickName)) {
    debugLog('nickname can not be null or empty');
    return null;
  }
  // The entries are taken by position, so this relies on the order in which commonEntries lists
  // them. Reordering that list changes the order sent here, and an entry added at its end would be
  // left out of this request.
  const [version, timeZoneOffSet, client, app, language] = commonEntries(p);
  return sendRequest(
    'GET',
    p.serverRoute,
    newQuery(
      version,
      language,
      client,
      app,
      timeZoneOffSet,
      ['token', p.token],
      ['userName', p.nickName],
    ),
  );
}

/** Writes the identity and common keys into the caller's own map, behind the caller's keys. */
export async function httpModifyUserInfo(
  p: { params?: QueryMap | null; userToken?: Text } & WithCommon,
): Promise<RestResponse | null> {
  // The token is refused only when null or undefined, so an empty string still goes out, whereas
  // the map has to pass isFilledMap.
  if (p.userToken === null || p.userToken === undefined || !isFilledMap(p.params)) {
    debugLog('fail to send modified user-info to server');
    return null;
  }
  // The caller's map is changed in place, so a caller that reuses it afterwards also carries the
  // token and the common keys along.
  writeQuery(p.params, ['token', p.userToken], commonEntries(p));
  return sendRequest('GET', '/user/modifyUserInfo', p.params);
}

/**
 * Each call returns a callback with its own flag, so the total size is logged once per download
 * and not once per progress event.
 */
function progressReporter(): (progress: DownloadProgress) => void {
  let totalReported = false;
  return ({ loaded, total }) => {
    // A missing or zero total gives no percentage, and dividing by it would log NaN or Infinity.
    if (!total) return;
    if (!totalReported) {
      debugLog(`total size ${total}`);
      totalReported = true;
    }
    // Rounding down keeps 100% for the real end: 512 of 2048 bytes logs 25%, and 999 of 1000 logs
    // 99%.
    debugLog(`${Math.floor((loaded / total) * 100)}%`);
  };
}

/** The generic reader that pages point at several read endpoints; a failure yields null. */
export async function httpGetInfoFromServer(p: {
  serverRoute: string;
  userId?: Text;
  /** Gives up, as with no reply, past this many ms; none by default. */
  timeLimitMs?: number;
}): Promise<RestResponse | null> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection pass
    // the catch and reach the caller.
    return await sendRequest(
      'GET',
      p.serverRoute,
      newQuery(['userId', p.userId], commonEntries(), modelEntry()),
      {
        onDownloadProgress: progressReporter(),
        timeLimitMs: p.timeLimitMs,
      },
    );
  } catch (error) {
    debugLog('err is ' + errorText(error));
    return null;
  }
}

export async function httpSendNotificationStateToServer(
  p: { serverRoute: string; token?: Text; notifyStatus?: Text; nightNotify?: Text } & WithCommon,
): Promise<RestResponse> {
  // No input is checked here and no error is caught, so the caller has to handle a rejection.
  return sendRequest(
    'GET',
    p.serverRoute,
    newQuery(
      ['token', p.token],
      commonEntries(p),
      ['notifyStatus', p.notifyStatus],
      ['nightNotify', p.nightNotify],
    ),
  );
}

export async function httpGetPostersFromServer(
  p: {
    serverRoute: string;
    token?: string;
    pageIndex?: number | null;
    pageSize?: number | null;
  } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    p.serverRoute,
    newQuery(
      ['token', p.token ?? config.guestToken],
      commonEntries(p),
      ['pageIndex', p.pageIndex],
      ['pageSize', p.pageSize],
    ),
  );
}

export async function httpPostIDFA(
  p: { userToken?: Text; idfa?: Text } & WithCommon,
): Promise<RestResponse> {
  // The one POST in this group; its values are still collected in a query map like those of the
  // GET requests.
  return sendRequest(
    'POST',
    '/user/deviceInfo',
    newQuery(['token', p.userToken], commonEntries(p), ['idfa', p.idfa]),
  );
}

export async function httpFeedback(
  p: { userToken?: Text; phoneNum?: Text; textMsg?: Text } & WithCommon,
): Promise<RestResponse> {
  // Works without a signed-in user: the guest token replaces a missing one, and a missing phone
  // number or message is sent as an empty string.
  return sendRequest(
    'GET',
    '/feedback',
    newQuery(
      ['token', p.userToken ?? config.guestToken],
      commonEntries(p),
      ['phoneNum', p.phoneNum ?? ''],
      ['textMsg', p.textMsg ?? ''],
    ),
  );
}

/** The feature switches fetched at start; a failure yields null so the stored ones are used. */
export async function httpVersionControl(
  p: { userToken?: Text } & WithCommon = {},
): Promise<RestResponse | null> {
  // May run before anyone has signed in, so a token that is not filled gives way to the guest
  // token.
  const token: QueryValue = isFilled(p.userToken) ? p.userToken : config.guestToken;
  try {
    // As in httpGetInfoFromServer, the await keeps a rejection within reach of the catch.
    return await sendRequest(
      'GET',
      '/funcHide/funcHideModule',
      newQuery(['token', token], commonEntries(p), modelEntry()),
    );
  } catch (error) {
    debugLog('version control error: ' + errorText(error));
    return null;
  }
}
