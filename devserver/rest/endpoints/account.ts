/*
 * Answers the account requests: login by SMS code or carrier token, phone change, logout, account
 * deletion, profile, notification settings, feedback and announcements. Handlers find the user by
 * token or id, read parameters through the support helpers and work directly on the records in
 * `ep.state`, so a change shows in later requests. Problems are thrown as refusals, while
 * successes are returned through ok. Phone login and phone change both use up a code that must
 * have been requested before for the same zone and number.
 */
import type { StandInContext } from '../../context';
import { announcements } from '../fixtures/notices';
import { doubleHourLabel, doubleHourName, parseDate } from '../birth';
import { pictureUrl } from '../pictures';
import type { UserRecord } from '../standInState';
import {
  addEndpoint,
  badParam,
  type EndpointContext,
  flag,
  ok,
  optionalUserByToken,
  page,
  Refusal,
  REST_CODES,
  requiredText,
  text,
  userById,
  userByToken,
} from './support';

const MAINLAND_NUMBER = /^1\d{10}$/;

/**
 * The zone is checked first because it selects the rule for the number: zone 86 asks for 11 digits
 * starting with 1, any other zone for 4 to 15 digits. `12345` therefore passes with zone 44 and is
 * refused with zone 86.
 */
function checkedPhone(phoneNum: string, zoneNumber: string): void {
  if (!/^\d{1,4}$/.test(zoneNumber))
    throw new Refusal(REST_CODES.badRequest, '国家或地区区号不正确');
  if (zoneNumber === '86' ? !MAINLAND_NUMBER.test(phoneNum) : !/^\d{4,15}$/.test(phoneNum))
    throw new Refusal(REST_CODES.badRequest, '手机号格式不正确');
}

/**
 * The code typed for the number, checked and used up; a refusal carries the reason. The
 * login answers only a wrong code with its "wrong code"; a code that is gone has a code of
 * its own, so the client shows why and that a new one is needed.
 */
function usedCode(
  ep: EndpointContext,
  zoneNumber: string,
  phoneNum: string,
  typed: string | null | undefined,
  refusalCodes: { wrong: number; unusable: number },
): void {
  // The reason of a failed check, `wrong` or `unusable`, is also the key into refusalCodes, so
  // each caller decides which code its client sees.
  const check = ep.state.smsCodes.use(zoneNumber, phoneNum, typed);
  if (!check.ok) throw new Refusal(refusalCodes[check.reason], check.message);
}

function signedIn(user: UserRecord, token: string) {
  // The flag is read before firstLogin is cleared. A user with firstLogin set gets `Y` from this
  // login and `N` from the next; with the two lines swapped, the answer would be `N` every time.
  const firstFlag = user.firstLogin ? 'Y' : 'N';
  user.firstLogin = false;
  return ok({ token, userId: user.userId, firstFlag, phoneNum: user.phoneNum });
}

/** The user's profile as the session provider reads it. */
export function userDetail(user: UserRecord, origin: string): Record<string, unknown> {
  const hourName = user.lunarHour ?? '';
  // The date goes out in two forms. A stored `1990-5-7` with 未时 gives the birthday `1990-5-7
  // 13:00-14:59未时`, which keeps the stored text and adds the whole label, and the
  // realSolarBirthday `1990年05月07日 未时`, rebuilt from the parsed parts with padding. Without a
  // stored date both are null.
  const date = user.birthdayTime ? parseDate(user.birthdayTime) : null;
  return {
    userId: user.userId,
    phoneNum: user.phoneNum,
    userAvatar: pictureUrl(origin, user.avatar),
    loveBalance: user.loveBalance,
    userName: user.userName,
    isBoy: user.isBoy,
    birthday: user.birthdayTime ? `${user.birthdayTime} ${doubleHourLabel(hourName)}`.trim() : null,
    realSolarBirthday: date
      ? `${date.year}年${String(date.month).padStart(2, '0')}月${String(date.day).padStart(2, '0')}日 ${hourName}`.trim()
      : null,
    lunarBirthday: user.lunarBirthday,
    isSolar: user.isSolar,
  };
}

export function registerAccountEndpoints(ctx: StandInContext): void {
  // The code is never part of the reply: it reaches the user by SMS, and tests through
  // the test control "rest/smsCode".
  addEndpoint(ctx, 'GET', '/user/sendVerifyCode', (req, ep) => {
    const phoneNum = requiredText(req, 'phoneNum', 20);
    const zoneNumber = requiredText(req, 'zoneNumber', 4);
    // The form is checked before anything is sent, so a malformed number never reaches the code
    // store.
    checkedPhone(phoneNum, zoneNumber);
    const sent = ep.state.smsCodes.send(zoneNumber, phoneNum);
    if (!sent.sent) throw new Refusal(REST_CODES.tooOften, sent.message);
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/user/login', (req, ep) => {
    const phoneNum = requiredText(req, 'phoneNum', 20);
    const zoneNumber = requiredText(req, 'zoneNumber', 4);
    // Comes before the code is used, so a request with another registerWay leaves the code
    // unspent.
    if (req.get('registerWay') !== 'phone') throw badParam('registerWay');
    usedCode(ep, zoneNumber, phoneNum, req.get('verifyCode'), {
      wrong: REST_CODES.loginRefused,
      unusable: REST_CODES.codeUnusable,
    });
    // Login and sign-up are one step: an unknown number gets its account here. The code has been
    // accepted by now, so a failed code creates no user.
    const user =
      ep.state.userByPhone(zoneNumber, phoneNum) ?? ep.state.createUser(zoneNumber, phoneNum);
    return signedIn(user, ep.state.issueToken(user.userId));
  });

  addEndpoint(ctx, 'GET', '/user/oneClickLogin', (req, ep) => {
    const carrier = ep.state.carrierTokens.get(requiredText(req, 'accessToken', 200));
    if (!carrier || req.get('idfa') !== 'yjdl')
      throw new Refusal(REST_CODES.loginRefused, '一键登录失败');
    // The token is removed only after both checks have passed. A refused attempt leaves it in
    // place, while a second login with the same token finds nothing and is refused.
    ep.state.carrierTokens.delete(requiredText(req, 'accessToken', 200));
    const user =
      ep.state.userByPhone(carrier.zoneNumber, carrier.phoneNum) ??
      ep.state.createUser(carrier.zoneNumber, carrier.phoneNum);
    return signedIn(user, ep.state.issueToken(user.userId));
  });

  addEndpoint(ctx, 'GET', '/user/changeUserPhone', (req, ep) => {
    const user = userByToken(req, ep);
    const phoneNum = requiredText(req, 'phoneNum', 20);
    const zoneNumber = requiredText(req, 'zoneNumber', 4);
    checkedPhone(phoneNum, zoneNumber);
    // Both reasons share one code here, so only the message tells a wrong code from one that can
    // no longer be used.
    usedCode(ep, zoneNumber, phoneNum, req.get('verifyCode'), {
      wrong: REST_CODES.phoneChangeRefused,
      unusable: REST_CODES.phoneChangeRefused,
    });
    // Zone and number together identify a user. Finding the user's own record is no conflict, so
    // confirming the present number again succeeds. The SMS code is already used up at this point,
    // so another try after this refusal needs a new one.
    const holder = ep.state.userByPhone(zoneNumber, phoneNum);
    if (holder && holder.userId !== user.userId)
      throw new Refusal(REST_CODES.phoneChangeRefused, '该手机号已绑定其他账号');
    user.phoneNum = phoneNum;
    user.zoneNumber = zoneNumber;
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/user/logout', (req, ep) => {
    userByToken(req, ep);
    // Only the token of this request is dropped; the account and any other token of the user stay.
    ep.state.tokens.delete(req.get('token') ?? '');
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/user/loginOff', (req, ep) => {
    const user = userByToken(req, ep);
    ep.state.deleteUser(user.userId);
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/user/modifyUserInfo', (req, ep) => {
    const user = userByToken(req, ep);
    // Changes are gathered first and assigned together at the end, so a bad value in one field
    // leaves the whole record as it was: a good userName sent with an unknown lunarHour is not
    // applied. Parameters that are absent leave their fields untouched.
    const changes: Partial<UserRecord> = {};
    if (req.get('userName') !== undefined) changes.userName = requiredText(req, 'userName', 20);
    if (req.get('isBoy') !== undefined) changes.isBoy = flag(req, 'isBoy');
    if (req.get('isSolar') !== undefined) changes.isSolar = flag(req, 'isSolar');
    if (req.get('birthdayTime') !== undefined) {
      // The parsed date serves only as a check, and the text is stored as sent, so `1990/5/7`
      // keeps its slashes. An impossible date such as 2023-02-30 is refused, because parseDate
      // notices that it rolls over into March.
      const date = parseDate(req.get('birthdayTime') ?? '');
      if (!date) throw badParam('birthdayTime', '应为 yyyy-MM-dd');
      changes.birthdayTime = req.get('birthdayTime') ?? null;
    }
    if (req.get('lunarHour') !== undefined) {
      // Accepts the short name or the whole label and stores the short one: `11:00-12:59午时` is
      // kept as `午时`. An empty value is refused too, since the name cut from it is empty.
      const name = doubleHourName(req.get('lunarHour') ?? '');
      if (!name) throw badParam('lunarHour');
      changes.lunarHour = name;
    }
    if (req.get('lunarBirthday') !== undefined)
      changes.lunarBirthday = requiredText(req, 'lunarBirthday', 60);
    if (Object.keys(changes).length === 0) throw badParam('userName', '没有要修改的资料');
    Object.assign(user, changes);
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/user/userDetailInfo', (req, ep) =>
    ok(userDetail(userById(req, ep), ep.origin)),
  );

  addEndpoint(ctx, 'GET', '/user/notifyStatus', (req, ep) => {
    const user = userById(req, ep);
    return ok({ notifyStatus: user.notifyStatus, nightNotify: user.nightNotify });
  });

  addEndpoint(ctx, 'GET', '/user/setting/notify', (req, ep) => {
    const user = userByToken(req, ep);
    user.notifyStatus = flag(req, 'notifyStatus');
    user.nightNotify = flag(req, 'nightNotify');
    return ok({});
  });

  addEndpoint(ctx, 'POST', '/user/deviceInfo', (req, ep) => {
    const user = userByToken(req, ep);
    user.idfa = requiredText(req, 'idfa', 100);
    return ok({});
  });

  // Visitors may write too: the feedback page works before a login.
  addEndpoint(ctx, 'GET', '/feedback', (req, ep) => {
    const user = optionalUserByToken(req, ep);
    const textMsg = requiredText(req, 'textMsg', 500);
    // A visitor's entry is stored with a null userId, and a missing phone number as an empty text.
    ep.state.feedback.push({
      userId: user?.userId ?? null,
      phoneNum: text(req, 'phoneNum') ?? '',
      textMsg,
    });
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/funcHide/funcHideModule', (req, ep) => {
    optionalUserByToken(req, ep);
    // The spread replies with a copy, so the state's own object is not handed out.
    return ok({ funcHide: { ...ep.state.funcHide } });
  });

  addEndpoint(ctx, 'GET', '/annoucnement/list', (req, ep) => {
    optionalUserByToken(req, ep);
    // filter makes a new array, so the sort does not reorder the shared fixture. A publicDate of
    // `2024-03-05` gains the publicDateStr `2024年03月05日`; a text in another form is passed on
    // unchanged.
    const shown = announcements
      .filter((a) => a.showStatus)
      .sort((a, b) => a.sequence - b.sequence)
      .map((a) => ({
        ...a,
        publicDateStr: a.publicDate.replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$1年$2月$3日'),
      }));
    // The total counts all shown announcements, not just those on the page asked for.
    return ok({ announcementList: page(shown, req), total: shown.length });
  });
}
