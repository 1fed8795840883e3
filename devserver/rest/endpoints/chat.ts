/*
 * Answers requests about a user's message history, conversations and recent tests. Each handler
 * resolves the caller first, by token or by user id, and then works on the shared `ep.state`.
 * History and deletion build the same `sessionKey` from user and persona, so both reach the same
 * conversation. A failed check throws a Refusal, which `addEndpoint` turns into an envelope, and
 * the writes come after the checks.
 */
import type { StandInContext } from '../../context';
import { personaByUserId } from '../fixtures/people';
import { sessionKey } from '../standInState';
import { Views } from '../views';
import {
  addEndpoint,
  badParam,
  ok,
  page,
  Refusal,
  REST_CODES,
  requiredText,
  sameUser,
  userById,
  userByToken,
  whole,
} from './support';
import type { RestRequest } from '../restRequest';

function botOf(req: RestRequest) {
  const persona = personaByUserId(whole(req, 'mstarToken'));
  if (!persona) throw new Refusal(REST_CODES.notFound, '没有这位星宿');
  return persona;
}

function idList(req: RestRequest): number[] {
  let ids: unknown;
  try {
    // Only an absent key falls back to the empty list; an empty string is not JSON and is refused
    // below.
    ids = JSON.parse(req.get('ids') ?? '[]');
  } catch {
    throw badParam('ids', '应为 JSON 数组');
  }
  if (!Array.isArray(ids) || ids.length > 100 || !ids.every((id) => Number.isSafeInteger(id)))
    throw badParam('ids', '应为整数数组');
  return ids as number[];
}

export function registerChatEndpoints(ctx: StandInContext): void {
  // The records with the asked ids, or the newest page when no ids are named.
  addEndpoint(ctx, 'GET', '/message/history', (req, ep) => {
    const user = userByToken(req, ep);
    sameUser(user, req);
    const bot = botOf(req);
    const history = ep.state.history.get(sessionKey(user.userId, bot.userId)) ?? [];
    const ids = idList(req);
    // Named ids come back in the order asked and without paging: an unknown id adds nothing, a
    // repeated one repeats its record. The newest page reverses a copy, because `reverse` works in
    // place and would turn the stored history round.
    const found =
      ids.length > 0
        ? ids.flatMap((id) => history.filter((item) => item.id === id))
        : page([...history].reverse(), req);
    return ok({ history: found });
  });

  addEndpoint(ctx, 'GET', '/message/deleteChat', (req, ep) => {
    const user = userByToken(req, ep);
    sameUser(user, req);
    const bot = botOf(req);
    if (bot.starId !== whole(req, 'starId')) throw badParam('starId', '与星宿不符');
    ep.state.deleteConversation(sessionKey(user.userId, bot.userId));
    return ok({});
  });

  addEndpoint(ctx, 'POST', '/message/chatList', (req, ep) => {
    const user = userById(req, ep);
    const v = new Views(ep.state, ep.origin);
    // Rows that come back null are dropped before the sort, which reads `frontTime` from each.
    const rows = [...ep.state.conversations.entries()]
      .filter(([, talk]) => talk.userId === user.userId)
      .map(([key]) => v.chatRow(key))
      .filter((row) => row !== null)
      .sort((a, b) => Number(b.frontTime) - Number(a.frontTime));
    return ok({ chatLogDOS: page(rows, req, 100) });
  });

  addEndpoint(ctx, 'POST', '/message/recentlyExaminationList', (req, ep) => {
    const user = userById(req, ep);
    const v = new Views(ep.state, ep.origin);
    const rows = (ep.state.recent.get(user.userId) ?? [])
      .map((id) => v.recentTest(user.userId, id))
      .filter((row) => row !== null);
    return ok({ recentlyExaminationList: page(rows, req) });
  });

  addEndpoint(ctx, 'POST', '/message/delRecentlyExamination', (req, ep) => {
    const user = userById(req, ep);
    const text = requiredText(req, 'examinationIds', 2000);
    // The pattern keeps NaN out of the set: "3,17" gives 3 and 17, while "3," is refused. Ids not
    // in the list are ignored.
    if (!/^\d+(,\d+)*$/.test(text)) throw badParam('examinationIds', '应为以逗号分隔的编号');
    const gone = new Set(text.split(',').map(Number));
    ep.state.recent.set(
      user.userId,
      (ep.state.recent.get(user.userId) ?? []).filter((id) => !gone.has(id)),
    );
    return ok({});
  });
}
