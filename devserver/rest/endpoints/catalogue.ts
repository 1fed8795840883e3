/*
 * Serves the test catalogue: personas, tests with their prologue, recommendations, notices and
 * comments. Fixed content comes from the fixtures, while what users have done is kept in
 * `ep.state` under user or test ids, and Views combines the two into replies. Starting a test,
 * closing a notice and adding a comment change that state, and later lists read it again.
 */
import type { StandInContext } from '../../context';
import {
  evaluationClasses,
  evaluationTexts,
  prologues,
  recommendedTestIds,
  testById,
  tests,
  toasts,
} from '../fixtures/catalogue';
import { Views } from '../views';
import {
  addEndpoint,
  ok,
  optionalUserByToken,
  page,
  Refusal,
  REST_CODES,
  requiredText,
  text,
  userById,
  userByToken,
  whole,
  type EndpointContext,
} from './support';
import type { RestRequest } from '../restRequest';

const views = (ep: EndpointContext) => new Views(ep.state, ep.origin);

/** The persona list takes the guest token as well as a user id. */
function viewerById(req: RestRequest, ep: EndpointContext) {
  // No id and the guest token both mean a visitor, given as null; any other value has to name a
  // user.
  const raw = req.get('userId');
  if (!raw || raw === ep.guestToken) return null;
  return userById(req, ep);
}

function knownTest(req: RestRequest, key: string) {
  const test = testById(whole(req, key));
  if (!test) throw new Refusal(REST_CODES.notFound, '测试不存在');
  return test;
}

export function registerCatalogueEndpoints(ctx: StandInContext): void {
  addEndpoint(ctx, 'GET', '/examination/ipStarList', (req, ep) =>
    ok({ ipStarList: views(ep).personas(viewerById(req, ep)) }),
  );

  addEndpoint(ctx, 'GET', '/examination/examinationList', (req, ep) => {
    const user = optionalUserByToken(req, ep);
    const starId = whole(req, 'starId');
    // The prologue decides whether a persona exists: a starId without one is refused before the
    // tests are looked at.
    const prologue = prologues.find((p) => p.starId === starId);
    if (!prologue) throw new Refusal(REST_CODES.notFound, '没有这位星宿');
    const v = views(ep);
    return ok({
      examinationList: tests.filter((t) => t.starId === starId).map((t) => v.test(t, user)),
      prologue: v.test(prologue, user),
    });
  });

  // Without a user (an empty id) the recommendations still show, without notices.
  addEndpoint(ctx, 'GET', '/examination/recommendInfo', (req, ep) => {
    const user = req.get('userId') ? userById(req, ep) : null;
    const v = views(ep);
    // The empty set is only a fallback for reading and is not stored, so asking for
    // recommendations leaves no trace in the state.
    const closed = user
      ? (ep.state.closedToasts.get(user.userId) ?? new Set<number>())
      : new Set<number>();
    // Recommended ids that yield no card are dropped. For a visitor the toastList key is left out
    // altogether, not sent as an empty list, and signStatus falls back to `N`.
    return ok({
      recommendCards: recommendedTestIds
        .map((id) => v.recommendCard(id))
        .filter((card) => card !== null),
      ...(user ? { toastList: toasts.filter((t) => !closed.has(t.pkId)) } : {}),
      signStatus: user?.signStatus ?? 'N',
    });
  });

  // Starting a test: it heads the user's recent tests and is no longer new to them.
  addEndpoint(ctx, 'GET', '/examination/clickExamination', (req, ep) => {
    const user = userById(req, ep);
    const test = knownTest(req, 'examinationId');
    // Taking the id out before putting it in front keeps each test in the list once: with 3, 5, 8
    // stored, starting 5 gives 5, 3, 8.
    const recent = (ep.state.recent.get(user.userId) ?? []).filter((id) => id !== test.pkId);
    ep.state.recent.set(user.userId, [test.pkId, ...recent]);
    const clicked = ep.state.clicked.get(user.userId) ?? new Set<number>();
    clicked.add(test.pkId);
    // Storing the set again matters on a user's first click, when it was newly made and is not in
    // the map yet.
    ep.state.clicked.set(user.userId, clicked);
    // Reads are counted per test over all users, and starting the same test again counts again.
    ep.state.extraReads.set(test.pkId, (ep.state.extraReads.get(test.pkId) ?? 0) + 1);
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/examination/closeToast', (req, ep) => {
    const user = userByToken(req, ep);
    const toastId = whole(req, 'toastId');
    // Checked first so that only ids of existing notices enter the user's closed set. Closing one
    // twice is no error, since a set holds it once.
    if (!toasts.some((t) => t.pkId === toastId))
      throw new Refusal(REST_CODES.notFound, '通知不存在');
    const closed = ep.state.closedToasts.get(user.userId) ?? new Set<number>();
    closed.add(toastId);
    ep.state.closedToasts.set(user.userId, closed);
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/examinationEvaluation/evaluationList', (req, ep) => {
    optionalUserByToken(req, ep);
    const test = knownTest(req, 'examinationId');
    // Newest first; comments made in the same millisecond fall back to the higher id. The sort
    // works on the array made by filter, so the stored order stays as it was.
    const all = ep.state.comments
      .filter((c) => c.examinationId === test.pkId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const v = views(ep);
    // Only the comments of the requested page are turned into views, while the total counts all
    // comments on the test.
    return ok({ list: page(all, req).map((c) => v.comment(c)), total: all.length });
  });

  addEndpoint(ctx, 'GET', '/examinationEvaluation/evaluationText', (req, ep) => {
    userById(req, ep);
    return ok({
      evaluationClassifyList: evaluationClasses.map((c) => ({
        title: c.title,
        icon: c.icon,
        evaluationClassify: c.evaluationClassify,
      })),
      evaluationText: evaluationTexts,
    });
  });

  addEndpoint(ctx, 'GET', '/examinationEvaluation/addEvaluation', (req, ep) => {
    const user = userById(req, ep);
    const test = knownTest(req, 'examinationId');
    // 0 is accepted beside the class numbers and means that no class was chosen. A comment needs a
    // text or a class: an empty text with class 2 is stored, an empty text with 0 is refused.
    const classify = whole(req, 'classify', { min: 0, max: evaluationClasses.length });
    const evaluationText = text(req, 'text') ?? '';
    // Called only for its check, and only on a text that is not empty, because a comment may
    // consist of a class alone. What gets stored is the value read above.
    if (evaluationText !== '') requiredText(req, 'text', 200);
    if (evaluationText === '' && classify === 0)
      throw new Refusal(REST_CODES.badRequest, '评价内容为空');
    ep.state.comments.push({
      id: ep.state.nextCommentId(),
      examinationId: test.pkId,
      userId: user.userId,
      evaluationText,
      evaluationClassify: classify,
      createdAt: Date.now(),
    });
    return ok({});
  });
}
