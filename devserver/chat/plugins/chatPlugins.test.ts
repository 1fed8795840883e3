import { describe, expect, it } from 'vitest';
import { chatStandInForTests } from '../../../testing/chatStandIn';
import { HEARTBEAT_REPLY } from '../chatServer';
import { callStandIn } from '../../rest/signedRequest';
import { SEED_USER_ID, users } from '../../rest/fixtures/people';

const chat = chatStandInForTests();

const heartbeat = () => ({
  from: chat.standIn().ctx.settings.guestToken,
  to: chat.standIn().ctx.settings.guestToken,
  cmd: '11',
  msgType: 0,
  chatType: 2,
  group_id: '100',
  content: '',
});
/**
 * The outer addresses are the reverse of the record's own: `record('25', '100', 'a')` goes from
 * 100 to 25, while its content says 25 sent to 100.
 */
const record = (sendId: string, receiveId: string, msgUniqueId: string) => ({
  from: receiveId,
  to: sendId,
  cmd: '11',
  msgType: 0,
  chatType: 2,
  group_id: '100',
  content: { sendId, receiveId, content: 'hi', msgType: 1, type: 'historyMsg', msgUniqueId },
});
/**
 * Gives up after 200 rounds of 5 ms, about a second, without throwing; the expectation after it
 * then reports what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};
const control = (name: string, body: unknown = {}) => chat.standIn().ctx.testControl(name)!(body);

describe('stand-in chat history', () => {
  it('acknowledges records with consecutive ids per session, the larger id first by number', async () => {
    const history = await chat.connect();
    history.send(record('25', '100', 'a'));
    history.send(record('100', '25', 'b'));
    history.send(record('9', '100', 'c'));
    await until(() => history.received.length === 3);
    // `msg` is JSON text inside the JSON reply, hence two parses. Compared as text, "9" would rank
    // above "100" and give Z_9_100.
    expect(history.received.map((r) => JSON.parse(JSON.parse(r.text).msg))).toEqual([
      { session: 'Z_100_25', id: 1, msgUniqueId: 'a' },
      { session: 'Z_100_25', id: 2, msgUniqueId: 'b' },
      { session: 'Z_100_9', id: 1, msgUniqueId: 'c' },
    ]);
    expect(history.received.every((r) => JSON.parse(r.text).code === 10000)).toBe(true);
  });
});

describe('one history store for the socket and the REST paths', () => {
  it('serves a record saved over the history connection from /message/history, after the seeded ones', async () => {
    const history = await chat.connect();
    history.send(record(String(SEED_USER_ID), '100010', 'saved-over-socket'));
    await until(() => history.received.length === 1);
    const ack = JSON.parse(JSON.parse(history.received[0].text).msg) as { id: number };
    const token = users.find((u) => u.userId === SEED_USER_ID)!.token!;
    const reply = await callStandIn(chat.standIn(), '/message/history', [
      ['token', token],
      ['userId', String(SEED_USER_ID)],
      ['mstarToken', '100010'],
      ['starId', '10'],
      ['ids', `[${ack.id}]`],
    ]);
    expect(reply.code).toBe(0);
    expect(reply.data.history).toEqual([
      expect.objectContaining({ id: ack.id, msgUniqueId: 'saved-over-socket' }),
    ]);
    // An id of 1 would mean the session started empty, without the seeded records.
    expect(ack.id).toBeGreaterThan(1);
  });
});

describe('stand-in transport controls', () => {
  it('drops the next reply and delays the one after', async () => {
    const live = await chat.connect();
    // Rules are used up in the order they are armed: the first reply is dropped, the second waits
    // 150 ms, and the third matches no rule but queues behind the second.
    await control('chat/drop');
    await control('chat/delay', { ms: 150 });
    const sentAt = Date.now();
    live.send(heartbeat());
    live.send(heartbeat());
    live.send(heartbeat());
    await until(() => live.received.length === 2);
    // Leaves time for a third reply, which should not come, to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(live.received.map((r) => r.text)).toEqual([HEARTBEAT_REPLY, HEARTBEAT_REPLY]);
    // The 10 ms below the armed delay allow for timer and clock rounding.
    expect(live.received[0].at - sentAt).toBeGreaterThanOrEqual(140);
  });
});
