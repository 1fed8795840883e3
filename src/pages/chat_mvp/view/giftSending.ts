import { RewardListModel } from '../../../models/RewardListModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { debugLog } from '../../../utils/log';

/** The animation of a gift by its place in the sheet's row. */
const GIFT_ANIMATIONS = ['heart.gif', 'ttq.gif', 'bbt.gif', 'dg.gif'];

export function giftAnimationAsset(place: number): string {
  return `assets/icons/${GIFT_ANIMATIONS[place] ?? GIFT_ANIMATIONS[0]}`;
}

/** The gifts of the reward list; null when no reply came. */
export async function fetchRewardList(): Promise<RewardListModel | null> {
  try {
    const response = await HttpOperation.httpChangeRewardList({
      userId: UserInfoProvider.currentUser.userID,
    });
    return RewardListModel.fromJson(response.data);
  } catch (error) {
    debugLog('reward list not fetched: ', error);
    return null;
  }
}
