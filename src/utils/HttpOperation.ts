/*
 * Gathers the endpoint functions of three modules, and the client settings from restFrame, under
 * one class name, so callers need a single import. Nearly all members are static fields that take
 * their reference once, when the class is evaluated, and add no logic of their own. A call
 * therefore goes straight into the endpoint module with the caller's arguments, and the result
 * comes back untouched. Guards, signing and error handling have to be changed in the endpoint
 * modules or restFrame, not here.
 */
import * as account from './http/accountEndpoints';
import * as cards from './http/cardEndpoints';
import * as chat from './http/chatEndpoints';
import { DEFAULT_VERSION, defaultClient, setInterceptors } from './http/restFrame';

export type { QueryMap, QueryValue, RestEnvelope, RestResponse } from './http/restFrame';

/**
 * The module's one road to the back end: one static operation per endpoint, each sending
 * one signed request through the shared client and completing with the raw response (or
 * null where its guard declines or it catches a failure itself).
 */
export class HttpOperation {
  static readonly DEFAULT_VERSION = DEFAULT_VERSION;

  /**
   * A getter rather than a field, so defaultClient() runs at each read and a caller sees its
   * answer of that moment. DEFAULT_VERSION above is copied once.
   */
  static get DEFAULT_CLIENT(): string {
    return defaultClient();
  }

  static readonly setInterceptors = setInterceptors;

  // Account, session and device.
  static readonly httpSendVerifyCode = account.httpSendVerifyCode;
  static readonly httpLoginOrRegister = account.httpLoginOrRegister;
  static readonly httpChangeCellphoneNumber = account.httpChangeCellphoneNumber;
  static readonly httpYJDL = account.httpYJDL;
  /**
   * This and the next field are bound to separate exports despite their similar names, so don't
   * merge them or swap one for the other without comparing the two functions.
   */
  static readonly httpLogout = account.httpLogout;
  static readonly httpLoginOut = account.httpLoginOut;
  static readonly httpSendNicknameToServer = account.httpSendNicknameToServer;
  static readonly httpModifyUserInfo = account.httpModifyUserInfo;
  static readonly httpGetInfoFromServer = account.httpGetInfoFromServer;
  static readonly httpSendNotificationStateToServer = account.httpSendNotificationStateToServer;
  static readonly httpGetPostersFromServer = account.httpGetPostersFromServer;
  static readonly httpPostIDFA = account.httpPostIDFA;
  static readonly httpFeedback = account.httpFeedback;
  static readonly httpVersionControl = account.httpVersionControl;

  // Chat list, history, tests, comments and hearts.
  static readonly httpGetChatHistory = chat.httpGetChatHistory;
  static readonly httpDeleteChatSession = chat.httpDeleteChatSession;
  static readonly httpGetMessageList = chat.httpGetMessageList;
  static readonly httpGetRecentPlayedTests = chat.httpGetRecentPlayedTests;
  static readonly httpDeleteRecentTest = chat.httpDeleteRecentTest;
  static readonly httpGetRecommendationInfo = chat.httpGetRecommendationInfo;
  static readonly httpGetMainStarTestListFromServer = chat.httpGetMainStarTestListFromServer;
  static readonly httpNotifyServerUserStartTest = chat.httpNotifyServerUserStartTest;
  static readonly httpCloseToast = chat.httpCloseToast;
  static readonly httpGetCommentOnTest = chat.httpGetCommentOnTest;
  static readonly httpGetCommentModule = chat.httpGetCommentModule;
  static readonly httpPostComment = chat.httpPostComment;
  static readonly httpConsumeHeart = chat.httpConsumeHeart;
  static readonly httpChangeRewardList = chat.httpChangeRewardList;
  static readonly httpRequestCharge = chat.httpRequestCharge;

  // Friends, mood diary, cards and natal chart.
  static readonly httpGetFriendCardList = cards.httpGetFriendCardList;
  static readonly httpEditFriendInfo = cards.httpEditFriendInfo;
  static readonly httpDeleteFriendCard = cards.httpDeleteFriendCard;
  static readonly httpGetSoulDiary = cards.httpGetSoulDiary;
  static readonly httpSaveSoulDiary = cards.httpSaveSoulDiary;
  static readonly httpDeleteSoulDiary = cards.httpDeleteSoulDiary;
  static readonly httpSetDiaryPublicOrPrivate = cards.httpSetDiaryPublicOrPrivate;
  static readonly httpShowAttitudeOnDiary = cards.httpShowAttitudeOnDiary;
  static readonly httpGetZiweiCardInfo = cards.httpGetZiweiCardInfo;
  static readonly httpGetBaguaCardInfo = cards.httpGetBaguaCardInfo;
  /**
   * The lower-case "g" after "http" breaks the pattern of the other names, but it is the spelling
   * callers must use.
   */
  static readonly httpgetShengChenBaZi = cards.httpgetShengChenBaZi;
}
