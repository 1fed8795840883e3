import { describe, expect, it } from 'vitest';
import { chatStandInForTests } from '../../testing/chatStandIn';
import { SEED_USER_ID, users } from '../rest/fixtures/people';
import type { QueryEntry } from '../rest/signature';
import { callStandIn } from '../rest/signedRequest';
import { restState } from '../rest/standInState';
import { addressedPersona, type Addressing } from './addressedPersona';
import type { HandedOverPersonas } from './handedOverPersonas';

/**
 * Frames carry ids as text, while the fixtures and the spending record use the number.
 */
const ME = String(SEED_USER_ID);

/**
 * One method is all the lookup needs, so a table case can pass a bare object.
 */
type HandedOver = Pick<HandedOverPersonas, 'starIdOf'>;

describe('whose bot a chat request or record is for', () => {
  // Answers 5 for this one user, so a 5 in the table shows that the hand-over decided, and for the
  // right sender.
  const handedOver5: HandedOver = { starIdOf: (userId: string) => (userId === ME ? 5 : undefined) };
  const nothingHandedOver: HandedOver = { starIdOf: () => undefined };
  const toMe = { from: ME, to: ME };
  // Name, addressing, hand-over, expected star id, where undefined means no bot. With 10001 as
  // both ids and test 301, the receiver is no bot, 301 is found in the catalogue and its persona 3
  // wins over 5. Test 23 is not found, so the same addressing falls back to 5.
  const cases: Array<[string, Addressing, HandedOver, number | undefined]> = [
    ['a bot’s own id: that bot', { from: ME, to: '100008', quizId: '301' }, handedOver5, 8],
    // A test belongs to one persona: the one handed over does not take it.
    ['one’s own id with test 301: persona 3', { ...toMe, quizId: '301' }, handedOver5, 3],
    ['one’s own id with persona 3’s prologue', { ...toMe, quizId: '399' }, handedOver5, 3],
    ['one’s own id, ids as numbers', { from: 10001, to: 10001, quizId: 301 }, handedOver5, 3],
    ['one’s own id, no test: the persona handed over', { ...toMe, quizId: '0' }, handedOver5, 5],
    ['one’s own id, a test no catalogue has', { ...toMe, quizId: '23' }, handedOver5, 5],
    ['one’s own id, nothing handed over', { ...toMe, quizId: '' }, nothingHandedOver, undefined],
    [
      'one’s own id, handed over to another user only',
      { from: '10002', to: '10002', quizId: '0' },
      handedOver5,
      undefined,
    ],
    ['another user’s id', { from: ME, to: '10002', quizId: '301' }, handedOver5, undefined],
    [
      'one’s own id, a persona the stand-in has no bot for',
      { ...toMe, quizId: '0' },
      { starIdOf: () => 2 },
      undefined,
    ],
  ];
  // With no persona the optional chain yields undefined, which is what the last column holds for
  // those cases.
  it.each(cases)('%s', (_name, addressing, handedOver, starId) => {
    expect(addressedPersona(addressing, handedOver)?.starId).toBe(starId);
  });
});

const chat = chatStandInForTests();

/** A raw client connection; `said` gives the first message text of each bot reply. */
async function client() {
  const connection = await chat.connect();
  // Read anew on each call, so it covers whatever has arrived by then.
  const said = () =>
    connection.received.map(({ text }) => {
      // JSON lies in three layers: the frame's "msg" is the text of the reply map, and the first
      // item's "msg" is the text of the message object.
      const reply = JSON.parse((JSON.parse(text) as { msg: string }).msg) as {
        value: Array<{ msg: string }>;
      };
      return (JSON.parse(reply.value[0].msg) as { content: string }).content;
    });
  return { ...connection, said };
}

/** A chat frame from `userId` addressed to the sender, as the module sends one to the persona it was handed. */
const toSelf = (content: Record<string, unknown>, userId = ME) => ({
  from: userId,
  to: userId,
  cmd: '11',
  msgType: 0,
  chatType: 2,
  group_id: '100',
  content,
});

/** A history record of a chat with the persona handed over: from and to the user. */
const selfRecord = ({
  content,
  ...fields
}: {
  msgUniqueId: string;
  content: string;
  optionIndex: string;
  quizId: string;
  starId: string;
}) =>
  toSelf({
    sendId: ME,
    receiveId: ME,
    content,
    msgType: 1,
    type: 'historyMsg',
    msg: { type: 'text', content },
    ...fields,
  });

/** The acknowledgements a history connection received, in order. */
const acknowledged = (connection: { received: Array<{ text: string }> }) =>
  connection.received.map(({ text }) => JSON.parse((JSON.parse(text) as { msg: string }).msg));

/** The host simulator tells the stand-in which persona it handed over to a user. */
async function handOver(userId: string, starId: number | null): Promise<void> {
  const response = await fetch(`${chat.standIn().url}/__dev/handOverPersona`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, starId }),
  });
  // A failed hand-over stops the test here instead of showing up later as a missing reply.
  expect(response.status).toBe(200);
}

/**
 * A fixed wait, since several tests must also show that no reply came, and there is no event to
 * wait for then.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
/**
 * "0" names no test of the catalogue, so the hand-over alone decides who answers.
 */
const freeChat = { type: 'velmora_moduleBot', quizId: '0', result: '你好' };

describe('a chat addressed to its sender', () => {
  it('is answered as the bot of the test it names, else of the persona handed over to that user, until a reset', async () => {
    const live = await client();
    await handOver(ME, 5);
    // Persona 5 is handed over, yet test 301 belongs to persona 3, whose introduction must come
    // back.
    live.send(toSelf({ type: 'preDescr', quizId: '301', currentQid: '0', nextQid: '' }));
    await settle();
    expect(live.said()).toEqual(['桃花运势一共三道小题，看看最近的缘分从哪里来。']);

    // Free chat names no test: the persona handed over answers, and only to its user.
    live.send(toSelf(freeChat));
    live.send(toSelf(freeChat, '10002'));
    await settle();
    // The introduction and one free chat answer make two; user 10002 has no persona handed over
    // and gets nothing.
    expect(live.received).toHaveLength(2);

    // The reset forgets the hand-over, so the same frame now goes unanswered and the count stays
    // at two.
    chat.standIn().ctx.reset();
    live.send(toSelf(freeChat));
    await settle();
    expect(live.received).toHaveLength(2);
  });

  it('gets the paid step behind a priced option once a spending was taken', async () => {
    const live = await client();
    // No hand-over is made in this test: the quiz id alone leads to persona 3. The same request is
    // sent before and after the spending, so the spending is all that differs.
    const report = () => live.send(toSelf({ type: 'answer', quizId: '301', owerId: '3018' }));
    report();
    await settle();
    restState(chat.standIn().ctx).recordSpending(SEED_USER_ID, '301', 40);
    report();
    await settle();
    expect(live.said()).toEqual([
      expect.stringContaining('需要先支付'),
      expect.stringMatching(/^本月桃花月历：/),
    ]);
  });

  it('is filed with the bot it was for: on the chat list, in that bot’s history from each speaker, acknowledged under the sender’s own session', async () => {
    await handOver(ME, 8);
    const history = await chat.connect();
    const record = (msgUniqueId: string, content: string, optionIndex: string) =>
      selfRecord({ msgUniqueId, content, optionIndex, quizId: '0', starId: '8' });
    // A user's record leaves "optionIndex" empty, a bot's never does.
    history.send(record('a', '想做个心理小测', ''));
    history.send(record('b', '好呀，我们从一道小题开始。', '-1'));
    await settle();
    // The session repeats the record's own two ids, not the bot's. The ids 1 and 2 given here are
    // the ones the history request below asks for.
    expect(acknowledged(history)).toEqual([
      { session: 'Z_10001_10001', id: 1, msgUniqueId: 'a' },
      { session: 'Z_10001_10001', id: 2, msgUniqueId: 'b' },
    ]);

    const byUser: QueryEntry[] = [['userId', ME]];
    const list = await callStandIn(
      chat.standIn(),
      '/message/chatList',
      [['pageIndex', '1'], ['pageSize', '100'], ...byUser],
      'POST',
    );
    // The last message is the bot's, as its record came second. Other chats may be on the list
    // too.
    expect(list.data.chatLogDOS).toContainEqual(
      expect.objectContaining({
        starId: 8,
        starToken: '100008',
        lastMessage: '好呀，我们从一道小题开始。',
      }),
    );
    const token = users.find((u) => u.userId === SEED_USER_ID)!.token!;
    const lines = await callStandIn(chat.standIn(), '/message/history', [
      ['token', token],
      ...byUser,
      ['mstarToken', '100008'],
      ['starId', '8'],
      ['ids', '[1,2]'],
    ]);
    // Both records were sent from 10001 to 10001. The empty option index makes the user the
    // speaker of the first, and "-1" makes the bot the speaker of the second, so its ids come back
    // as 100008 to 10001.
    expect(
      (lines.data.history as Array<Record<string, string>>).map((h) => [
        h.sendId,
        h.receiveId,
        h.content,
      ]),
    ).toEqual([
      [ME, '100008', '想做个心理小测'],
      ['100008', ME, '好呀，我们从一道小题开始。'],
    ]);
  });

  it('is filed with the bot of the test a record names while no persona is known as handed over', async () => {
    // As after the stand-in's reset, with the module still running: nothing handed over.
    const history = await chat.connect();
    const content = '本月桃花月历：下周三最宜出门。';
    // With no hand-over, quiz id 301 is what leads to persona 3.
    history.send(
      selfRecord({ msgUniqueId: 'c', content, optionIndex: '-1', quizId: '301', starId: '3' }),
    );
    await settle();
    expect(acknowledged(history)).toEqual([{ session: 'Z_10001_10001', id: 1, msgUniqueId: 'c' }]);
    const filed = restState(chat.standIn().ctx).history;
    // The record is stored under the bot's session, 100003 and the user, although it was
    // acknowledged under the user's own.
    expect(filed.get('Z_100003_10001')?.map((h) => [h.sendId, h.receiveId, h.content])).toEqual([
      ['100003', ME, content],
    ]);
  });
});
