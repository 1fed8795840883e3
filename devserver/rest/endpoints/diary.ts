/*
 * Lists, writes, deletes and rates diary entries kept in `ep.state.diaries`. Changes to an entry
 * itself go through `ownDiary`, which adds an ownership check to the lookup in `diaryOf`; rating
 * uses the plain lookup, since other users may rate a public entry. Listing the square is the one
 * request here that a visitor may make, so its viewer can be null.
 */
import type { StandInContext } from '../../context';
import type { RestRequest } from '../restRequest';
import type { DiaryRecord, UserRecord } from '../standInState';
import { Views } from '../views';
import {
  addEndpoint,
  flag,
  ok,
  optionalUserByToken,
  page,
  Refusal,
  REST_CODES,
  requiredText,
  userByToken,
  whole,
  type EndpointContext,
} from './support';

function diaryOf(req: RestRequest, ep: EndpointContext): DiaryRecord {
  const diary = ep.state.diaries.find((d) => d.id === whole(req, 'mdId'));
  if (!diary) throw new Refusal(REST_CODES.notFound, '日记不存在');
  return diary;
}

/**
 * A missing entry is refused as `notFound` before ownership is looked at, so `notYours` means that
 * the entry exists.
 */
function ownDiary(req: RestRequest, ep: EndpointContext, user: UserRecord): DiaryRecord {
  const diary = diaryOf(req, ep);
  if (diary.userId !== user.userId) throw new Refusal(REST_CODES.notYours, '无权操作这篇日记');
  return diary;
}

/**
 * Entries made in the same millisecond fall back to the higher id, which keeps their order fixed
 * from page to page.
 */
const newestFirst = (a: DiaryRecord, b: DiaryRecord) => b.createdAt - a.createdAt || b.id - a.id;

export function registerDiaryEndpoints(ctx: StandInContext): void {
  // "Y": the user's own entries, private ones included; "N": the square, every public entry
  // and the caller's own private ones (only their author sees those there).
  addEndpoint(ctx, 'GET', '/moodDiary/moodDiaryRecording', (req, ep) => {
    const mine = flag(req, 'mySelf') === 'Y';
    const viewer = mine ? userByToken(req, ep) : optionalUserByToken(req, ep);
    // `filter` returns a new array, so the sort leaves the stored order alone.
    const entries = ep.state.diaries
      .filter((d) =>
        mine
          ? d.userId === viewer?.userId
          : d.publicStatus === 'Y' || (viewer !== null && d.userId === viewer.userId),
      )
      .sort(newestFirst);
    const v = new Views(ep.state, ep.origin);
    // `total` counts the entries before paging: with 45 entries, page 3 at the default size of 20
    // lists 5 and still reports 45.
    return ok({
      moodDiaryRecording: {
        list: page(entries, req).map((d) => v.diary(d, viewer)),
        total: entries.length,
      },
    });
  });

  addEndpoint(ctx, 'GET', '/moodDiary/saveMoodDiary', (req, ep) => {
    const user = userByToken(req, ep);
    const diary: DiaryRecord = {
      id: ep.state.nextDiaryId(),
      userId: user.userId,
      text: requiredText(req, 'text', 500),
      publicStatus: flag(req, 'publicStatus'),
      createdAt: Date.now(),
      attitudes: new Map(),
    };
    ep.state.diaries.push(diary);
    return ok({ id: diary.id });
  });

  addEndpoint(ctx, 'GET', '/moodDiary/deleteMoodDiary', (req, ep) => {
    const diary = ownDiary(req, ep, userByToken(req, ep));
    // This puts a new array in the state, so code must read `ep.state.diaries` afresh and not hold
    // on to an earlier one.
    ep.state.diaries = ep.state.diaries.filter((d) => d !== diary);
    return ok({});
  });

  addEndpoint(ctx, 'GET', '/moodDiary/setPublicStatus', (req, ep) => {
    const diary = ownDiary(req, ep, userByToken(req, ep));
    diary.publicStatus = flag(req, 'publicStatus');
    return ok({});
  });

  // One attitude per user and entry; a later one replaces the earlier.
  addEndpoint(ctx, 'GET', '/moodDiary/likeMoodDiary', (req, ep) => {
    const user = userByToken(req, ep);
    const diary = diaryOf(req, ep);
    if (diary.publicStatus !== 'Y' && diary.userId !== user.userId)
      throw new Refusal(REST_CODES.notYours, '这篇日记未公开');
    // Required even when `isLike` is "N", where its value goes unused.
    const likePic = whole(req, 'likePic', { min: 0, max: 3 });
    // Must be read before the map changes. A first rating of 2 answers "Y" with `likeNum` 1;
    // changing it to 3 answers "N", and `likeNum` stays 1.
    const isFirst = !diary.attitudes.has(user.userId);
    if (flag(req, 'isLike') === 'Y') diary.attitudes.set(user.userId, likePic);
    else diary.attitudes.delete(user.userId);
    return ok({ isFirst: isFirst ? 'Y' : 'N', likeNum: diary.attitudes.size });
  });
}
