/*
 * Shows that only one ritual can be opening or open at a time, first by tapping options on the
 * chat screen and then by calling the openers directly. The pictures wait for a promise the test
 * releases, and each pushed route stays open until the test calls its entry in `routes`, so a
 * ritual can be held while loading, then while open, and then closed. The openers share one
 * module-level slot, which has to be free again before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  botUserOf,
  chatHarnessPerTest,
  type ChatHarness,
} from '../../../../testing/chat/chatHarness';
import { ScreenChatDriver, testEntry } from '../../../../testing/chat/ScreenChatDriver';
import { ok } from '../../../../testing/shellFakes';
import { AppInit } from '../../../AppInit';
import type { KitContext } from '../../../custom_widgets/kitContext';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { UserModel } from '../../../models/UserModel';
import { switchUserScope } from '../../../providers/userScope';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import { installPictureLoader } from '../../../custom_widgets/ritualPictures';
import { savesSettled } from '../ChatRecordSaver';
import { respondToUserSelection } from './answerSelection';
import {
  openTarotTable,
  openYaoTable,
  playCoinToss,
  playDice,
  RITUAL_REFUSED,
  ritualUnderWay,
} from './ritualOpeners';
import { startPsychologicalTest } from './testStart';

// The ritual tables are real up to their route: their pictures load slowly (held by each
// test), and the navigator keeps the routes it is given open until the test closes them.
const harness = chatHarnessPerTest();
let h: ChatHarness;
let releasePictures: () => void;
let undoLoader: () => void;
/**
 * The resolvers of the pushed routes in push order: `routes[0](true)` closes the first table as
 * completed.
 */
const routes: Array<(outcome: unknown) => void> = [];
const navigator = { push: vi.fn(() => new Promise((resolve) => routes.push(resolve))) };
const drivers: ScreenChatDriver[] = [];

beforeEach(() => {
  h = harness();
  AppInit.devcie_width = 375;
  routes.length = 0;
  navigator.push.mockClear();
  // A fresh promise for each test; every picture load hangs on it until `releasePictures()` and
  // then reports a size of 30 × 30.
  const held = new Promise<void>((resolve) => (releasePictures = resolve));
  undoLoader = installPictureLoader(() => held.then(() => ({ width: 30, height: 30 })));
  vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
});
afterEach(async () => {
  // Resolving a route a second time has no effect, so those a test closed itself can stay in the
  // list. One left open would keep the slot taken, and the next test's openers would be refused.
  for (const close of routes) close(false);
  undoLoader();
  vi.restoreAllMocks();
  for (const d of drivers.splice(0)) d.dispose();
  await savesSettled();
});

/**
 * Opens a chat screen with a single listed test and starts that test, but only after the first
 * history load has left the chat idle. The driver is registered before it starts, so the clean-up
 * disposes it even if a wait fails.
 */
async function screen(starId: number, pkId: number, playType: string): Promise<ScreenChatDriver> {
  const d = new ScreenChatDriver({
    starId,
    botUserId: botUserOf(starId),
    tests: [testEntry(pkId, playType, { tarotNum: 1 })],
    fromWhichPage: 0,
    host: {
      context: navigator as unknown as KitContext,
      providers: null,
      isCurrentRoute: () => true,
    },
  });
  drivers.push(d);
  d.start();
  await d.until(() => d.c.status === 'idle', 'the first history load');
  await startPsychologicalTest(d.c, { pkId });
  return d;
}

/**
 * Taps the first option at each step but the last, which it only waits for and returns untapped.
 * With 问感情 and 开始抽牌 it taps the first and hands back the option 开始抽牌.
 */
async function upTo(d: ScreenChatDriver, ...steps: string[]): Promise<ChatSelectionModel> {
  for (const [i, text] of steps.entries()) {
    await d.until(() => d.options_[0] === text, text);
    if (i < steps.length - 1) await respondToUserSelection(d.c, d.c.selectionList[0]);
  }
  return d.c.selectionList[0];
}

/**
 * The contents of the frames the server side received after the first `count`, so what the script
 * sent on its way to the ritual is left out.
 */
const sentSince = (count: number) =>
  h
    .frameLog()
    .filter((f) => f.direction === 'in')
    .slice(count)
    .map((f) => f.json.content as Record<string, unknown>);
const framesIn = () => h.frameLog().filter((f) => f.direction === 'in').length;

describe('one ritual at a time, its pictures still loading', () => {
  it.each([
    {
      name: 'the tarot table',
      star: 10,
      pkId: 1002,
      playType: 'TLP',
      steps: ['问感情', '开始抽牌'],
      reading: { type: 'tarotGame', result: 'result' },
      hearts: 0,
    },
    {
      name: 'the priced yao table',
      star: 4,
      pkId: 403,
      playType: 'ZY',
      steps: ['看今年', '今天', '只关于我自己', '开始起卦'],
      reading: { type: 'tjZiYao', result: 'result' },
      hearts: 40,
    },
  ])(
    '$name: a second tap opens nothing, echoes nothing, charges nothing',
    { timeout: 30_000 },
    async ({ star, pkId, playType, steps, reading, hearts }) => {
      UserInfoProvider.currentUser = { userID: '10001', token: null };
      UserInfoProvider.currentUser.heartAmo = 1000;
      // The spending is answered here: the harness is told of the payment and the new balance goes
      // back, 1000 − 40 = 960 for the yao table.
      const spend = vi.spyOn(HttpOperation, 'httpConsumeHeart').mockImplementation(async (p) => {
        h.paid(String(p.quizId), p.loveNum ?? 0);
        return ok({ loveNum: 1000 - (p.loveNum ?? 0) });
      });
      const d = await screen(star, pkId, playType);
      const ritual = await upTo(d, ...steps);
      const shown = d.texts.length;
      const sent = framesIn();
      // Not awaited yet, so the checks below run while the tap is still being handled; it is
      // awaited once the table has been closed.
      const first = respondToUserSelection(d.c, ritual);
      // The tap is taken at once: the option shows busy while the spending and the pictures wait.
      expect(d.c.getSnapshot().busyChoice).toBe(ritual);
      await vi.waitFor(() => expect(d.texts.length).toBe(shown + 1));
      // The second tap comes both ways, through the flow itself and through the controller's
      // `choose`, while the pictures are still held and no route has been pushed.
      const again = respondToUserSelection(d.c, ritual);
      d.c.choose(ritual);
      expect(d.c.getSnapshot().busyChoice).toBe(ritual);
      releasePictures();
      await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
      await again;
      // Three taps so far, but the option's text was echoed as one row.
      expect(d.texts.slice(shown)).toEqual([steps.at(-1)]);
      expect(spend).toHaveBeenCalledTimes(hearts > 0 ? 1 : 0);
      if (hearts > 0) expect(spend.mock.calls[0][0]).toMatchObject({ loveNum: hearts });
      // The table is open: still no other choice. Then the user completes it.
      d.c.choose(ritual);
      routes[0](true);
      await first;
      await d.until(() => d.c.getSnapshot().busyChoice === null, 'the ritual resolved');
      await vi.waitFor(() =>
        expect(sentSince(sent).filter((c) => c.type === reading.type)).toHaveLength(1),
      );
      // Compares the full list and not just the frames of the reading's type, so an extra frame of
      // another type from a repeated tap would fail here too.
      expect(sentSince(sent)).toEqual([expect.objectContaining(reading)]);
      expect(navigator.push).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the ritual openers', () => {
  it('open nothing while another ritual opens or is open, and open again once it resolved', async () => {
    const context = navigator as unknown as KitContext;
    // The slot is taken within the call itself, before any picture has loaded, so
    // `ritualUnderWay()` is already true on the next line.
    const tarot = openTarotTable(context, 3);
    expect(ritualUnderWay()).toBe(true);
    expect(await openYaoTable(context)).toBe(RITUAL_REFUSED);
    expect(await openTarotTable(context, 3)).toBe(RITUAL_REFUSED);
    // Neither mock calls its close callback, so an overlay that did open would leave the `await`
    // below hanging instead of answering `RITUAL_REFUSED`.
    const dice = vi.spyOn(NotificationManager, 'showTZAniView').mockImplementation(() => {});
    const coins = vi.spyOn(NotificationManager, 'showTJGxtAni').mockImplementation(() => {});
    expect(await playDice(context, '3,7,11')).toBe(RITUAL_REFUSED);
    expect(await playCoinToss(context, '011010')).toBe(RITUAL_REFUSED);
    expect([dice, coins].map((overlay) => overlay.mock.calls.length)).toEqual([0, 0]);
    releasePictures();
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    // Refused in the second phase too: the pictures have loaded and the table's route is open.
    expect(await openYaoTable(context)).toBe(RITUAL_REFUSED);
    routes[0](true);
    // The opener returns the promise that follows its `finally`, so the slot is already free when
    // the outcome arrives here.
    expect(await tarot).toBe(true);
    expect(ritualUnderWay()).toBe(false);
    const yao = openYaoTable(context);
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(2));
    routes[1](false);
    expect(await yao).toBe(false);
  });

  it('open again after a change of user took the open table away without an outcome', async () => {
    const context = navigator as unknown as KitContext;
    const previous = openTarotTable(context, 3);
    releasePictures();
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    // The table's route is removed with the previous user's pages, without an outcome.
    const next = new UserModel();
    next.userID = '10002';
    // The reset empties the slot without resolving the old table's promise, so `previous` is still
    // pending after this.
    switchUserScope(next, null);
    expect(ritualUnderWay()).toBe(false);
    // Holds the dice overlay's close callback, so the dice stay under way until the test calls it.
    let closeDice = () => {};
    vi.spyOn(NotificationManager, 'showTZAniView').mockImplementation((_c, done) => {
      closeDice = done;
    });
    const dice = playDice(context, '3,7,11');
    // The previous user's table resolves late, abandoned: the next user's dice still hold.
    routes[0](undefined);
    expect(await previous).toBeUndefined();
    // The old table's `finally` finds the dice's promise in the slot instead of its own and leaves
    // it there. If it cleared the slot regardless, the yao table could open over the running dice.
    expect(ritualUnderWay()).toBe(true);
    expect(await openYaoTable(context)).toBe(RITUAL_REFUSED);
    closeDice();
    await dice;
    expect(ritualUnderWay()).toBe(false);
    // This route stays open until the clean-up closes it.
    void openYaoTable(context);
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(2));
  });
});
