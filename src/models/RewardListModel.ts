/*
 * Models the reward reply as three nested levels: the envelope, its payload and the rewards in it.
 * Parsing runs from the outside in, each outer level handing the parser of the next to the reader.
 * Writing is shallow: the outer two levels put the nested records themselves into the map, not
 * maps made from them.
 */
import { JsonReader, JsonRecord, type JsonMap } from './json';

/** One reward (tip) of the reward sheet. */
export class RewardList extends JsonRecord {
  id: number | null = null;
  rewardTitle: string | null = null;
  /** What the reward costs in hearts. */
  costLoveValue: number | null = null;
  rewardPic: string | null = null;
  /** The reward's animation address. */
  rewardGIF: string | null = null;
  rewardBackgroundImage: string | null = null;
  rewardText: string | null = null;
  /** Position in the sheet. */
  sort: number | null = null;

  static fromJson(json: unknown): RewardList {
    return rewardListFromJson(json);
  }

  toJson(): JsonMap {
    return rewardListToJson(this);
  }
}

/**
 * Needs no `this`, so it can be passed bare as the element parser for the list.
 */
export function rewardListFromJson(json: unknown): RewardList {
  const r = JsonReader.of(json);
  const reward = new RewardList();
  reward.id = r.whole('id');
  reward.rewardTitle = r.text('rewardTitle');
  reward.costLoveValue = r.whole('costLoveValue');
  reward.rewardPic = r.text('rewardPic');
  reward.rewardGIF = r.text('rewardGIF');
  reward.rewardBackgroundImage = r.text('rewardBackgroundImage');
  reward.rewardText = r.text('rewardText');
  // Stored as a plain number; nothing here orders the list by it.
  reward.sort = r.whole('sort');
  return reward;
}

export function rewardListToJson(reward: RewardList): JsonMap {
  return {
    id: reward.id,
    rewardTitle: reward.rewardTitle,
    costLoveValue: reward.costLoveValue,
    rewardPic: reward.rewardPic,
    rewardGIF: reward.rewardGIF,
    rewardBackgroundImage: reward.rewardBackgroundImage,
    rewardText: reward.rewardText,
    sort: reward.sort,
  };
}

/** The reward list reply's payload. */
export class Data extends JsonRecord {
  /** Empty (null) when absent; a null element stays a null entry. */
  rewardList: (RewardList | null)[] | null = null;

  static fromJson(json: unknown): Data {
    return dataFromJson(json);
  }

  toJson(): JsonMap {
    return dataToJson(this);
  }
}

export function dataFromJson(json: unknown): Data {
  const r = JsonReader.of(json);
  const data = new Data();
  // Null entries are kept, so code walking the list must check each element as well as the list
  // itself.
  data.rewardList = r.recordsKeepingNulls('rewardList', rewardListFromJson);
  return data;
}

export function dataToJson(data: Data): JsonMap {
  // Shares the live array: a reward changed after this call shows through the map. Elements stay
  // `RewardList` records, so a consumer needing plain maps must call `toJson` on each non-null
  // one.
  return { rewardList: data.rewardList };
}

/** The whole reward list reply, envelope included. */
export class RewardListModel extends JsonRecord {
  /** 0 on success. */
  code: number | null = null;
  message: string | null = null;
  data: Data | null = null;

  static fromJson(json: unknown): RewardListModel {
    return rewardListModelFromJson(json);
  }

  toJson(): JsonMap {
    return rewardListModelToJson(this);
  }
}

export function rewardListModelFromJson(json: unknown): RewardListModel {
  const r = JsonReader.of(json);
  const reply = new RewardListModel();
  reply.code = r.whole('code');
  reply.message = r.text('message');
  // Can be null, so code after the rewards checks `data` first, then `rewardList`, then the entry.
  reply.data = r.record('data', dataFromJson);
  return reply;
}

export function rewardListModelToJson(reply: RewardListModel): JsonMap {
  return { code: reply.code, message: reply.message, data: reply.data };
}
