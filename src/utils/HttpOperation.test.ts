/*
 * Runs the `HttpOperation` calls against a local API server and compares what arrived there, entry
 * by entry and in order, with what each call should send. A table of cases covers the normal
 * requests; further groups cover calls that decline to send, calls that fail, and the `QuitLogin`
 * event raised by reply code 102. The server, the config, the current user and the event bus are
 * shared by the whole file, so `beforeEach` resets the server and the user, and a test that
 * changes the config restores it itself. The last group reads the debug lines gathered by the
 * earlier ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CARRIER_TOKEN, SEED_USER_ID, users } from '../../devserver/rest/fixtures/people';
import type { RunningStandIn } from '../../devserver/standIn';
import { receivedRequests, testControl } from '../../testing/restControls';
import { startApiStandIn } from '../../testing/standInForTests';
import { config, overrideConfig } from '../config';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { EventBusEvent, QuitLogin } from './EventBusEvent';
import { HttpOperation, type QueryMap, type RestResponse } from './HttpOperation';

/**
 * Read once while the module loads, because the case table below embeds it in the expected
 * entries. A missing seed user makes the `.token` read throw here, before any test runs.
 */
const TOKEN = users.find((u) => u.userId === SEED_USER_ID)!.token!;
const GUEST = config.guestToken;
/**
 * The order matters: the received entries are compared as an array, so swapping two keys fails
 * nearly every case. Values are text because that is how they arrive on the wire.
 */
const COMMON: Array<[string, string]> = [
  ['version', '8.4.0'],
  ['timeZoneOffSet', '8'],
  ['client', 'A'],
  ['app', 'velmora_module'],
  ['language', '0'],
];
const C = COMMON;

/**
 * Assigned in `beforeAll`, after the case tables have been built. The tables may therefore use it
 * only inside functions that run later, not in their literal values.
 */
let standIn: RunningStandIn;
/**
 * Grows over the whole run and is not emptied between tests, since the debug log group at the end
 * checks everything collected so far.
 */
const debugLines: string[] = [];
/**
 * A copy taken before `beforeAll` overrides the address and the log flag; `afterAll` puts these
 * values back.
 */
const originalConfig = { ...config };

// The server must be up first, as its URL becomes the base address. The console spy goes in before
// the interceptors and the first request, so that no debug line is missed.
beforeAll(async () => {
  standIn = await startApiStandIn();
  overrideConfig({ restBaseUrl: `${standIn.url}/api`, debugLog: true });
  // Replaces the output instead of passing it on, and joins the arguments into one string so that
  // a value logged as a separate argument is searched too.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
  HttpOperation.setInterceptors();
});

afterAll(async () => {
  vi.restoreAllMocks();
  overrideConfig(originalConfig);
  await standIn.close();
});

// Each test needs an empty request record, because `onlyRequest` insists on exactly one entry. The
// reset must also make `TOKEN` valid again: the `httpLogout` case ends that session, and later
// cases still expect code 0 with the same token. The current user is set again because some tests
// replace it with null or with a user that has no id.
beforeEach(async () => {
  await testControl(standIn, 'reset');
  UserInfoProvider.currentUser = { userID: String(SEED_USER_ID), token: TOKEN };
});

/**
 * A `Map` iterates in insertion order, so the order of the arguments here is the order in which
 * the caller's keys are expected on the wire.
 */
const map = (...entries: Array<[string, string | number | null]>): QueryMap => new Map(entries);

/**
 * Asserting the count first means a repeated or stray request fails the test, rather than being
 * hidden by a look at the first one alone.
 */
async function onlyRequest() {
  const requests = await receivedRequests(standIn);
  expect(requests).toHaveLength(1);
  return requests[0];
}

/**
 * Subscribes to the one static bus that the whole process shares, so each user must call `cancel`
 * when done. Let `nextTask` pass before that: cancelling also suppresses events that were fired
 * but not yet delivered, and `heard` would then be empty whatever happened.
 */
function quitLoginListener() {
  const heard: string[] = [];
  const subscription = EventBusEvent.eventBus
    .on(QuitLogin)
    .listen((event) => heard.push(event.message));
  return { heard, cancel: () => subscription.cancel() };
}

/** The bus delivers in a later task; let it run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * One call and the request it must produce. `path` excludes the `/api` prefix of the base address.
 * In `query`, null means a key sent without a value, which is distinct from a key with an empty
 * value.
 */
interface WireCase {
  name: string;
  send: () => Promise<RestResponse | null>;
  method?: 'GET' | 'POST';
  path: string;
  query: Array<[string, string | null]>;
  /** The stand-in's envelope code; 0 unless the case expects a refusal. */
  code?: number;
}

/**
 * Many operations put the token first, then the common keys, then their own parameters. The cases
 * that place `...C` elsewhere pin a different order on purpose, so keep the position when editing
 * one. A case with a `code` is refused by the server, yet its request is still compared in full.
 */
const wireCases: WireCase[] = [
  {
    name: 'httpSendVerifyCode',
    // The region loses its plus sign on the way: '+86' is sent as `zoneNumber` '86'. The guest
    // token is used, as no user token is passed in.
    send: () => HttpOperation.httpSendVerifyCode({ phoneNum: '13800000009', regionCode: '+86' }),
    path: '/user/sendVerifyCode',
    query: [['token', GUEST], ...C, ['phoneNum', '13800000009'], ['zoneNumber', '86']],
  },
  {
    name: 'httpLoginOrRegister for a number that was sent no code',
    send: () =>
      HttpOperation.httpLoginOrRegister({
        phoneNum: '13800000001',
        regionCode: '+86',
        verifyCode: '000000',
      }),
    path: '/user/login',
    query: [
      ['token', GUEST],
      ...C,
      ['phoneNum', '13800000001'],
      ['zoneNumber', '86'],
      ['verifyCode', '000000'],
      ['registerWay', 'phone'],
    ],
    code: 170,
  },
  {
    name: 'httpLoginOrRegister sends a null code as a bare key',
    // Null must stay distinguishable from an empty string: `verifyCode` arrives with the value
    // null, not ''. The server answers 170 just as in the previous case.
    send: () =>
      HttpOperation.httpLoginOrRegister({
        phoneNum: '13800000001',
        regionCode: '+86',
        verifyCode: null,
      }),
    path: '/user/login',
    query: [
      ['token', GUEST],
      ...C,
      ['phoneNum', '13800000001'],
      ['zoneNumber', '86'],
      ['verifyCode', null],
      ['registerWay', 'phone'],
    ],
    code: 170,
  },
  {
    name: 'httpChangeCellphoneNumber without the SMS code of the new number',
    // The current session's token is sent here, unlike at login, and there is no `registerWay`. No
    // code was requested for the new number, so the server answers -1.
    send: () =>
      HttpOperation.httpChangeCellphoneNumber({
        userToken: TOKEN,
        newPhoneNum: '13800000009',
        regionCode: '+86',
        verifyCode: '123456',
      }),
    path: '/user/changeUserPhone',
    query: [
      ['token', TOKEN],
      ...C,
      ['phoneNum', '13800000009'],
      ['zoneNumber', '86'],
      ['verifyCode', '123456'],
    ],
    code: -1,
  },
  {
    name: 'httpYJDL',
    // The argument named `token` travels as `accessToken`; the `token` entry itself holds the
    // guest token. `idfa` and `registerWay` are fixed values the caller doesn't supply.
    send: () => HttpOperation.httpYJDL({ token: DEMO_CARRIER_TOKEN }),
    path: '/user/oneClickLogin',
    query: [
      ['token', GUEST],
      ...C,
      ['accessToken', DEMO_CARRIER_TOKEN],
      ['idfa', 'yjdl'],
      ['registerWay', 'phone'],
    ],
  },
  {
    name: 'httpLogout',
    send: () => HttpOperation.httpLogout({ userToken: TOKEN }),
    path: '/user/logout',
    query: [['token', TOKEN], ...C],
  },
  {
    name: 'httpLoginOut',
    send: () => HttpOperation.httpLoginOut(TOKEN, '暂时不用了'),
    path: '/user/loginOff',
    query: [['token', TOKEN], ...C, ['loginOffReason', '暂时不用了']],
  },
  {
    name: 'httpSendNicknameToServer puts the common keys first, in its own order',
    // The common keys come in an order of their own here, so `...C` can't be used: `language` is
    // second and `timeZoneOffSet` last. The nickname holds a space and Chinese characters, which
    // must survive the encoding.
    send: () =>
      HttpOperation.httpSendNicknameToServer({
        serverRoute: '/user/modifyUserInfo',
        token: TOKEN,
        nickName: '小 星',
      }),
    path: '/user/modifyUserInfo',
    query: [
      ['version', '8.4.0'],
      ['language', '0'],
      ['client', 'A'],
      ['app', 'velmora_module'],
      ['timeZoneOffSet', '8'],
      ['token', TOKEN],
      ['userName', '小 星'],
    ],
  },
  {
    name: "httpModifyUserInfo puts the caller's keys first",
    // The caller's map is the base, and the token and common keys are appended to it, so `isBoy`
    // leads and `token` follows.
    send: () => HttpOperation.httpModifyUserInfo({ params: map(['isBoy', 'Y']), userToken: TOKEN }),
    path: '/user/modifyUserInfo',
    query: [['isBoy', 'Y'], ['token', TOKEN], ...C],
  },
  {
    name: "httpModifyUserInfo keeps a caller's token in its place with the new value",
    // Setting an existing key of a `Map` replaces its value but keeps its position. 'stale'
    // therefore becomes `TOKEN` while the entry stays in front of `isBoy`, and no second `token`
    // is sent.
    send: () =>
      HttpOperation.httpModifyUserInfo({
        params: map(['token', 'stale'], ['isBoy', 'N']),
        userToken: TOKEN,
      }),
    path: '/user/modifyUserInfo',
    query: [['token', TOKEN], ['isBoy', 'N'], ...C],
  },
  ...[
    '/user/userDetailInfo',
    '/user/notifyStatus',
    '/tarot/tarotList',
    '/recharge/list',
    '/examination/ipStarList',
  ].map((route): WireCase => ({
    name: `httpGetInfoFromServer ${route} sends an empty model`,
    // The user is named by `userId` and no `token` entry is sent. `model` is an empty string
    // unless the config marks a Huawei build.
    send: () =>
      HttpOperation.httpGetInfoFromServer({ serverRoute: route, userId: String(SEED_USER_ID) }),
    path: route,
    query: [['userId', String(SEED_USER_ID)], ...C, ['model', '']],
  })),
  {
    name: 'httpGetInfoFromServer for the entrance page names the guest',
    send: () =>
      HttpOperation.httpGetInfoFromServer({
        serverRoute: '/examination/ipStarList',
        userId: GUEST,
      }),
    path: '/examination/ipStarList',
    query: [['userId', GUEST], ...C, ['model', '']],
  },
  {
    name: 'httpSendNotificationStateToServer',
    send: () =>
      HttpOperation.httpSendNotificationStateToServer({
        serverRoute: '/user/setting/notify',
        token: TOKEN,
        notifyStatus: 'N',
        nightNotify: 'Y',
      }),
    path: '/user/setting/notify',
    query: [['token', TOKEN], ...C, ['notifyStatus', 'N'], ['nightNotify', 'Y']],
  },
  {
    name: 'httpGetPostersFromServer without a token sends the guest token',
    send: () =>
      HttpOperation.httpGetPostersFromServer({
        serverRoute: '/annoucnement/list',
        pageIndex: 1,
        pageSize: 20,
      }),
    path: '/annoucnement/list',
    query: [['token', GUEST], ...C, ['pageIndex', '1'], ['pageSize', '20']],
  },
  {
    name: 'httpPostIDFA',
    // One of the few operations sent as POST; its entries are recorded and compared in the same
    // form as those of a GET.
    send: () => HttpOperation.httpPostIDFA({ userToken: TOKEN, idfa: 'A1B2' }),
    method: 'POST',
    path: '/user/deviceInfo',
    query: [['token', TOKEN], ...C, ['idfa', 'A1B2']],
  },
  {
    name: 'httpFeedback',
    send: () =>
      HttpOperation.httpFeedback({
        userToken: TOKEN,
        phoneNum: '13800000001',
        textMsg: '希望增加夜间模式',
      }),
    path: '/feedback',
    query: [['token', TOKEN], ...C, ['phoneNum', '13800000001'], ['textMsg', '希望增加夜间模式']],
  },
  {
    name: 'httpFeedback with nothing given sends the guest token and empty texts',
    // Null is replaced per field: the token becomes the guest token and both texts become ''. The
    // keys are still sent, unlike a declined call, and the server refuses the request with 400.
    send: () => HttpOperation.httpFeedback({ userToken: null, phoneNum: null, textMsg: null }),
    path: '/feedback',
    query: [['token', GUEST], ...C, ['phoneNum', ''], ['textMsg', '']],
    code: 400,
  },
  {
    name: 'httpVersionControl',
    send: () => HttpOperation.httpVersionControl(),
    path: '/funcHide/funcHideModule',
    query: [['token', GUEST], ...C, ['model', '']],
  },
  {
    name: 'httpVersionControl with an empty token sends the guest token',
    // An empty token counts as absent here and is replaced by the guest token. `httpRequestCharge`
    // differs: it sends an empty token as it is.
    send: () => HttpOperation.httpVersionControl({ userToken: '' }),
    path: '/funcHide/funcHideModule',
    query: [['token', GUEST], ...C, ['model', '']],
  },
  {
    name: "httpGetChatHistory sends the caller's keys first",
    // Mixed value types are allowed in the map; the number 10 arrives as the text '10'. The five
    // caller keys keep their order, then come `token`, `userId` and the common keys.
    send: () =>
      HttpOperation.httpGetChatHistory({
        params: map(
          ['mstarToken', '100010'],
          ['ids', '[45,44,43]'],
          ['pageIndex', '1'],
          ['pageSize', '20'],
          ['starId', 10],
        ),
        userToken: TOKEN,
        userId: String(SEED_USER_ID),
      }),
    path: '/message/history',
    query: [
      ['mstarToken', '100010'],
      ['ids', '[45,44,43]'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['starId', '10'],
      ['token', TOKEN],
      ['userId', String(SEED_USER_ID)],
      ...C,
    ],
  },
  {
    name: "httpDeleteChatSession ends with the current user's id",
    // No user id is passed in: the last entry comes from `UserInfoProvider.currentUser`, which
    // `beforeEach` has set to the seed user.
    send: () =>
      HttpOperation.httpDeleteChatSession({ userToken: TOKEN, starId: 10, mstarToken: '100010' }),
    path: '/message/deleteChat',
    query: [
      ['token', TOKEN],
      ...C,
      ['starId', '10'],
      ['mstarToken', '100010'],
      ['userId', String(SEED_USER_ID)],
    ],
  },
  {
    name: 'httpGetMessageList',
    send: () =>
      HttpOperation.httpGetMessageList({
        userId: String(SEED_USER_ID),
        params: map(['pageIndex', 1], ['pageSize', 100]),
      }),
    method: 'POST',
    path: '/message/chatList',
    query: [['pageIndex', '1'], ['pageSize', '100'], ['userId', String(SEED_USER_ID)], ...C],
  },
  {
    name: 'httpGetRecentPlayedTests',
    send: () =>
      HttpOperation.httpGetRecentPlayedTests({
        params: map(['userId', String(SEED_USER_ID)], ['pageIndex', 1], ['pageSize', 20]),
      }),
    method: 'POST',
    path: '/message/recentlyExaminationList',
    query: [['userId', String(SEED_USER_ID)], ['pageIndex', '1'], ['pageSize', '20'], ...C],
  },
  {
    name: 'httpDeleteRecentTest sends userId once, first',
    // The id is given both as an argument and inside the map. Because both use the same map key,
    // it is sent once, at the position it already had.
    send: () =>
      HttpOperation.httpDeleteRecentTest({
        userId: String(SEED_USER_ID),
        params: map(['userId', String(SEED_USER_ID)], ['examinationIds', '1002,501,901']),
      }),
    method: 'POST',
    path: '/message/delRecentlyExamination',
    query: [['userId', String(SEED_USER_ID)], ['examinationIds', '1002,501,901'], ...C],
  },
  {
    name: 'httpGetRecommendationInfo names the current user, whatever is passed',
    // The '999' must not reach the wire. The id of the current user is sent in its place, so the
    // argument has no effect on the request.
    send: () => HttpOperation.httpGetRecommendationInfo({ userId: '999' }),
    path: '/examination/recommendInfo',
    query: [['userId', String(SEED_USER_ID)], ...C],
  },
  {
    name: 'httpGetMainStarTestListFromServer',
    send: () => HttpOperation.httpGetMainStarTestListFromServer({ userToken: TOKEN, starId: 10 }),
    path: '/examination/examinationList',
    query: [['token', TOKEN], ...C, ['starId', '10'], ['model', '']],
  },
  {
    name: 'httpGetMainStarTestListFromServer without a token sends the guest token',
    send: () => HttpOperation.httpGetMainStarTestListFromServer({ starId: 5 }),
    path: '/examination/examinationList',
    query: [['token', GUEST], ...C, ['starId', '5'], ['model', '']],
  },
  {
    name: 'httpNotifyServerUserStartTest',
    send: () =>
      HttpOperation.httpNotifyServerUserStartTest({
        userId: String(SEED_USER_ID),
        examinationId: '1003',
      }),
    path: '/examination/clickExamination',
    query: [['userId', String(SEED_USER_ID)], ...C, ['examinationId', '1003']],
  },
  {
    name: 'httpCloseToast sends pkId as toastId',
    send: () => HttpOperation.httpCloseToast({ userToken: TOKEN, pkId: 1 }),
    path: '/examination/closeToast',
    query: [['token', TOKEN], ...C, ['toastId', '1']],
  },
  {
    name: 'httpGetCommentOnTest puts its page before the common keys',
    // The page size is not a parameter: 20 is filled in by the operation, and the paging keys
    // stand before the common ones instead of after them.
    send: () =>
      HttpOperation.httpGetCommentOnTest({ userToken: TOKEN, examinationId: 1002, pageIndex: 1 }),
    path: '/examinationEvaluation/evaluationList',
    query: [
      ['token', TOKEN],
      ['examinationId', '1002'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ...C,
    ],
  },
  {
    name: 'httpGetCommentModule',
    send: () => HttpOperation.httpGetCommentModule({ userId: String(SEED_USER_ID), starId: 10 }),
    path: '/examinationEvaluation/evaluationText',
    query: [['userId', String(SEED_USER_ID)], ['starId', '10'], ...C],
  },
  {
    name: 'httpPostComment with a class and no text',
    // Either a text or a non-zero class is enough to send. Here the empty text is sent along with
    // `classify` '2'; with class 0 as well, the call is declined, as the guards below show.
    send: () =>
      HttpOperation.httpPostComment({
        userId: String(SEED_USER_ID),
        examinationId: 1002,
        text: '',
        classify: 2,
      }),
    path: '/examinationEvaluation/addEvaluation',
    query: [
      ['userId', String(SEED_USER_ID)],
      ['examinationId', '1002'],
      ['text', ''],
      ['classify', '2'],
      ...C,
    ],
  },
  {
    name: 'httpConsumeHeart',
    send: () =>
      HttpOperation.httpConsumeHeart({
        userId: String(SEED_USER_ID),
        quizId: 1002,
        loveNum: 40,
        rewardLove: 'N',
        spendingId: '00ff00ff00ff00ff00ff00ff00ff00ff',
      }),
    path: '/question/consumeLove',
    // The key goes last before the signature, which covers it (the stand-in checks it).
    query: [
      ['userId', String(SEED_USER_ID)],
      ...C,
      ['quizId', '1002'],
      ['loveNum', '40'],
      ['rewardLove', 'N'],
      ['spendingId', '00ff00ff00ff00ff00ff00ff00ff00ff'],
    ],
  },
  {
    name: 'httpChangeRewardList',
    send: () => HttpOperation.httpChangeRewardList({ userId: String(SEED_USER_ID) }),
    path: '/reward/rewardList',
    query: [['userId', String(SEED_USER_ID)], ...C],
  },
  {
    name: 'httpRequestCharge',
    send: () =>
      HttpOperation.httpRequestCharge({
        userToken: TOKEN,
        productType: 'love',
        rechargeAmount: '30',
        productId: 'love_300',
        payChannel: 'wx',
      }),
    path: '/recharge/chargeRequest',
    query: [
      ['token', TOKEN],
      ...C,
      ['productType', 'love'],
      ['rechargeAmount', '30'],
      ['productId', 'love_300'],
      ['payChannel', 'wx'],
    ],
  },
  {
    name: 'httpRequestCharge with an empty token still sends',
    // Only a null token stops this operation; an empty string passes the guard and is sent
    // unchanged, and the server answers 110. Turning the check into a plain truthiness test would
    // break this case.
    send: () =>
      HttpOperation.httpRequestCharge({
        userToken: '',
        productType: 'love',
        rechargeAmount: '6',
        productId: 'love_60',
        payChannel: 'alipay',
      }),
    path: '/recharge/chargeRequest',
    query: [
      ['token', ''],
      ...C,
      ['productType', 'love'],
      ['rechargeAmount', '6'],
      ['productId', 'love_60'],
      ['payChannel', 'alipay'],
    ],
    code: 110,
  },
  {
    name: "httpGetFriendCardList sends the current user's id, not the one passed",
    // As with the recommendations, the passed '9' is ignored in favour of the current user's id.
    // Without a current user the call fails rather than falling back to the argument.
    send: () =>
      HttpOperation.httpGetFriendCardList({ userToken: TOKEN, userId: '9', pageIndex: 1 }),
    path: '/userFriend/userFriendList',
    query: [
      ['token', TOKEN],
      ...C,
      ['userId', String(SEED_USER_ID)],
      ['pageIndex', '1'],
      ['pageSize', '20'],
    ],
  },
  {
    name: 'httpEditFriendInfo puts the birth data between isBoy and name',
    // The entries of `birthdayMap` are spliced in one by one, in their insertion order, so
    // building that map in a different order changes the request.
    send: () =>
      HttpOperation.httpEditFriendInfo({
        userToken: TOKEN,
        userId: String(SEED_USER_ID),
        id: 0,
        isBoy: 'Y',
        birthdayMap: map(
          ['birthdayTime', '2000/01/02'],
          ['lunarHour', '丑时'],
          ['lunarBirthday', '1999-十一月-廿六'],
          ['isSolar', 'Y'],
        ),
        name: '小林',
      }),
    path: '/userFriend/modifyFriendInfo',
    query: [
      ['token', TOKEN],
      ...C,
      ['userId', String(SEED_USER_ID)],
      ['id', '0'],
      ['isBoy', 'Y'],
      ['birthdayTime', '2000/01/02'],
      ['lunarHour', '丑时'],
      ['lunarBirthday', '1999-十一月-廿六'],
      ['isSolar', 'Y'],
      ['name', '小林'],
    ],
  },
  {
    name: 'httpDeleteFriendCard',
    send: () => HttpOperation.httpDeleteFriendCard({ userToken: TOKEN, id: 1 }),
    path: '/userFriend/deleteFriendInfo',
    query: [['token', TOKEN], ...C, ['id', '1']],
  },
  {
    name: 'httpGetSoulDiary for the square',
    // The boolean becomes a letter: false is sent as 'N'. The page is already text and goes
    // through as given, with a fixed size of 20.
    send: () =>
      HttpOperation.httpGetSoulDiary({ userToken: TOKEN, pageIndex: '2', isMyself: false }),
    path: '/moodDiary/moodDiaryRecording',
    query: [['token', TOKEN], ...C, ['pageIndex', '2'], ['pageSize', '20'], ['mySelf', 'N']],
  },
  {
    name: 'httpSaveSoulDiary',
    send: () =>
      HttpOperation.httpSaveSoulDiary({ userToken: TOKEN, publicStatus: 'Y', text: '今天 很好' }),
    path: '/moodDiary/saveMoodDiary',
    query: [['token', TOKEN], ...C, ['publicStatus', 'Y'], ['text', '今天 很好']],
  },
  {
    name: 'httpDeleteSoulDiary sends diaryId as mdId',
    send: () => HttpOperation.httpDeleteSoulDiary({ userToken: TOKEN, diaryId: 26 }),
    path: '/moodDiary/deleteMoodDiary',
    query: [['token', TOKEN], ...C, ['mdId', '26']],
  },
  {
    name: 'httpSetDiaryPublicOrPrivate',
    send: () =>
      HttpOperation.httpSetDiaryPublicOrPrivate({
        userToken: TOKEN,
        diaryId: 27,
        publicStatus: 'Y',
      }),
    path: '/moodDiary/setPublicStatus',
    query: [['token', TOKEN], ...C, ['mdId', '27'], ['publicStatus', 'Y']],
  },
  {
    name: 'httpShowAttitudeOnDiary always likes',
    // `isLike` is always 'Y', so this operation can't take a like back. `likePic` carries the
    // caller's choice, here 2.
    send: () =>
      HttpOperation.httpShowAttitudeOnDiary({ userToken: TOKEN, diaryId: '2', likePic: 2 }),
    path: '/moodDiary/likeMoodDiary',
    query: [['token', TOKEN], ...C, ['mdId', '2'], ['likePic', '2'], ['isLike', 'Y']],
  },
  {
    name: 'httpGetZiweiCardInfo',
    send: () => HttpOperation.httpGetZiweiCardInfo({ userToken: TOKEN }),
    path: '/tarot/ziWeiList',
    query: [['token', TOKEN], ...C],
  },
  {
    name: 'httpGetBaguaCardInfo',
    send: () => HttpOperation.httpGetBaguaCardInfo({ userToken: TOKEN }),
    path: '/tarot/guaXiangList',
    query: [['token', TOKEN], ...C],
  },
  {
    name: 'httpgetShengChenBaZi names the user by id, without a token',
    send: () => HttpOperation.httpgetShengChenBaZi({ userId: String(SEED_USER_ID), friendId: 0 }),
    path: '/user/getSiZhu',
    query: [['userId', String(SEED_USER_ID)], ...C, ['friendId', '0']],
  },
];

describe('every operation against the stand-in', () => {
  // `send` may yield null, in which case `response?.data.code` is undefined and the first check
  // fails. That check runs before the request comparison, so an unexpected refusal shows up as a
  // wrong code. A case that names no method or code expects GET and 0.
  it.each(wireCases)('$name', async ({ send, method = 'GET', path, query, code = 0 }) => {
    const response = await send();
    expect(response?.data.code).toBe(code);
    expect(await onlyRequest()).toEqual({ method, path, entries: query });
  });

  it('covers all 43 paths', () => {
    // Compared as sets because several cases share a path. It fails in both directions: when the
    // server gains an endpoint that has no case, and when a case uses a path the server doesn't
    // list.
    expect(new Set(wireCases.map((c) => c.path))).toEqual(new Set(standIn.ctx.endpoints.paths));
  });

  // The operation adds its keys to the map it is given instead of to a copy, so a caller that
  // reuses a map finds `token`, `userId` and the common keys in it afterwards.
  it("leaves the added keys, but not the signature, in the caller's map", async () => {
    const params = map(
      ['mstarToken', '100010'],
      ['ids', '[45,44,43]'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['starId', 10],
    );
    const response = await HttpOperation.httpGetChatHistory({
      params,
      userToken: TOKEN,
      userId: String(SEED_USER_ID),
    });
    const history = (response.data.data as { history: Array<{ id: number }> }).history;
    expect(history.map((item) => item.id)).toEqual([45, 44, 43]);
    // The comparison is exact, so a signature key left behind in the map would fail it. Such a
    // leftover would be carried into the next request made with the same map.
    expect([...params.keys()]).toEqual([
      'mstarToken',
      'ids',
      'pageIndex',
      'pageSize',
      'starId',
      'token',
      'userId',
      ...C.map(([k]) => k),
    ]);
  });

  // The flag sits in the shared config, so it is cleared in `finally`; otherwise a failure here
  // would also change `model` in later requests.
  it('sends "HUAWEI" as the model on a Huawei build', async () => {
    overrideConfig({ isHuaweiAndroid: true });
    try {
      await HttpOperation.httpVersionControl();
    } finally {
      overrideConfig({ isHuaweiAndroid: false });
    }
    expect((await onlyRequest()).entries.at(-1)).toEqual(['model', 'HUAWEI']);
  });
});

describe('guards', () => {
  // Calls that lack something required. Null and the empty string are both tried across the table,
  // as are an empty map and a null one.
  const declined: Array<[string, () => Promise<RestResponse | null>]> = [
    [
      'httpSendVerifyCode without a number',
      () => HttpOperation.httpSendVerifyCode({ phoneNum: '', regionCode: '+86' }),
    ],
    [
      'httpSendVerifyCode without a region',
      () => HttpOperation.httpSendVerifyCode({ phoneNum: '13800000001', regionCode: null }),
    ],
    [
      'httpLoginOrRegister without a region',
      () =>
        HttpOperation.httpLoginOrRegister({
          phoneNum: '13800000001',
          regionCode: '',
          verifyCode: '1',
        }),
    ],
    [
      'httpChangeCellphoneNumber without a region',
      () =>
        HttpOperation.httpChangeCellphoneNumber({
          userToken: TOKEN,
          newPhoneNum: '1',
          regionCode: null,
        }),
    ],
    ['httpYJDL without a carrier token', () => HttpOperation.httpYJDL({ token: '' })],
    [
      'httpSendNicknameToServer without a nickname',
      () =>
        HttpOperation.httpSendNicknameToServer({
          serverRoute: '/user/modifyUserInfo',
          token: TOKEN,
          nickName: '',
        }),
    ],
    [
      'httpModifyUserInfo without a token',
      () => HttpOperation.httpModifyUserInfo({ params: map(['isBoy', 'Y']), userToken: null }),
    ],
    [
      'httpModifyUserInfo with an empty map',
      () => HttpOperation.httpModifyUserInfo({ params: new Map(), userToken: TOKEN }),
    ],
    [
      'httpGetMessageList without a user id',
      () => HttpOperation.httpGetMessageList({ userId: '', params: map(['pageIndex', 1]) }),
    ],
    [
      'httpGetMessageList with an empty map',
      () => HttpOperation.httpGetMessageList({ userId: '7', params: new Map() }),
    ],
    [
      'httpGetRecentPlayedTests without a map',
      () => HttpOperation.httpGetRecentPlayedTests({ params: null }),
    ],
    [
      'httpRequestCharge without a token',
      () => HttpOperation.httpRequestCharge({ userToken: null, productId: 'love_60' }),
    ],
    [
      'httpPostComment with neither text nor class',
      () =>
        HttpOperation.httpPostComment({ userId: '1', examinationId: 1002, text: '', classify: 0 }),
    ],
  ];

  it.each(declined)('%s sends nothing and yields null', async (_name, send) => {
    expect(await send()).toBeNull();
    // This check tells a declined call from a failed one. `httpGetMessageList` also yields null
    // when a request it did send goes wrong, so null alone would not prove that nothing was sent.
    expect(await receivedRequests(standIn)).toEqual([]);
  });

  // The casts force in values the types forbid. Unlike the declined calls, these must end in an
  // error, so that a programming mistake isn't mistaken for a quiet null.
  const misuse: Array<[string, () => Promise<unknown>]> = [
    [
      'httpGetChatHistory without a map',
      () => HttpOperation.httpGetChatHistory({ params: null as unknown as QueryMap }),
    ],
    [
      'httpDeleteRecentTest without a map',
      () =>
        HttpOperation.httpDeleteRecentTest({
          userId: '1',
          params: { userId: '1' } as unknown as QueryMap,
        }),
    ],
    [
      'httpPostComment with a null text',
      () =>
        HttpOperation.httpPostComment({
          userId: '1',
          text: null as unknown as string,
          classify: 1,
        }),
    ],
    [
      'httpGetSoulDiary with a null isMyself',
      () =>
        HttpOperation.httpGetSoulDiary({
          userToken: TOKEN,
          pageIndex: '1',
          isMyself: null as unknown as boolean,
        }),
    ],
    [
      'httpEditFriendInfo without a birthday map',
      () =>
        HttpOperation.httpEditFriendInfo({
          userToken: TOKEN,
          birthdayMap: null as unknown as QueryMap,
        }),
    ],
  ];

  it.each(misuse)('%s fails without sending', async (_name, send) => {
    // `send()` runs before `rejects` can look at it, so the operation has to return a rejected
    // promise. An error thrown synchronously would escape the matcher and fail the test.
    await expect(send()).rejects.toThrow(TypeError);
    expect(await receivedRequests(standIn)).toEqual([]);
  });

  it.each([
    [
      'httpDeleteChatSession',
      () =>
        HttpOperation.httpDeleteChatSession({ userToken: TOKEN, starId: 10, mstarToken: '100010' }),
    ],
    [
      'httpGetFriendCardList',
      () => HttpOperation.httpGetFriendCardList({ userToken: TOKEN, pageIndex: 1 }),
    ],
  ])('%s fails without a current user', async (_name, send) => {
    // The type doesn't admit null, hence the cast. `beforeEach` restores the user for the next
    // test.
    UserInfoProvider.currentUser = null as unknown as typeof UserInfoProvider.currentUser;
    await expect(send()).rejects.toThrow(/current user/);
    expect(await receivedRequests(standIn)).toEqual([]);
  });

  it('sends an empty user id when the current user has none', async () => {
    UserInfoProvider.currentUser = { userID: null, token: TOKEN };
    await HttpOperation.httpGetRecommendationInfo();
    await HttpOperation.httpDeleteChatSession({
      userToken: TOKEN,
      starId: 4,
      mstarToken: '100004',
    });
    // Having a user without an id is not the same as having no user: the call goes out with an
    // empty `userId` instead of failing. The two operations place that key differently, first in
    // one and last in the other, so each is looked up at its own end.
    const [recommend, deleteChat] = await receivedRequests(standIn);
    expect(recommend.entries[0]).toEqual(['userId', '']);
    expect(deleteChat.entries.at(-1)).toEqual(['userId', '']);
  });
});

describe('failures', () => {
  // The operations that catch a failure themselves; every other one passes it on.
  const caught: Array<[string, string, () => Promise<RestResponse | null>]> = [
    [
      'httpGetMessageList',
      '/message/chatList',
      () =>
        HttpOperation.httpGetMessageList({
          userId: '10001',
          params: map(['pageIndex', 1], ['pageSize', 100]),
        }),
    ],
    [
      'httpGetRecentPlayedTests',
      '/message/recentlyExaminationList',
      () => HttpOperation.httpGetRecentPlayedTests({ params: map(['userId', '10001']) }),
    ],
    [
      'httpDeleteRecentTest',
      '/message/delRecentlyExamination',
      () =>
        HttpOperation.httpDeleteRecentTest({
          userId: '10001',
          params: map(['examinationIds', '1']),
        }),
    ],
    [
      'httpGetInfoFromServer',
      '/user/userDetailInfo',
      () =>
        HttpOperation.httpGetInfoFromServer({
          serverRoute: '/user/userDetailInfo',
          userId: '10001',
        }),
    ],
    ['httpVersionControl', '/funcHide/funcHideModule', () => HttpOperation.httpVersionControl()],
    [
      'httpGetSoulDiary',
      '/moodDiary/moodDiaryRecording',
      () => HttpOperation.httpGetSoulDiary({ userToken: TOKEN, pageIndex: '1', isMyself: true }),
    ],
  ];
  // A sample of the operations that let the error through. `httpPostIDFA` is included to show that
  // catching is not a property of POST as such, since the caught list also contains POST calls.
  const passedOn: Array<[string, string, () => Promise<RestResponse | null>]> = [
    [
      'httpPostIDFA (a POST that catches nothing)',
      '/user/deviceInfo',
      () => HttpOperation.httpPostIDFA({ userToken: TOKEN, idfa: 'x' }),
    ],
    [
      'httpGetChatHistory',
      '/message/history',
      () =>
        HttpOperation.httpGetChatHistory({
          params: map(['mstarToken', '100010']),
          userToken: TOKEN,
          userId: '10001',
        }),
    ],
    [
      'httpConsumeHeart',
      '/question/consumeLove',
      () =>
        HttpOperation.httpConsumeHeart({
          userId: '10001',
          quizId: 0,
          loveNum: 40,
          rewardLove: 'N',
          spendingId: '00ff00ff00ff00ff00ff00ff00ff00ff',
        }),
    ],
    [
      'httpSaveSoulDiary',
      '/moodDiary/saveMoodDiary',
      () => HttpOperation.httpSaveSoulDiary({ userToken: TOKEN, publicStatus: 'N', text: '嗯' }),
    ],
    ['httpLoginOut', '/user/loginOff', () => HttpOperation.httpLoginOut(TOKEN, '')],
  ];
  // Each entry is merged into the fault request for one path. The second puts code 102 in the body
  // of a 500 reply, where it must not trigger the logout. The third is valid JSON but not an
  // object, so it must be rejected by its shape and not by the parser.
  const faults: Array<[string, Record<string, unknown>]> = [
    ['an error status', { status: 500 }],
    [
      'an error status whose body says 102',
      { status: 500, rawBody: '{"code":102,"message":"登录已失效"}' },
    ],
    ['a JSON list', { rawBody: '[1,2,3]' }],
    ['a body that is not JSON', { rawBody: 'service unavailable' }],
  ];

  // Every fault is combined with every operation: 4 faults times 6 caught and 5 passed-on calls
  // give 44 tests.
  describe.each(faults)('on %s', (_what, fault) => {
    it.each(caught)('%s yields null', async (_name, path, send) => {
      const quit = quitLoginListener();
      await testControl(standIn, 'rest/fault', { path, ...fault });
      expect(await send()).toBeNull();
      // Gives a wrongly fired event the chance to arrive. Cancelling straight away would discard
      // it and let the empty check below pass for the wrong reason.
      await nextTask();
      quit.cancel();
      expect(quit.heard).toEqual([]);
    });

    it.each(passedOn)('%s fails', async (_name, path, send) => {
      const quit = quitLoginListener();
      await testControl(standIn, 'rest/fault', { path, ...fault });
      // The matcher names no error type because the causes differ, from a bad status to an
      // unreadable body; all that is required is that the caller sees a rejection.
      await expect(send()).rejects.toThrow();
      await nextTask();
      quit.cancel();
      expect(quit.heard).toEqual([]);
    });
  });

  it('without a connection, a POST of the chat list yields null and a GET fails', async () => {
    // Nothing is expected to listen at this address, so the request fails before any reply exists.
    // This is a different route from the faults above, which do return something.
    overrideConfig({ restBaseUrl: 'http://127.0.0.1:1/api' });
    try {
      expect(
        await HttpOperation.httpGetMessageList({ userId: '10001', params: map(['pageIndex', 1]) }),
      ).toBeNull();
      await expect(HttpOperation.httpLogout({ userToken: TOKEN })).rejects.toThrow();
    } finally {
      // Goes back to the test server's address, not to `originalConfig`, because the tests after
      // this one still need that server.
      overrideConfig({ restBaseUrl: `${standIn.url}/api` });
    }
  });
});

describe('the forced logout on code 102', () => {
  it('raises one QuitLogin per reply, and the reply still reaches the caller', async () => {
    HttpOperation.setInterceptors(); // a second install must not double the event
    const quit = quitLoginListener();
    // The two faults are set for different paths and with different messages, so the events heard
    // later can be matched to the replies that caused them.
    await testControl(standIn, 'rest/fault', {
      path: '/message/history',
      code: 102,
      message: '登录已失效，请重新登录',
    });
    await testControl(standIn, 'rest/fault', {
      path: '/message/chatList',
      code: 102,
      message: '请重新登录',
    });
    const history = await HttpOperation.httpGetChatHistory({
      params: map(['mstarToken', '100010']),
      userToken: TOKEN,
      userId: '10001',
    });
    const chatList = await HttpOperation.httpGetMessageList({
      userId: '10001',
      params: map(['pageIndex', 1]),
    });
    expect(history.data).toMatchObject({ code: 102, message: '登录已失效，请重新登录' });
    // Code 102 is not a failure for the operations that catch: `httpGetMessageList` returns the
    // envelope here and not null, because the reply itself was well formed.
    expect(chatList?.data.code).toBe(102);
    await nextTask();
    quit.cancel();
    // Exactly one message per reply, in the order of the calls. If the second `setInterceptors`
    // had added another handler, each message would appear twice and the list would hold four
    // entries.
    expect(quit.heard).toEqual(['登录已失效，请重新登录', '请重新登录']);
  });

  // The raw bodies show how strict the check is: only the number 102 counts, so the text "102"
  // raises nothing. A missing message becomes '', which still makes one event, and that is why the
  // first row expects `['']` and not an empty list.
  it.each([
    ['a 102 without a message carries the empty text', '{"code":102}', ['']],
    ['a code "102" as text raises nothing', '{"code":"102","message":"x"}', []],
    ['a code 101 raises nothing', '{"code":101,"message":"验证码错误"}', []],
  ])('%s', async (_name, rawBody, expected) => {
    const quit = quitLoginListener();
    await testControl(standIn, 'rest/fault', { path: '/user/logout', rawBody });
    const response = await HttpOperation.httpLogout({ userToken: TOKEN });
    // The reply must reach the caller exactly as sent; an interceptor that filled in the missing
    // message in the body would fail here.
    expect(response.data).toEqual(JSON.parse(rawBody));
    await nextTask();
    quit.cancel();
    expect(quit.heard).toEqual(expected);
  });

  it('comes from the stand-in itself once a token is logged out', async () => {
    // Ends the session on the server, so the following call with the same `TOKEN` is refused
    // without any fault being set. The listener is added only afterwards and counts just the event
    // from that second call.
    await HttpOperation.httpLogout({ userToken: TOKEN });
    const quit = quitLoginListener();
    const response = await HttpOperation.httpSaveSoulDiary({
      userToken: TOKEN,
      publicStatus: 'Y',
      text: '还在吗',
    });
    expect(response.data.code).toBe(102);
    await nextTask();
    quit.cancel();
    // Only the number of events is checked, since the wording is the server's own.
    expect(quit.heard).toHaveLength(1);
  });
});

describe('the debug log', () => {
  it('never held a token, the signature text or a URL with its query', () => {
    // Proves that the log was captured at all; with an empty list the loop below would pass
    // without checking anything. It needs requests made earlier in the file, so this group has to
    // stay last and can't run alone.
    expect(debugLines.some((line) => line.includes('请求之前'))).toBe(true);
    for (const line of debugLines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(GUEST);
      expect(line).not.toContain(config.signatureText);
      // The pattern catches a query string by its start, whatever the key: '/user/login?token='
      // matches, while the bare path '/user/login' does not. It therefore also covers values that
      // the three checks above don't name.
      expect(line).not.toMatch(/session=|\?\w+=/);
    }
  });
});
