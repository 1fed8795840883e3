/*
 * Sends gifts from a chat screen against the harness's server and checks the result from each
 * side: picture bubbles, frames to the bot, the server's hearts, toasts and the payment marks left
 * in storage. The reward sheet and the gift dialog are replaced by stubs that report through
 * `sheets`, while `sendGift` and the payment code behind it run for real. Most cases set the
 * balance, open a chat, disturb one step of the payment and tap; the balance comes first because
 * `setBalance` replaces the current user. The later cases tap again or reopen the chat to see that
 * a gift is neither lost nor paid for twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  botUserOf,
  chatHarnessPerTest,
  holdNextMarkWrite,
  type ChatHarness,
} from '../../../../testing/chat/chatHarness';
import { ScreenChatDriver } from '../../../../testing/chat/ScreenChatDriver';
import type { KitContext } from '../../../custom_widgets/kitContext';
import type { RewardListModel } from '../../../models/RewardListModel';
import { NETWORK_ERROR_TEXT } from '../../../providers/replies';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { RestTimeoutError } from '../../../utils/http/restFrame';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import { SpOperation } from '../../../utils/SpOperation';
import { savesSettled } from '../ChatRecordSaver';
import { COIN_ALERT_TEXT, SPENDING_REFUSED_TOAST } from './heartSpending';
import { sendGift } from './inputBarCommands';

// The sheet picks the first gift ("小心心", 40 hearts) unless told to close; the gift's
// dialog closes at once.
const sheets = vi.hoisted(() => ({ opened: 0, dialogs: 0, picks: true }));
// Vitest moves this call above the imports, so its factory can only lean on state that exists by
// then; that is why `sheets` is made with `vi.hoisted`.
vi.mock('../../../custom_widgets/reward_widget/RewardWidget', () => ({
  showRewardSheet: (_context: unknown, model: RewardListModel) => {
    sheets.opened += 1;
    // Resolving to undefined stands for a sheet closed without a choice; an empty reward list ends
    // the same way.
    const item = sheets.picks ? model.data?.rewardList?.[0] : undefined;
    return Promise.resolve(item ? { item, index: 0 } : undefined);
  },
}));
vi.mock('./GiftDialog', () => ({
  showGiftDialog: () => {
    sheets.dialogs += 1;
    return Promise.resolve();
  },
}));

/**
 * Has to match the cost of the first gift the harness lists, since the expected balances are
 * worked out from it: one gift out of 2000 leaves 1960.
 */
const PRICE = 40;
const harness = chatHarnessPerTest();
let h: ChatHarness;
let toast: ReturnType<typeof vi.spyOn>;
let alert: ReturnType<typeof vi.spyOn>;
/**
 * Holds the chats a test opened, so that they are closed even when the test fails halfway.
 */
const drivers: ScreenChatDriver[] = [];

beforeEach(() => {
  h = harness();
  sheets.opened = 0;
  sheets.dialogs = 0;
  sheets.picks = true;
  toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
  alert = vi.spyOn(NotificationManager, 'showAlert').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the drivers over. Some tests have closed theirs
  // already, so `dispose` must bear a second call.
  for (const d of drivers.splice(0)) d.dispose();
  await savesSettled();
});

/**
 * Gives the screen and the server the same figure; a test that wants them to differ changes
 * `h.serverBalance` afterwards. The user object is a new one, and the payment compares users by
 * identity, so calling this during a payment would look like a change of user.
 */
function setBalance(hearts: number) {
  UserInfoProvider.currentUser = { userID: '10001', token: null };
  UserInfoProvider.currentUser.heartAmo = hearts;
  h.serverBalance = hearts;
}

/** The chat of star 5, its first history shown. */
async function chat(): Promise<ScreenChatDriver> {
  const d = new ScreenChatDriver({
    starId: 5,
    botUserId: botUserOf(5),
    tests: [],
    fromWhichPage: 0,
    host: { context: {} as KitContext, providers: null, isCurrentRoute: () => true },
  });
  drivers.push(d);
  d.start();
  await d.until(() => d.c.status === 'idle', 'the first history load');
  return d;
}

const giftsShown = (d: ScreenChatDriver) => d.c.msgSlices.filter((s) => s.isPic).length;
/**
 * Counts the frames that `giveGift` sends; it writes the gift's id as a string, hence '1'.
 */
const giftsToldTheBot = () =>
  h
    .frameLog()
    .filter((f) => f.direction === 'in')
    .filter((f) => (f.json.content as Record<string, unknown>).rewardId === '1').length;
const marks = () => SpOperation.getPaidChoices('10001');
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
/**
 * A function rather than a ready promise, so the rejection arises only when the spending is made
 * and is never left unhandled.
 */
const timedOut = () => Promise.reject(new RestTimeoutError(15_000));
/**
 * Taken before a test spies on the method, so that a mock can pass the spending on to the
 * harness's server and then change what the page gets to hear.
 */
const realSpend = HttpOperation.httpConsumeHeart;

/** A minute passes for the marks: each spending went out 61 s earlier than stored. */
async function minuteLater() {
  // Ages the marks by moving their `sentAt` back instead of moving a clock, which leaves running
  // timers alone.
  const stored = (await marks()) as Array<{ sentAt: number }>;
  for (const mark of stored) mark.sentAt -= 61_000;
  await SpOperation.setPaidChoices('10001', stored);
}

describe('a gift', () => {
  // `said` is the expected toast, with 'given' meaning none. In the second row the server goes
  // from 2000 to 1960 before the 504, so the balance read afterwards shows the 40 hearts gone and
  // the gift is given; in the last row it still reads 2000 and the outcome stays unknown.
  it.each([
    ['answered', {}, 1, 'given'],
    ['answered 504 after the server took it', { status: 504, afterHandler: true }, 1, 'given'],
    ['refused', { code: 1003 }, 0, SPENDING_REFUSED_TOAST],
    ['not heard, nothing taken', { status: 504 }, 0, NETWORK_ERROR_TEXT],
  ])('%s: shown %s time(s), charged for each', async (_, fault, shown, said) => {
    setBalance(2000);
    const d = await chat();
    // The fault covers only the spending's route, so the balance reads before and after it are
    // answered as usual.
    if (Object.keys(fault).length > 0) h.fault({ path: '/question/consumeLove', ...fault });
    await sendGift(d.c);
    expect(giftsShown(d)).toBe(shown);
    expect(sheets.dialogs).toBe(shown);
    // `giveGift` does not wait for its message to the bot, so `sendGift` may end before the frame
    // arrives.
    await vi.waitFor(() => expect(giftsToldTheBot()).toBe(shown));
    expect(h.serverBalance).toBe(2000 - PRICE * shown);
    expect(toasts()).toEqual(said === 'given' ? [] : [said]);
    // Only a spending not heard keeps its mark, for the next tap to settle.
    expect(await marks()).toHaveLength(said === NETWORK_ERROR_TEXT ? 1 : 0);
  });

  it('is checked against the server’s balance, not the one on screen', async () => {
    setBalance(2000);
    // The page still believes in 2000, but 10 is below the price of 40, so the payment ends as
    // `short` before a mark is stored.
    h.serverBalance = 10;
    const d = await chat();
    const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart');
    await sendGift(d.c);
    expect(alert).toHaveBeenCalledWith(
      expect.anything(),
      COIN_ALERT_TEXT,
      '充值',
      expect.any(Function),
      expect.anything(),
    );
    expect(spend).not.toHaveBeenCalled();
  });

  // The two rows are the two ways `gone()` in `payForGift` turns true.
  it.each([
    ['the screen closes', (d: ScreenChatDriver) => d.dispose()],
    ['the user changes', () => h.switchUser('10002')],
  ])('%s while its mark is being stored: nothing is sent, and no mark stays', async (_, leave) => {
    setBalance(2000);
    const d = await chat();
    const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart');
    const write = holdNextMarkWrite();
    const sending = sendGift(d.c);
    // From here the mark's write is under way but not finished, so leaving now falls between
    // storing the mark and the check that follows it. That check has to drop the mark, as no
    // spending stands behind it.
    await write.held;
    await leave(d);
    write.release();
    await sending;
    expect(spend).not.toHaveBeenCalled();
    expect(await marks()).toEqual([]);
    expect(h.serverBalance).toBe(2000);
    expect(toasts()).toEqual([]);
  });

  describe('whose spending was not heard', () => {
    it('taken late, is given by the next tap without a new spending, though the hearts are short now', async () => {
      setBalance(60);
      const d = await chat();
      // Fails before reaching the harness's server, so 60 hearts remain there, the balance read
      // afterwards shows no change and the mark stays.
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(timedOut);
      await sendGift(d.c);
      expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
      expect(giftsShown(d)).toBe(0);
      // The spending lands after the balance read: 20 hearts are left.
      h.serverBalance -= PRICE;
      const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart');
      // Forgets the first tap's spending, so that the check below sees only what the second tap
      // sends.
      spend.mockClear();
      await sendGift(d.c);
      expect(giftsShown(d)).toBe(1);
      expect(spend).not.toHaveBeenCalledWith(expect.objectContaining({ loveNum: PRICE }));
      // Then the sheet opens as ever; the gift chosen there is short of hearts.
      expect(sheets.opened).toBe(2);
      expect(alert).toHaveBeenCalled();
      expect(h.serverBalance).toBe(20);
      expect(await marks()).toEqual([]);
    });

    // In both rows the server never took the hearts. An unchanged balance soon after the spending
    // does not settle it, as the request may still land; with the mark 61 s old it does.
    it.each([
      ['still not known, says so and keeps it', false, [NETWORK_ERROR_TEXT], 1],
      ['not taken a minute on, drops it', true, [], 0],
    ])('%s; then the sheet opens', async (_, aMinuteOn, said, kept) => {
      setBalance(2000);
      const d = await chat();
      vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(timedOut);
      await sendGift(d.c);
      if (aMinuteOn) await minuteLater();
      toast.mockClear();
      // The second tap then buys nothing, so its toast and the marks left come from the settling
      // alone.
      sheets.picks = false;
      await sendGift(d.c);
      expect(toasts()).toEqual(said);
      expect(sheets.opened).toBe(2);
      expect(giftsShown(d)).toBe(0);
      expect(await marks()).toHaveLength(kept);
      expect(h.serverBalance).toBe(2000);
    });
  });

  it('whose page’s locks could not be loaded, says so and opens no sheet; the next tap gives it', async () => {
    setBalance(2000);
    const d = await chat();
    // Set once the chat is open, so that it is the tap that meets the failing load.
    h.locksFailingFirstLoad();
    await sendGift(d.c);
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
    expect(sheets.opened).toBe(0);
    expect(h.serverBalance).toBe(2000);
    await sendGift(d.c);
    expect(giftsShown(d)).toBe(1);
    expect(h.serverBalance).toBe(2000 - PRICE);
  });

  it('whose page closed while its spending was out is given when the chat opens again', async () => {
    setBalance(2000);
    const first = await chat();
    // The server takes the hearts, but the page is closed before `payForGift` gets the answer, so
    // the gift is left to its mark.
    vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(async (p) => {
      const answer = await realSpend(p);
      first.dispose();
      return answer;
    });
    await sendGift(first.c);
    expect(giftsShown(first)).toBe(0);
    await savesSettled();
    await h.restart();
    const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart');
    spend.mockClear();
    const again = await chat();
    await again.until(() => giftsShown(again) === 1, 'the gift');
    // The bubble is added before the mark is dropped, so the mark may still be stored when the
    // bubble is first seen.
    await vi.waitFor(async () => expect(await marks()).toEqual([]));
    expect(spend).not.toHaveBeenCalled();
    expect(sheets.dialogs).toBe(0);
    expect(h.serverBalance).toBe(2000 - PRICE);
    // Given once: the chat opened once more gives nothing.
    again.dispose();
    // Its one picture comes from the stored history; a mark left behind would add a second.
    const third = await chat();
    await savesSettled();
    expect(third.c.msgSlices.filter((s) => s.isPic)).toHaveLength(1);
  });

  it('taken but not heard, is given once when the gift button is tapped while the opening chat settles it', async () => {
    setBalance(2000);
    const first = await chat();
    // The server takes it; the reply is lost and the page closes before the balance is read.
    vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementationOnce(async (p) => {
      await realSpend(p);
      first.dispose();
      return timedOut();
    });
    await sendGift(first.c);
    expect(await marks()).toHaveLength(1);
    await savesSettled();
    await h.restart();
    // The balance reads of the reopened chat wait until both settlings have read their marks.
    const read = HttpOperation.httpGetInfoFromServer;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    vi.spyOn(HttpOperation, 'httpGetInfoFromServer').mockImplementation(async (p) => {
      // Holds only the balance reads; the other routes must go on, or the chat could not open.
      if (p.serverRoute === '/user/userDetailInfo') {
        reads += 1;
        await held;
      }
      return read(p);
    });
    sheets.picks = false;
    const again = await chat();
    await vi.waitFor(() => expect(reads).toBe(1));
    const tapped = sendGift(again.c);
    // Lets the tap get as far as it can. `settleGiftMarks` queues it behind the opening's
    // settling; without that queue both would hold the same mark by now and each would give the
    // gift.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await tapped;
    // Accepts more than one, so that a gift given twice fails at the exact count below and not as
    // a wait that runs out.
    await again.until(() => giftsShown(again) >= 1, 'the gift');
    await vi.waitFor(async () => expect(await marks()).toEqual([]));
    await savesSettled();
    expect(giftsShown(again)).toBe(1);
    expect(giftsToldTheBot()).toBe(1);
    expect(h.serverBalance).toBe(2000 - PRICE);
  });
});
