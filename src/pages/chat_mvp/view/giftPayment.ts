import { MessageKind } from '../../../models/chat_model/MessageKind';
import type { RewardList } from '../../../models/RewardListModel';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { scheduler } from '../../../toolkit/scheduler';
import { newSpendingId } from '../../../utils/spendingId';
import { claimGiftMarks, dropMark, placeGiftMark, type MarkedGift } from '../paidChoices';
import type { ChatFlowHost } from './chatFlowHost';
import { showGiftDialog } from './GiftDialog';
import { readServerBalance, showNetworkError } from './heartSpending';
import { settleMark, spendForMark, type MarkedOutcome } from './markedSpending';
import { addUserBubble, takeFullTime } from './userBubbles';

/** A gift paid for shows as the user's picture bubble, and the bot is told of it. */
function giveGift(host: ChatFlowHost, gift: MarkedGift): void {
  addUserBubble(host, {
    content: gift.rewardGIF,
    isPic: true,
    msgEssence: MessageKind.picture,
    attitudeAmo: 0,
    showFullTime: takeFullTime(host),
  });
  void host.requests.sendMsgToTuringRobot({
    result: '',
    starId: String(host.mainStarId),
    rewardId: String(gift.id),
  });
}

/**
 * How a gift's payment ended: as a marked spending, `short` also when the server's balance
 * is below the price (nothing sent), `given` once it has been given in the chat.
 */
export type GiftOutcome = Exclude<MarkedOutcome, 'taken'> | 'given';

/**
 * Pays for a gift once and gives it, as the server says. The server's balance is read first
 * and the price checked against it; the gift's mark (its key, that balance, the time, the
 * gift and the chat) is stored as not known before the spending goes out. Taken, or read
 * as taken from the balance right after a spending not heard, the gift is given and the
 * mark goes; still not known, the mark stays for the next tap on the gift button. A screen
 * closed meanwhile leaves a taken gift to be given when the chat opens again.
 */
export async function payForGift(
  host: ChatFlowHost,
  reward: RewardList,
  place: number,
): Promise<GiftOutcome> {
  const user = UserInfoProvider.currentUser;
  const userId = user.userID ?? '';
  const gone = () => host.disposed || UserInfoProvider.currentUser !== user;
  const price = reward.costLoveValue ?? 0;
  const gift: MarkedGift = { id: reward.id ?? 0, rewardGIF: reward.rewardGIF ?? '', place };
  const balance = await readServerBalance();
  if (gone() || balance === null) return 'unknown';
  if (balance < price) return 'short';
  const quizId = host.presenter.cpm.quizId || '0';
  const mark = {
    spendingId: newSpendingId(),
    state: 'unknown',
    balanceBefore: balance,
    sentAt: scheduler().now(),
    starId: host.mainStarId,
    quizId,
    price,
    gift,
  } as const;
  await placeGiftMark(userId, mark);
  if (gone()) {
    // Nothing went out: the mark stands for no spending.
    await dropMark(userId, mark.spendingId);
    return 'unknown';
  }
  const outcome = await spendForMark({ mark, user, price, gone });
  if (outcome !== 'taken') return outcome;
  if (gone()) return 'unknown';
  const context = host.kitContext();
  if (context) await showGiftDialog(context, reward, place);
  if (gone()) return 'unknown';
  giveGift(host, gift);
  await dropMark(userId, mark.spendingId);
  return 'given';
}

/**
 * The page's settling of gift marks under way. Each settling waits for the one before it:
 * both would read a mark before either gives its gift and drops it, and give it twice.
 */
let settling: Promise<void> = Promise.resolve();

/**
 * Settles the chat's gift marks this page may settle, before anything else the gift button
 * does and when the chat opens: a taken gift is given without a new spending (whatever the
 * balance now), one the balance says was not taken goes, one still not known stays. Only a
 * tap is told that one is still not known.
 */
export function settleGiftMarks(host: ChatFlowHost, how: { tapped: boolean }): Promise<void> {
  const run = settling.then(() => settleGiftMarksNow(host, how));
  settling = run.catch(() => undefined);
  return run;
}

async function settleGiftMarksNow(
  host: ChatFlowHost,
  { tapped }: { tapped: boolean },
): Promise<void> {
  const user = UserInfoProvider.currentUser;
  const userId = user.userID ?? '';
  const gone = () => host.disposed || UserInfoProvider.currentUser !== user;
  const marks = await claimGiftMarks(userId, host.mainStarId);
  if (marks.length === 0 || gone()) return;
  const balance = marks.some((m) => m.state === 'unknown') ? await readServerBalance() : null;
  let stillUnknown = false;
  for (const mark of marks) {
    if (gone()) return;
    const verdict =
      mark.state === 'taken'
        ? 'taken'
        : await settleMark(userId, mark, { balance, price: mark.price });
    if (gone()) return;
    if (verdict === 'unknown') stillUnknown = true;
    if (verdict !== 'taken') continue;
    giveGift(host, mark.gift);
    await dropMark(userId, mark.spendingId);
  }
  if (stillUnknown && tapped && !gone()) showNetworkError();
}
