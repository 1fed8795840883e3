/*
 * Changes the signed-in user while a chat is open and checks whose screen, local file and server
 * history each message ends in. Each test gets a new harness `h` and opens its chat through
 * chatAndType, which sets the shared driver `d` that afterEach disposes of. Time is real here:
 * eventually polls for something that must happen, and pause leaves room for something that must
 * not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  USER_ID,
  chatHarnessPerTest,
  type ChatHarness,
} from '../../../../testing/chat/chatHarness';
import { ScreenChatDriver } from '../../../../testing/chat/ScreenChatDriver';
import { fakeApi, routeTable } from '../../../../testing/accountFakes';
import { navigatorWith } from '../../../toolkit/testing/routes';
import { DataBaseUtils } from '../../../utils/DataBaseUtils';
import { applySignIn } from '../../account/signIn';
import { signOut } from '../../user/signOut';
import { savesSettled } from '../ChatRecordSaver';

// A chat open for one user while the module hands over to another, against the stand-in.
const harness = chatHarnessPerTest();
const NEXT_USER = '10002';
const BOT = 100005;
/**
 * The user id is part of the session name, for example Z_100005_10002, so the histories of the two
 * users can be counted apart.
 */
const sessionOf = (userId: string) => `Z_${BOT}_${userId}`;

let h: ChatHarness;
let d: ScreenChatDriver;
beforeEach(() => {
  h = harness();
});
afterEach(async () => {
  // The chat is closed before the saves are awaited, so that it doesn't add new ones while the
  // test is winding down.
  d.dispose();
  await savesSettled();
});

/** The chat as the chat list opens it (no prologue), the user typing to the bot. */
async function chatAndType(text: string, typingMs = 0): Promise<void> {
  d = new ScreenChatDriver({ starId: 5, botUserId: BOT, fromWhichPage: 0, typingMs });
  d.start();
  // Typing waits for the first history load, so the texts counted later are those of this test's
  // conversation.
  await d.until(() => d.c.status === 'idle', 'the first history load');
  d.sendText(text);
}

const requestArrived = () => h.frameLog().some((f) => f.direction === 'in');

/** Waits in real time until `check` holds. */
async function eventually(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  // The condition is tried before the first wait and then every 10 ms; passing the limit throws
  // with `what` in the message.
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('another user takes over while a chat is open', () => {
  it.each<[string, () => Promise<void>, string | null]>([
    ['the host hands over another user', () => h.switchUser(NEXT_USER), NEXT_USER],
    [
      'another account signs in',
      async () => {
        const signIn = { token: 't', userId: NEXT_USER, phoneNum: null, isNewAccount: false };
        applySignIn('13900139000', signIn, null);
        await DataBaseUtils.getInstance().createDb(1);
      },
      NEXT_USER,
    ],
    [
      'the user signs out',
      async () => {
        const navigator = navigatorWith(['/chat'], { onGenerateRoute: routeTable().generator });
        signOut(navigator, null, { api: fakeApi({ httpLogout: async () => null }) });
      },
      null,
    ],
  ])(
    'when %s, a reply on its way reaches nobody: the chat closes, nothing is saved or sent for anyone',
    async (_how, change, nextUser) => {
      const storedBefore = h.serverHistory(sessionOf(USER_ID)).length;
      // The reply is held for 300 ms, which leaves time to change the user after the request has
      // arrived. The 600 ms pause later is twice that, so a reply that was going to show up would
      // have done so.
      h.control('chat/delay', { ms: 300, role: 'live' });
      await chatAndType('在吗');
      await eventually(requestArrived, 'the request at the stand-in');
      await savesSettled();

      await change();
      expect(d.c.status).toBe('closed');
      await pause(600);
      await savesSettled();

      expect(d.texts).toEqual(['在吗']);
      // No handler of the closed chat read the reply: nothing of it waits to be shown.
      expect(d.c.newZedadizSlices).toEqual([]);
      // The one extra record is the user's own line, saved before the change; the reply would have
      // made it two.
      expect(h.serverHistory(sessionOf(USER_ID))).toHaveLength(storedBefore + 1);
      if (nextUser !== null) {
        expect(h.historyRows(nextUser)).toEqual([]);
        expect(h.serverHistory(sessionOf(nextUser))).toEqual([]);
      }
    },
  );

  it('a reply still typing stops; the record already saved is acknowledged in the first user’s file', async () => {
    const storedBefore = h.serverHistory(sessionOf(USER_ID)).length;
    // With acknowledgements held back, the saved rows are still unconfirmed when the user changes.
    // They are released only after the switch, so they have to find the first user's file while
    // another user is current.
    h.control('chat/withholdAcks', { on: true });
    await chatAndType('你好', 300);
    // The two texts are the user's line and the first row of the reply; the 300 ms typing time
    // keeps any further row waiting.
    await eventually(() => d.texts.length === 2, 'the first row of the reply');
    await savesSettled();
    await h.switchUser(NEXT_USER);
    h.control('chat/withholdAcks', { on: false });

    await eventually(
      () => h.historyRows(USER_ID).every((row) => row.id >= 0),
      'the acknowledgement in the first user’s file',
    );
    await pause(600);
    await savesSettled();
    expect(d.texts).toHaveLength(2);
    expect(h.historyRows(USER_ID).map((row) => [row.session, row._from])).toEqual([
      [sessionOf(USER_ID), USER_ID],
      [sessionOf(USER_ID), USER_ID],
    ]);
    expect(h.historyRows(NEXT_USER)).toEqual([]);
    expect(h.serverHistory(sessionOf(USER_ID))).toHaveLength(storedBefore + 2);
    expect(h.serverHistory(sessionOf(NEXT_USER))).toEqual([]);
  });

  it('the same user signing in (a token now) keeps the chat open: the next line goes and is answered', async () => {
    await chatAndType('在吗');
    await d.until(() => d.texts.length === 2, 'the first reply');
    const signIn = { token: 't', userId: USER_ID, phoneNum: null, isNewAccount: false };
    applySignIn('13900139000', signIn, null);
    expect(d.c.status).not.toBe('closed');
    d.sendText('还在');
    await d.until(() => d.texts.length === 4, 'the second reply');
    // Lines and replies alternate, so index 2 is the second line typed, after one line and one
    // reply.
    expect(d.texts[2]).toBe('还在');
  });
});
