import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USER_ID, users } from '../devserver/rest/fixtures/people';
import type { QueryEntry } from '../devserver/rest/signature';
import { callStandIn } from '../devserver/rest/signedRequest';
import type { RunningStandIn } from '../devserver/standIn';
import { FriendStatModel } from '../src/models/FriendStatModel';
import { GuaXiangModel } from '../src/models/GuaXiangModel';
import { MainStarIpModel } from '../src/models/MainStarIpModel';
import { MainStarTestModel } from '../src/models/MainStarTestModel';
import { MessageListModel } from '../src/models/MessageListModel';
import { PosterModel } from '../src/models/PosterModel';
import { ProductModel } from '../src/models/ProductModel';
import { RecentTestModel } from '../src/models/RecentTestModel';
import { RecommendItemModel } from '../src/models/RecommendItemModel';
import { RewardListModel } from '../src/models/RewardListModel';
import { ZiweiCardModel } from '../src/models/ZiweiCardModel';
import { TarotCardDemonstrationModel } from '../src/models/tarot_model/TarotCardDemonstrationModel';
import { CommentHistory } from '../src/models/test_intro_model/CommentHistory';
import { startApiStandIn } from './standInForTests';

// The stand-in keeps its own record types; this checks that what it serves is what the
// module's readers take, the one place both sides meet.

type Entries = QueryEntry[];

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());

/**
 * Reads `standIn` when called, not when defined, so it works only once `beforeAll` has finished.
 */
const call = (path: string, entries: Entries, method: 'GET' | 'POST' = 'GET') =>
  callStandIn(standIn, path, entries, method);
/**
 * Runs while the file loads: if the seed user were missing from `users`, this would throw before
 * any test started.
 */
const SEED = users.find((u) => u.userId === SEED_USER_ID)!.token!;
/**
 * Entries are lists of pairs, so a request can spread several of these together and keep their
 * order.
 */
const as = (token: string): Entries => [['token', token]];
const byId = (userId: number): Entries => [['userId', String(userId)]];

describe('stand-in fixtures', () => {
  it('read through the module’s own models', async () => {
    const replies: unknown[] = [];
    // Asserts code 0 before handing back the body, so a refused request fails here and not later
    // inside a reader.
    const data = async (path: string, entries: Entries, method: 'GET' | 'POST' = 'GET') => {
      const reply = await call(path, entries, method);
      expect(reply.code).toBe(0);
      replies.push(reply.data);
      return reply.data;
    };
    // An empty or absent list fails, since the loop would otherwise pass without reading anything.
    // Readers arrive as bare functions, so a `fromJson` that relied on `this` would break here.
    const each = (list: unknown, read: (json: unknown) => unknown) => {
      expect(Array.isArray(list) && list.length > 0).toBe(true);
      for (const item of list as unknown[]) read(item);
    };
    const withModel: Entries = [...byId(SEED_USER_ID), ['model', '']];

    each((await data('/examination/ipStarList', withModel)).ipStarList, MainStarIpModel.fromJson);
    for (const starId of ['4', '5', '7', '8', '9', '10', '11', '12', '16']) {
      const catalogue = await data('/examination/examinationList', [
        ...as(SEED),
        ['starId', starId],
        ['model', ''],
      ]);
      each(catalogue.examinationList, MainStarTestModel.fromJson);
      // The prologue is a single record beside the list, read by the same model as the list's
      // items.
      MainStarTestModel.fromJson(catalogue.prologue);
    }
    each(
      (await data('/examination/recommendInfo', byId(SEED_USER_ID))).recommendCards,
      RecommendItemModel.fromJson,
    );
    each(
      (
        await data(
          '/message/recentlyExaminationList',
          [...byId(SEED_USER_ID), ['pageIndex', '1'], ['pageSize', '20']],
          'POST',
        )
      ).recentlyExaminationList,
      RecentTestModel.fromJson,
    );
    // This model takes the whole body, not one item at a time, so `each` and its non-empty check
    // do not apply.
    MessageListModel.fromJson(
      await data(
        '/message/chatList',
        [['pageIndex', '1'], ['pageSize', '100'], ...byId(SEED_USER_ID)],
        'POST',
      ),
    );
    each(
      (
        await data('/examinationEvaluation/evaluationList', [
          ...as(SEED),
          ['examinationId', '1002'],
          ['pageIndex', '1'],
        ])
      ).list,
      CommentHistory.fromJson,
    );
    // The reader takes the whole reply, not its `data`, hence `call`; nothing from this reply
    // joins `replies`.
    RewardListModel.fromJson(await call('/reward/rewardList', byId(SEED_USER_ID)));
    const recharge = await data('/recharge/list', withModel);
    each(recharge.normalProductList, ProductModel.fromJson);
    ProductModel.fromJson(recharge.rechargePromote);
    // The guest token comes from the running server's settings, so it can be read only after the
    // start.
    each(
      (
        await data('/annoucnement/list', [
          ...as(standIn.ctx.settings.guestToken),
          ['pageIndex', '1'],
          ['pageSize', '20'],
        ])
      ).announcementList,
      PosterModel.fromJson,
    );
    each(
      (
        await data('/userFriend/userFriendList', [
          ...as(SEED),
          ...byId(SEED_USER_ID),
          ['pageIndex', '20'],
          ['pageSize', '20'],
        ])
      ).userFriendList,
      FriendStatModel.fromJson,
    );
    each((await data('/tarot/ziWeiList', as(SEED))).ziWeiCardList, ZiweiCardModel.fromJson);
    each((await data('/tarot/guaXiangList', as(SEED))).guaXiangList, GuaXiangModel.fromJson);
    each(
      (await data('/tarot/tarotList', withModel)).tarotList,
      TarotCardDemonstrationModel.fromJson,
    );
    // No model reads this one: the request checks the code and adds its pictures to `replies`.
    await data('/moodDiary/moodDiaryRecording', [...as(SEED), ['pageIndex', '1'], ['mySelf', 'N']]);

    // Every picture a reply names is there: full addresses, and the avatar paths that the
    // client puts behind its avatar base address.
    const text = JSON.stringify(replies);
    // A match ends at a quote or a comma, so two addresses joined by a comma in one string count
    // as two. `match` gives null when nothing is found, hence the empty list.
    const full = text.match(new RegExp(`${standIn.url}/api/static/[^",]+`, 'g')) ?? [];
    // Takes only values that begin with a slash: "/a/1.png" becomes the server's address plus
    // "/api/static/a/1.png".
    const paths = [...text.matchAll(/"(?:avatarUrl|userAvatar)":"(\/[^"]+)"/g)].map(
      (m) => `${standIn.url}/api/static${m[1]}`,
    );
    // Without this, a renamed avatar field would leave the list empty and the loop would pass
    // unnoticed.
    expect(paths.length).toBeGreaterThan(0);
    // The set fetches a repeated picture once; comparing pairs puts the address in the failure
    // message.
    for (const url of new Set([...full, ...paths]))
      expect([url, (await fetch(url)).status]).toEqual([url, 200]);
  });
});
