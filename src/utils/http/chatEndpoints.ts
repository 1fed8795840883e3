import { config } from '../../config';
import { debugLog } from '../log';
import { currentUserIdOrEmpty, requireCurrentUser } from './currentUser';
import { isFilled, isFilledMap, requireMap } from './guards';
import {
  commonEntries,
  errorText,
  modelEntry,
  newQuery,
  sendRequest,
  writeQuery,
  type QueryMap,
  type QueryValue,
  type RestResponse,
  type Text,
  type WithCommon,
} from './restFrame';

function asText(value: QueryValue): QueryValue {
  return value === null || value === undefined ? value : String(value);
}

/** The POSTs of this group answer a failure with null and a debug line, never an error. */
async function postOrNull(
  path: string,
  query: QueryMap,
  failureLine: string,
): Promise<RestResponse | null> {
  try {
    return await sendRequest('POST', path, query);
  } catch (error) {
    debugLog(failureLine + errorText(error));
    return null;
  }
}

/** Fills the caller's `params` (the missing ids and paging) with identity and common keys. */
export async function httpGetChatHistory(
  p: { params: QueryMap; userToken?: Text; userId?: Text } & WithCommon,
): Promise<RestResponse> {
  const params = requireMap(p.params, 'params', 'httpGetChatHistory');
  writeQuery(params, ['token', p.userToken], ['userId', p.userId], commonEntries(p));
  return sendRequest('GET', '/message/history', params);
}

export async function httpDeleteChatSession(
  p: { userToken?: Text; starId?: QueryValue; mstarToken?: Text } & WithCommon,
): Promise<RestResponse> {
  const user = requireCurrentUser('httpDeleteChatSession');
  return sendRequest(
    'GET',
    '/message/deleteChat',
    newQuery(
      ['token', p.userToken],
      commonEntries(p),
      ['starId', asText(p.starId)],
      ['mstarToken', p.mstarToken],
      ['userId', user.userID ?? ''],
    ),
  );
}

export async function httpGetMessageList(
  p: { userId?: Text; params?: QueryMap | null } & WithCommon,
): Promise<RestResponse | null> {
  if (!isFilled(p.userId) || !isFilledMap(p.params)) {
    debugLog('fail to get chat list of user from server');
    return null;
  }
  writeQuery(p.params, ['userId', p.userId], commonEntries(p));
  return postOrNull('/message/chatList', p.params, 'fail to request chat list, error is ');
}

/** The caller puts `userId` into `params` itself; the operation adds only the common keys. */
export async function httpGetRecentPlayedTests(
  p: { params?: QueryMap | null } & WithCommon,
): Promise<RestResponse | null> {
  if (!isFilledMap(p.params)) {
    debugLog('fail to get recent played tests of user from server');
    return null;
  }
  writeQuery(p.params, commonEntries(p));
  return postOrNull(
    '/message/recentlyExaminationList',
    p.params,
    'fail to request recent played tests, error is ',
  );
}

export async function httpDeleteRecentTest(
  p: { userId?: Text; params: QueryMap } & WithCommon,
): Promise<RestResponse | null> {
  const params = requireMap(p.params, 'params', 'httpDeleteRecentTest');
  writeQuery(params, ['userId', p.userId], commonEntries(p));
  return postOrNull(
    '/message/delRecentlyExamination',
    params,
    'fail to delete recent test, error is ',
  );
}

/** `userId` is read from the current user at request time; the parameter is the callers' habit. */
export async function httpGetRecommendationInfo(_p: { userId?: Text } = {}): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/examination/recommendInfo',
    newQuery(['userId', currentUserIdOrEmpty()], commonEntries()),
  );
}

export async function httpGetMainStarTestListFromServer(
  p: { userToken?: string; starId?: QueryValue } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/examination/examinationList',
    newQuery(
      ['token', p.userToken ?? config.guestToken],
      commonEntries(p),
      ['starId', p.starId],
      modelEntry(),
    ),
  );
}

export async function httpNotifyServerUserStartTest(
  p: { userId?: Text; examinationId?: QueryValue } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/examination/clickExamination',
    newQuery(['userId', p.userId], commonEntries(p), ['examinationId', p.examinationId]),
  );
}

export async function httpCloseToast(
  p: { userToken?: Text; pkId?: QueryValue } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/examination/closeToast',
    newQuery(['token', p.userToken], commonEntries(p), ['toastId', p.pkId]),
  );
}

export async function httpGetCommentOnTest(
  p: {
    userToken?: Text;
    examinationId?: QueryValue;
    pageIndex?: number | null;
    pageSize?: number | null;
  } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/examinationEvaluation/evaluationList',
    newQuery(
      ['token', p.userToken],
      ['examinationId', p.examinationId],
      ['pageIndex', p.pageIndex],
      ['pageSize', p.pageSize === undefined ? 20 : p.pageSize],
      commonEntries(p),
    ),
  );
}

export async function httpGetCommentModule(
  p: { userId?: Text; starId?: QueryValue } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/examinationEvaluation/evaluationText',
    newQuery(['userId', p.userId], ['starId', p.starId], commonEntries(p)),
  );
}

/** Nothing to send when neither a text nor a class was given; `text` itself must be a text. */
export async function httpPostComment(
  p: {
    userId?: Text;
    examinationId?: QueryValue;
    text: string;
    classify?: number | null;
  } & WithCommon,
): Promise<RestResponse | null> {
  if (typeof p.text !== 'string') throw new TypeError('httpPostComment: text must be a text');
  if (p.text === '' && p.classify === 0) return null;
  return sendRequest(
    'GET',
    '/examinationEvaluation/addEvaluation',
    newQuery(
      ['userId', p.userId],
      ['examinationId', p.examinationId],
      ['text', p.text],
      ['classify', p.classify],
      commonEntries(p),
    ),
  );
}

/**
 * How long a spending may go unanswered before the module stops waiting: the chosen option
 * must not look busy for ever, though the server may still take the hearts after it.
 */
export const SPENDING_TIME_LIMIT_MS = 15_000;

export async function httpConsumeHeart(
  p: {
    userId?: Text;
    quizId?: QueryValue;
    loveNum?: number | null;
    rewardLove?: Text;
    /** The purchase's own key, by which the server takes it once however often it arrives. */
    spendingId: string;
  } & WithCommon,
): Promise<RestResponse> {
  return sendRequest(
    'GET',
    '/question/consumeLove',
    newQuery(
      ['userId', p.userId],
      commonEntries(p),
      ['quizId', p.quizId],
      ['loveNum', asText(p.loveNum)],
      ['rewardLove', p.rewardLove],
      ['spendingId', p.spendingId],
    ),
    { timeLimitMs: SPENDING_TIME_LIMIT_MS },
  );
}

export async function httpChangeRewardList(
  p: { userId?: Text } & WithCommon,
): Promise<RestResponse> {
  return sendRequest('GET', '/reward/rewardList', newQuery(['userId', p.userId], commonEntries(p)));
}

/** Sent with any token but a missing one (an empty token is the server's to refuse). */
export async function httpRequestCharge(
  p: {
    userToken?: Text;
    productType?: Text;
    rechargeAmount?: Text;
    productId?: Text;
    payChannel?: Text;
  } & WithCommon,
): Promise<RestResponse | null> {
  if (p.userToken === null || p.userToken === undefined) {
    debugLog('fail to consume heart');
    return null;
  }
  return sendRequest(
    'GET',
    '/recharge/chargeRequest',
    newQuery(
      ['token', p.userToken],
      commonEntries(p),
      ['productType', p.productType],
      ['rechargeAmount', p.rechargeAmount],
      ['productId', p.productId],
      ['payChannel', p.payChannel],
    ),
  );
}
