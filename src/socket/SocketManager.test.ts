import net from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandIn } from '../../devserver/standIn';
import { startApiStandIn } from '../../testing/standInForTests';
import { historyFrame } from '../../testing/historyFrames';
import { useTempSqlite, type TempSqlite } from '../../testing/tempSqlite';
import { config, overrideConfig } from '../config';
import { AbstractChatSlice } from '../models/chat_model/AbstractChatSlice';
import { ChatContentRepository } from '../pages/chat/ChatContentRepository';
import { installPlatform } from '../platform';
import { NodeSocketConnector } from '../platform/socket/nodeSocket';
import type { ByteSocket, SocketConnector, SocketListeners } from '../platform/socket/types';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { DataBaseUtils, type HistoryFrameMap } from '../utils/DataBaseUtils';
import { EventBusEvent, GetChatResponse, QuitLogin } from '../utils/EventBusEvent';
import { utf8Bytes, utf8Text } from '../utils/utf8';
import { encodeFrame } from './frameCodec';
import { HISTORY_RETRY_FIRST_MS, RECORD_SPACING_MS } from './HistoryOutbox';
import { openChatHistory } from './openChatHistory';
import { HEARTBEAT_REPLY, SocketManager } from './SocketManager';
import { steppedClockPerTest } from '../../testing/steppedClock';

const ME = '100';
const BOT = '25';

let standIn: RunningStandIn;
/**
 * Heartbeats, send retries and history retries run on this clock and stand still until a test
 * advances it.
 */
const clock = steppedClockPerTest();
let sqlite: TempSqlite;
/**
 * Undo functions of the platform installs, run last in, first out. A nested `beforeEach` may
 * install a second connector over the first, so the order matters for getting back to the starting
 * state.
 */
const undo: Array<() => void> = [];

/**
 * An unknown control name throws, so a misspelt one fails the test instead of leaving the server
 * unarmed.
 */
function control(name: string, body: unknown = {}): unknown {
  const run = standIn.ctx.testControl(name);
  if (!run) throw new Error(`no control ${name}`);
  return run(body);
}

const frame = (text: string) => encodeFrame(11, utf8Bytes(text));
/**
 * The reply is JSON inside JSON: `msg` holds text that must be parsed a second time. The handler
 * receives the whole outer payload, which is why tests compare against the full `question(n)` text
 * and not the inner object.
 */
const chatReply = (reply: object) => JSON.stringify({ code: 10000, msg: JSON.stringify(reply) });
const question = (n: number) => chatReply({ BigType: 'question', value: [{ id: n }] });

function base64(...parts: Array<ArrayLike<number>>): string {
  // `Uint8Array.from` takes plain number arrays and encoded frames alike, so a test can place
  // hand-made header bytes between proper frames in one reply.
  return Buffer.concat(parts.map((p) => Buffer.from(Uint8Array.from(p)))).toString('base64');
}

/** Sends a chat request; the server answers it with what a control armed. */
function request(manager: SocketManager) {
  const body = {
    from: ME,
    to: BOT,
    cmd: '11',
    msgType: 0,
    chatType: 2,
    group_id: '100',
    content: '{"type":"question"}',
  };
  manager.sendMsg(11, utf8Bytes(JSON.stringify(body)));
}

/**
 * `getInstance` has already begun opening; `init` returns that same pending promise, so no second
 * pair of connections is made. A failed connect doesn't reject `init`, hence the explicit checks
 * that both sockets exist.
 */
async function connected(): Promise<SocketManager> {
  const manager = SocketManager.getInstance();
  await manager.init();
  expect(manager.liveSocket).toBeDefined();
  expect(manager.historySocket).toBeDefined();
  return manager;
}

/**
 * The returned array keeps filling as payloads arrive. The manager holds a single handler, so
 * calling this again on the same manager diverts later payloads to the new array.
 */
function collect(manager: SocketManager): string[] {
  const got: string[] = [];
  manager.setHandler({ handler: (payload) => got.push(utf8Text(payload)) });
  return got;
}

function armReply(texts: string[]) {
  control('chat/reply', { texts });
}

beforeAll(async () => {
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  sqlite = await useTempSqlite();
  undo.push(installPlatform({ sockets: new NodeSocketConnector() }));
  // Host and port are read when the singleton is made, so they must be set before a test first
  // calls `getInstance`. Setting them here also puts the port back after a test that pointed it
  // elsewhere.
  overrideConfig({ chatHost: '127.0.0.1', chatPort: standIn.chatPort, debugLog: false });
  standIn.ctx.reset();
  UserInfoProvider.currentUser = { userID: ME, token: null };
  ChatContentRepository.clearChatInfo();
});

afterEach(async () => {
  SocketManager.disposeInstance();
  // The server outlives the test, and some tests expect exactly two connections. Waiting for zero
  // keeps a slow close from being counted in the next test.
  await vi.waitFor(() => expect(standIn.chat.connections.size).toBe(0));
  while (undo.length > 0) undo.pop()!();
  await sqlite.dispose();
});

describe('live replies over loopback TCP', () => {
  it('puts a frame split across chunks back together and hands it over once', async () => {
    const manager = await connected();
    const got = collect(manager);
    // A frame header is 7 bytes: two fixed bytes, the command and a four-byte length. Sizes 3 and
    // 4 end the first chunk inside the header and the second right after it, so both a partial
    // header and a header without its payload have to be buffered.
    control('chat/split', { sizes: [3, 4, 1, 5], gapMs: 15 });
    armReply([question(1)]);
    request(manager);
    await vi.waitFor(() => expect(got).toEqual([question(1)]));
  });

  it('cuts frames merged into one chunk; heartbeat replies are dropped, look-alikes are not heartbeats', async () => {
    const manager = await connected();
    const got = collect(manager);
    control('chat/merge', { count: 4 });
    // The heartbeat reply is recognised by exact text. The third entry differs from it, so it goes
    // on through the parsing steps and is rejected there, not by the heartbeat check.
    armReply([HEARTBEAT_REPLY, question(1), '{"code":10000, "command":12,"msg":""}', question(2)]);
    request(manager);
    await vi.waitFor(() => expect(got).toEqual([question(1), question(2)]));
    expect(manager.liveBuffered).toBe(0);
  });

  it('drops only the bad frames: zero length, malformed UTF-8, not JSON, "msg" not an object', async () => {
    const manager = await connected();
    const got = collect(manager);
    // Each entry fails at a different point. The last one is still a valid outer object: only the
    // opening of the inner `msg` text is replaced, giving `[BigType":"x"}`, so it gets past the
    // first parse and fails in the second. The good frames on either side show that the framing
    // stays in step.
    const bad = [
      encodeFrame(11),
      encodeFrame(11, [0xff, 0xfe]),
      frame('not json'),
      frame(chatReply({ BigType: 'x' }).replace('{\\"', '[')),
    ];
    control('chat/reply', { base64: base64(frame(question(1)), ...bad, frame(question(2))) });
    request(manager);
    await vi.waitFor(() => expect(got).toEqual([question(1), question(2)]));
  });

  it('empties the buffer at a negative length and goes on with the next chunk', async () => {
    const manager = await connected();
    const got = collect(manager);
    // The four length bytes start with 0xff, which makes the signed length negative. The bytes 1,
    // 2, 3 behind it are discarded with the rest of the buffer; if they stayed, they would be read
    // as the start of the next reply's header.
    control('chat/reply', {
      base64: base64(frame(question(1)), [0x01, 0x51, 11, 0xff, 0xff, 0xff, 0xfe], [1, 2, 3]),
    });
    request(manager);
    await vi.waitFor(() => expect(got).toEqual([question(1)]));
    expect(manager.liveBuffered).toBe(0);
    armReply([question(2)]);
    request(manager);
    await vi.waitFor(() => expect(got).toEqual([question(1), question(2)]));
  });

  it('renews the live connection after a length beyond any reply', async () => {
    const manager = await connected();
    const first = manager.liveSocket;
    // The length is 0x01000001, or 16,777,217, with a single payload byte behind it. The header
    // alone triggers the renewal; waiting for the payload would leave the connection stuck.
    control('chat/reply', { base64: base64([0x01, 0x51, 11, 0x01, 0x00, 0x00, 0x01], [0]) });
    request(manager);
    await vi.waitFor(() => expect(manager.liveSocket).not.toBe(first));
    expect(first?.isClosed).toBe(true);
    expect(manager.liveBuffered).toBe(0);
  });

  it('turns an "exception" reply into QuitLogin without calling the handler', async () => {
    const manager = await connected();
    const got = collect(manager);
    const heard: string[] = [];
    const subscription = EventBusEvent.eventBus.on(QuitLogin).listen((e) => heard.push(e.message));
    const chats = EventBusEvent.eventBus.on(GetChatResponse).listen(() => heard.push('chat'));
    // Set by hand so that the check at the end proves the refusal cleared it.
    SocketManager.waitForReply = true;
    control('chat/exception', { value: '登录已失效' });
    request(manager);
    await vi.waitFor(() => {
      // The event bus delivers on the stepped clock's task queue, so listeners hear nothing until
      // it is flushed. The flush sits inside the poll because the reply arrives at an unknown real
      // moment.
      clock.flushTasks();
      expect(heard).toEqual(['登录已失效']);
    });
    // Armed without a value this time: a missing or null value becomes an empty message, not the
    // text "undefined".
    control('chat/exception');
    request(manager);
    await vi.waitFor(() => {
      clock.flushTasks();
      expect(heard).toEqual(['登录已失效', '']);
    });
    expect(got).toEqual([]);
    // The refused request gets no reply: the chat stops waiting for one.
    expect(SocketManager.waitForReply).toBe(false);
    subscription.cancel();
    chats.cancel();
  });

  it('drops every reply, an "exception" one too, before a handler is installed', async () => {
    const manager = await connected();
    const heard: string[] = [];
    const subscription = EventBusEvent.eventBus.on(QuitLogin).listen((e) => heard.push(e.message));
    control('chat/exception', { value: 'x' });
    armReply([question(1)]);
    request(manager);
    request(manager);
    // Nothing visible should happen, so the arrival time is the only thing to wait on. It is
    // stamped for each chunk before any frame is cut, whether or not a handler exists.
    await vi.waitFor(() => expect(SocketManager.lastReceivedPkgTime).toBe(clock.now()));
    // Moving the clock by 1 ms gives the next chunk a stamp that differs from the one already
    // seen; otherwise the second wait would pass at once.
    clock.advance(1);
    armReply([question(2)]);
    request(manager);
    await vi.waitFor(() => expect(SocketManager.lastReceivedPkgTime).toBe(clock.now()));
    clock.flushTasks();
    expect(heard).toEqual([]);
    subscription.cancel();
  });

  it('calls the handler before any GetChatResponse listener hears of the reply', async () => {
    const manager = await connected();
    const order: string[] = [];
    manager.setHandler({
      // Recording the flag from inside the handler proves it is already cleared when the handler
      // runs, so a handler may set it again for a follow-up request.
      handler: () => order.push(`handler, waiting: ${SocketManager.waitForReply}`),
    });
    const subscription = EventBusEvent.eventBus
      .on(GetChatResponse)
      .listen(() => order.push('listener'));
    SocketManager.waitForReply = true;
    armReply([question(1)]);
    request(manager);
    await vi.waitFor(() => expect(order).toEqual(['handler, waiting: false']));
    // The event is fired before the handler is called, but its delivery is queued. The listener
    // therefore appears only after this flush.
    clock.flushTasks();
    expect(order).toEqual(['handler, waiting: false', 'listener']);
    subscription.cancel();
  });
});

describe('heartbeat and reconnect with a stepped clock', () => {
  it('only sends heartbeats while nothing has arrived, however long the silence', async () => {
    const manager = await connected();
    const live = manager.liveSocket;
    control('chat/silent', { on: true });
    manager.initHeartBeating();
    // Four ticks make 40 s of silence, well past the 15 s limit. The limit is skipped while the
    // last arrival time is 0, so these ticks send heartbeats and don't reconnect.
    for (let tick = 0; tick < 4; tick++) clock.advance(10_000);
    expect(SocketManager.lastReceivedPkgTime).toBe(0);
    control('chat/silent', { on: false });
    clock.advance(10_000);
    // The fifth heartbeat is answered on the same connection.
    await vi.waitFor(() => expect(SocketManager.lastReceivedPkgTime).toBe(clock.now()));
    expect(manager.liveSocket).toBe(live);
    expect(standIn.chat.connections.size).toBe(2);
  });

  it('sends a heartbeat after a gap of 15000 ms and reconnects after 15001 ms, closing the old connection', async () => {
    const manager = await connected();
    const first = manager.liveSocket;
    manager.initHeartBeating();
    // The stamp is set to 5 s in the past. The tick comes 10 s later and sees a gap of exactly
    // 15,000 ms, which is not greater than the limit, so it still sends a heartbeat.
    SocketManager.lastReceivedPkgTime = clock.now() + 10_000 - 15_000;
    clock.advance(10_000);
    await vi.waitFor(() => expect(SocketManager.lastReceivedPkgTime).toBe(clock.now()));
    expect(manager.liveSocket).toBe(first);

    SocketManager.lastReceivedPkgTime = clock.now() + 10_000 - 15_001;
    clock.advance(10_000);
    // The tick that reconnects also resets the stamp. The next tick then sees a gap of 10,000 ms,
    // giving the new connection time to receive something before it is judged silent.
    expect(SocketManager.lastReceivedPkgTime).toBe(clock.now());
    await vi.waitFor(() => expect(manager.liveSocket).not.toBe(first));
    expect(first?.isClosed).toBe(true);
    await vi.waitFor(() => expect(standIn.chat.connections.size).toBe(2));

    // The handler belongs to the manager, not to a connection, so replies on the renewed
    // connection reach it.
    const got = collect(manager);
    armReply([question(3)]);
    request(manager);
    await vi.waitFor(() => expect(got).toEqual([question(3)]));
  });

  it('reconnects when the server has closed the live connection', async () => {
    const manager = await connected();
    const first = manager.liveSocket;
    const got = collect(manager);
    armReply([question(1)]);
    request(manager);
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(control('chat/close', { role: 'live' })).toEqual({ closed: 1 });
    await vi.waitFor(() => expect(first?.isClosed).toBe(true));
    // The ended connection stays in place as the live one, so this frame is written at once and
    // not put on the 1 s retry. The write fails and starts the reconnect; the frame itself is not
    // sent again.
    manager.sendMsg(11, utf8Bytes('{}'));
    await vi.waitFor(() => expect(manager.liveSocket?.isClosed).toBe(false));
    expect(manager.liveSocket).not.toBe(first);
  });
});

describe('history records', () => {
  const shown = (msgUniqueId: string, text: string, fromMe = false) =>
    historyFrame(msgUniqueId, { text, fromMe });

  class Bubble extends AbstractChatSlice {}

  async function save(
    manager: SocketManager,
    msgUniqueId: string,
    text: string,
    fromMe = false,
  ): Promise<Bubble> {
    // The bubble is cached and the row inserted before the record is sent. An acknowledgement
    // names its record by `msgUniqueId`, so both must be there to be found when it arrives.
    const message = shown(msgUniqueId, text, fromMe);
    const bubble = new Bubble();
    bubble.msgUniqueId = msgUniqueId;
    const bubbles = ChatContentRepository.chatMsgMap.get(Number(BOT)) ?? [];
    bubbles.push(bubble);
    ChatContentRepository.chatMsgMap.set(Number(BOT), bubbles);
    await DataBaseUtils.getInstance().insertMessage(message);
    manager.sendHistory(11, utf8Bytes(JSON.stringify(message)));
    return bubble;
  }

  // Reads the table through a raw handle, so the result doesn't depend on DataBaseUtils. An id of
  // -1 marks a row not yet acknowledged.
  const storedIds = () =>
    sqlite
      .raw(`velmora_module${ME}.db`)
      .prepare('SELECT msgUniqueId, id FROM chatHistory ORDER BY _ids')
      .all() as Array<{ msgUniqueId: string; id: number }>;

  // The session key spells out the values of `ME` and `BOT`; changing either constant means
  // changing it too.
  const serverRecords = () =>
    (control('chat/history', { session: 'Z_100_25' }) as { records: Array<{ id: number }> })
      .records;

  /** Waits for `check` while the stepped clock moves on, so retries and record spacing run. */
  const withClock = (check: () => void, stepMs = RECORD_SPACING_MS, timeout = 5_000) =>
    vi.waitFor(
      () => {
        // Advancing before checking lets a due timer fire within the same poll. The real 5 ms
        // pause between polls gives sockets and the database time to catch up with the stepped
        // time.
        clock.advance(stepMs);
        check();
      },
      { timeout, interval: 5 },
    );

  // The acknowledgement handler writes into the database and `save` inserts into it, so it must be
  // open before either runs.
  beforeEach(() => DataBaseUtils.getInstance().createDb(1));

  it('gives the acknowledged id to the database row and the cached bubble, ids counting per session', async () => {
    const manager = await connected();
    const first = await save(manager, 'u1', '你好');
    const second = await save(manager, 'u2', '再见');
    await vi.waitFor(() => expect([first.id, second.id]).toEqual([1, 2]));
    // The row update is started but not awaited by the acknowledgement handler, so the bubble may
    // show its id before the database does. The two are polled separately.
    await vi.waitFor(() =>
      expect(storedIds()).toEqual([
        { msgUniqueId: 'u1', id: 1 },
        { msgUniqueId: 'u2', id: 2 },
      ]),
    );
    const stored = control('chat/history', { session: 'Z_100_25' }) as {
      records: Array<{ id: number; content: string }>;
    };
    expect(stored.records.map((r) => [r.id, r.content])).toEqual([
      [1, '你好'],
      [2, '再见'],
    ]);
  });

  it('keeps a record whose write fails and sends it once the history connection is back', async () => {
    const manager = await connected();
    const bubble = await save(manager, 'u1', 'first');
    await vi.waitFor(() => expect(bubble.id).toBe(1));
    const lost = manager.historySocket;
    control('chat/close', { role: 'history' });
    await vi.waitFor(() => expect(lost?.isClosed).toBe(true));
    const kept = await save(manager, 'u2', 'kept');
    await withClock(() => expect(kept.id).toBe(2));
    expect(manager.historySocket).not.toBe(lost);
    await vi.waitFor(() =>
      expect(storedIds()).toEqual([
        { msgUniqueId: 'u1', id: 1 },
        { msgUniqueId: 'u2', id: 2 },
      ]),
    );
  });

  it('sends a record saved while the server was down after a restart, once the user is known, into the same row', async () => {
    // The port must change before `getInstance`, because the instance keeps the one it was made
    // with.
    overrideConfig({ chatPort: await closedPort() });
    const offline = SocketManager.getInstance();
    await offline.init();
    expect(offline.historySocket).toBeUndefined();
    await save(offline, 'u1', '离线时写下的话');
    // The module closes; on the next start the host hands the same user over.
    SocketManager.disposeInstance();
    // Clears the cached bubble, so the record can only come back from its database row.
    ChatContentRepository.clearChatInfo();
    overrideConfig({ chatPort: standIn.chatPort });
    openChatHistory();
    await withClock(() => expect(storedIds()).toEqual([{ msgUniqueId: 'u1', id: 1 }]));
    expect(serverRecords()).toHaveLength(1);
  });

  it('sends again, after the reconnect, every record written into a connection that stopped reading and was reset', async () => {
    const manager = await connected();
    const first = await save(manager, 'u0', 'first');
    await vi.waitFor(() => expect(first.id).toBe(1));
    expect(control('chat/stall', { role: 'history' })).toEqual({ stalled: 1 });
    // These are the user's own records, which go out without the spacing between bot records. At
    // 50 ms apart, 2,000 bot records would need about 100 s of stepped time.
    const count = 2_000;
    await Promise.all(
      Array.from({ length: count }, (_, i) => save(manager, `u${i + 1}`, `第${i + 1}条`, true)),
    );
    control('chat/close', { role: 'history' });
    await withClock(
      () => expect(storedIds().filter((row) => row.id === -1)).toEqual([]),
      HISTORY_RETRY_FIRST_MS,
      30_000,
    );
    const ids = storedIds().map((row) => row.id);
    // With the first record the ids must run from 1 to 2,001 in row order. A lost, doubled or
    // reordered record would break the sequence.
    expect(ids).toEqual(Array.from({ length: count + 1 }, (_, i) => i + 1));
    expect(serverRecords()).toHaveLength(count + 1);
    // Two thousand records through the database and loopback TCP: seconds on a busy machine.
    // The stepped clock drives the retries; only the real input and output need this time.
  }, 45_000);

  it('sends a record again whose acknowledgement was lost; the server repeats the first id for it', async () => {
    const manager = await connected();
    control('chat/drop', { role: 'history' });
    const bubble = await save(manager, 'u1', '只存一次');
    await vi.waitFor(() => expect(serverRecords()).toHaveLength(1));
    // The server has stored the record, yet the client still holds -1: this is the state in which
    // it must send again.
    expect(bubble.id).toBe(-1);
    control('chat/close', { role: 'history' });
    await withClock(() => expect(bubble.id).toBe(1), HISTORY_RETRY_FIRST_MS);
    expect(storedIds()).toEqual([{ msgUniqueId: 'u1', id: 1 }]);
    expect(serverRecords()).toHaveLength(1);
    // The same acknowledgement twice more changes nothing.
    const ack = frame(
      JSON.stringify({
        code: 10000,
        msg: JSON.stringify({ session: 'Z_100_25', id: 1, msgUniqueId: 'u1' }),
      }),
    );
    control('chat/send', { role: 'history', base64: base64(ack, ack) });
    // The next record serves as a marker: its acknowledgement travels behind the two repeated ones
    // on the same connection, so once its id is stored they have been read.
    await save(manager, 'u2', 'next');
    await withClock(() =>
      expect(storedIds()).toEqual([
        { msgUniqueId: 'u1', id: 1 },
        { msgUniqueId: 'u2', id: 2 },
      ]),
    );
  });

  it('ignores acknowledgements of another code and bad ones, and keeps reading after them', async () => {
    const manager = await connected();
    const bubble = await save(manager, 'u1', 'first');
    await vi.waitFor(() => expect(bubble.id).toBe(1));
    // In order: a code other than 10000, an id that is text and not a number, a UTF-8 sequence cut
    // short, and a valid acknowledgement. The valid one comes last, so seeing id 7 shows that
    // reading went on past the other three. It also shows that a later valid acknowledgement
    // replaces an id already given.
    const noise = [
      frame(
        JSON.stringify({
          code: 10001,
          msg: JSON.stringify({ session: 'Z_100_25', id: 9, msgUniqueId: 'u1' }),
        }),
      ),
      frame(
        JSON.stringify({
          code: 10000,
          msg: JSON.stringify({ session: 'Z_100_25', id: '9', msgUniqueId: 'u1' }),
        }),
      ),
      encodeFrame(11, [0xc3]),
      frame(
        JSON.stringify({
          code: 10000,
          msg: JSON.stringify({ session: 'Z_100_25', id: 7, msgUniqueId: 'u1' }),
        }),
      ),
    ];
    expect(control('chat/send', { role: 'history', base64: base64(...noise) })).toEqual({
      sent: 1,
    });
    await vi.waitFor(() => expect(bubble.id).toBe(7));
  });
});

describe('frames and timers', () => {
  it('writes the 7-byte empty frame and the command byte 5 only for the code 5', async () => {
    const manager = await connected();
    const written: number[][] = [];
    const socket = manager.liveSocket!;
    const write = socket.write.bind(socket);
    // Wraps the socket's own write and still passes the bytes on. With a live connection `sendMsg`
    // writes before it returns, so the list is complete without waiting.
    socket.write = (bytes) => {
      written.push([...bytes.subarray(0, 3)]);
      write(bytes);
    };
    manager.sendMsg(11);
    manager.sendMsg(5, [0x141]);
    manager.sendMsg(7);
    expect(written).toEqual([
      [0x01, 0x51, 0x0b],
      [0x01, 0x51, 0x05],
      [0x01, 0x51, 0x0b],
    ]);
  });

  it('keeps one heartbeat timer however often it is started, and one instance whatever host is asked', async () => {
    const manager = await connected();
    manager.initHeartBeating();
    manager.initHeartBeating();
    expect(clock.pendingTimers).toBe(1);
    // Cancelling leaves the old timer object in place but inactive. Starting again tests for
    // activity, not for presence, so a new timer can be made.
    manager.cancelHeartBeating();
    expect(clock.pendingTimers).toBe(0);
    manager.initHeartBeating();
    expect(clock.pendingTimers).toBe(1);
    // The address given here is ignored, since an instance already exists.
    expect(SocketManager.getInstance({ h: 'example.com', p: 1 })).toBe(manager);
    expect(manager.host).toBe(config.chatHost);
  });
});

/** Connections that open only when the test says so. */
class FakeSocket implements ByteSocket {
  readonly written: Uint8Array[] = [];
  /**
   * Undefined until the manager has taken up the connection, so a test must let promises settle
   * before it fires an event through it.
   */
  listeners: SocketListeners | undefined;
  isClosed = false;
  write(bytes: Uint8Array): void {
    // The manager learns that a live connection is unusable from a throwing write, which makes it
    // reconnect.
    if (this.isClosed) throw new Error('socket is closed');
    this.written.push(bytes);
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.isClosed = true;
    return Promise.resolve();
  }
  destroy(): void {
    this.isClosed = true;
  }
  listen(listeners: SocketListeners): void {
    this.listeners = listeners;
  }
}

class FakeConnector implements SocketConnector {
  readonly attempts: Array<{ open(): FakeSocket; refuse(): void }> = [];
  /**
   * The address and the time-out are ignored: the promise stays pending until the test calls
   * `open` or `refuse`. Attempts are listed in the order they were made, live before history on a
   * first start.
   */
  connect(): Promise<ByteSocket> {
    return new Promise((resolve, reject) => {
      this.attempts.push({
        // The socket is returned at once, but the manager takes it up only after the promise has
        // resolved. A test can wrap its methods in between.
        open: () => {
          const socket = new FakeSocket();
          resolve(socket);
          return socket;
        },
        refuse: () => reject(new Error('refused')),
      });
    });
  }
}

/** A loopback port nobody listens on: connecting is refused at once. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address must be read while the server is listening; after closing there is none. Port 0
  // asks the system to pick a free port.
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('connection changes', () => {
  let connector: FakeConnector;
  beforeEach(() => {
    connector = new FakeConnector();
    // Runs after the outer `beforeEach`, so the fake connector takes the place of the real one for
    // these tests.
    undo.push(installPlatform({ sockets: connector }));
  });
  // A real zero-delay timer, not the stepped clock: it lets pending promise steps finish without
  // moving the time the manager sees.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('retries a frame once after 1 s when there is no live connection yet, then drops it and reconnects; it tells whether the frame went out', async () => {
    const manager = SocketManager.getInstance();
    const firstSent = manager.sendMsg(11, [1]);
    const live = connector.attempts[0].open();
    await settle();
    clock.advance(1_000);
    // Seven header bytes and one payload byte.
    expect(live.written.map((f) => f.length)).toEqual([8]);
    await expect(firstSent).resolves.toBe(true);
    await expect(manager.sendMsg(11, [3])).resolves.toBe(true);

    SocketManager.disposeInstance();
    const second = SocketManager.getInstance();
    const dropped = second.sendMsg(11, [2]);
    // The retry's reconnect is tracked apart from the first opening, so it makes an attempt of its
    // own even though that opening is still pending.
    const attemptsBefore = connector.attempts.length;
    clock.advance(1_000);
    await expect(dropped).resolves.toBe(false);
    expect(connector.attempts.length).toBe(attemptsBefore + 1);
    const renewed = connector.attempts[attemptsBefore].open();
    await settle();
    // The dropped frame is not carried over to the new connection; the caller has to act on the
    // `false` it got.
    expect(renewed.written).toEqual([]);
  });

  it('keeps one status per connection: connecting, live, waiting to retry, closed', async () => {
    const manager = SocketManager.getInstance();
    const statuses = () => [manager.status('live'), manager.status('history')];
    // The history connection is not tried until the live attempt has finished, so it still reads
    // as closed.
    expect(statuses()).toEqual(['connecting', 'closed']);
    const live = connector.attempts[0].open();
    await settle();
    expect(statuses()).toEqual(['live', 'connecting']);
    const history = connector.attempts[1].open();
    await settle();
    expect(statuses()).toEqual(['live', 'live']);
    // A waiting record is what makes a lost history connection retry; with none it would end up
    // closed.
    manager.sendHistory(11, utf8Bytes(JSON.stringify(historyFrame('u1'))));
    await settle();
    history.listeners!.onEnd!();
    await settle();
    expect(statuses()).toEqual(['live', 'waiting to retry']);
    while (connector.attempts.length === 2) {
      clock.advance(500);
      await settle();
    }
    expect(statuses()).toEqual(['live', 'connecting']);
    connector.attempts[2].refuse();
    await settle();
    expect(statuses()).toEqual(['live', 'waiting to retry']);
    // Losing the live connection schedules nothing. It stays closed until a failed send, the
    // heartbeat's silence check or an explicit call opens a new one.
    live.listeners!.onEnd!();
    expect(statuses()).toEqual(['closed', 'waiting to retry']);
    SocketManager.disposeInstance();
    expect(statuses()).toEqual(['closed', 'closed']);
  });

  it('stays connecting when the current connection ends during a new attempt; a late frame of a replaced one reaches no handler', async () => {
    const manager = SocketManager.getInstance();
    const got = collect(manager);
    const first = connector.attempts[0].open();
    await settle();
    connector.attempts[1].open();
    await settle();
    void manager.reconnectServer();
    expect(manager.status('live')).toBe('connecting');
    first.listeners!.onEnd!();
    expect(manager.status('live')).toBe('connecting');
    connector.attempts[2].refuse();
    await settle();
    // A failed attempt falls back to "live" only if the earlier connection is still open. This one
    // ended during the attempt, so the result is "closed".
    expect(manager.status('live')).toBe('closed');

    void manager.reconnectServer();
    connector.attempts[3].open();
    await settle();
    expect(manager.status('live')).toBe('live');
    first.listeners!.onData!(frame(question(1)));
    expect(got).toEqual([]);
  });

  it('tries a lost history connection again while a record waits, after 1 s doubling to 30 s, without a new save', async () => {
    const manager = SocketManager.getInstance();
    connector.attempts[0].open();
    await settle();
    const history = connector.attempts[1].open();
    await settle();
    manager.sendHistory(11, utf8Bytes(JSON.stringify(historyFrame('u1'))));
    await settle();
    expect(history.written).toHaveLength(1);
    history.listeners!.onEnd!();
    const waits: number[] = [];
    // Attempts 0 and 1 were the first live and history connections, so retries count from 2. Seven
    // waits are measured, each refusal starting the next, and attempt 8 is left pending to be
    // opened below.
    for (let attempt = 2; attempt < 9; attempt++) {
      await settle();
      let waited = 0;
      while (connector.attempts.length === attempt) {
        clock.advance(500);
        waited += 500;
        await settle();
        if (waited > 60_000) throw new Error('no retry');
      }
      waits.push(waited);
      if (attempt < 8) connector.attempts[attempt].refuse();
    }
    // Doubling would give 32,000 after 16,000; the cap makes it 30,000 from there on.
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    const back = connector.attempts[8].open();
    await settle();
    expect(back.written.map((f) => utf8Text(f.subarray(7)))).toEqual([
      JSON.stringify(historyFrame('u1')),
    ]);
  });

  it('sends the stored backlog oldest first, once per connection, bot records 50 ms apart', async () => {
    await DataBaseUtils.getInstance().createDb(1);
    const frames = [
      historyFrame('b1'),
      historyFrame('b2'),
      historyFrame('m3', { fromMe: true }),
      historyFrame('b4'),
    ];
    for (const f of frames) await DataBaseUtils.getInstance().insertMessage(f);
    const manager = SocketManager.getInstance();
    connector.attempts[0].open();
    await settle();
    const history = connector.attempts[1].open();
    // This record is also in the stored backlog. It must go out once, in its stored place behind
    // `b1`, and not first because it was handed over directly.
    manager.sendHistory(11, utf8Bytes(JSON.stringify(frames[1])));
    const sent: Array<[number, string]> = [];
    const write = history.write.bind(history);
    history.write = (bytes) => {
      write(bytes);
      const content = (JSON.parse(utf8Text(bytes.subarray(7))) as HistoryFrameMap).content;
      sent.push([clock.now(), String(content.msgUniqueId)]);
    };
    await vi.waitFor(async () => {
      clock.advance(10);
      await settle();
      expect(sent).toHaveLength(4);
    });
    const firstAt = sent[0][0];
    // Only bot records are spaced: `m3` is the user's own and leaves together with `b2`, and `b4`
    // keeps its 50 ms from `b2`. The clock moves in steps of 10, so these offsets come out exact.
    expect(sent.map(([at, id]) => [at - firstAt, id])).toEqual([
      [0, 'b1'],
      [50, 'b2'],
      [50, 'm3'],
      [100, 'b4'],
    ]);
    // The fake socket never acknowledges, so all four records still wait. Resuming must not write
    // them again on a connection that already carried them.
    SocketManager.resumeHistoryUpload();
    await settle();
    clock.advance(1_000);
    expect(sent).toHaveLength(4);
  });

  it('keeps a late error or end of a replaced connection away from its successor', async () => {
    const manager = SocketManager.getInstance();
    const old = connector.attempts[0].open();
    await settle();
    connector.attempts[1].open();
    await settle();
    const got = collect(manager);
    void manager.reconnectServer();
    const successor = connector.attempts[2].open();
    await settle();
    expect(manager.liveSocket).toBe(successor);
    expect(old.isClosed).toBe(true);

    // Listeners stay attached to a replaced socket. The manager compares the connection each event
    // belongs to with the current one, so these three calls must leave the successor open and the
    // handler uncalled.
    old.listeners!.onError!(new Error('late'));
    old.listeners!.onEnd!();
    old.listeners!.onData(frame(question(1)));
    expect(successor.isClosed).toBe(false);
    successor.listeners!.onData(frame(question(2)));
    expect(got).toEqual([question(2)]);

    // The same event on the current connection does take effect, which shows that the comparison
    // doesn't block real endings.
    successor.listeners!.onEnd!();
    expect(successor.isClosed).toBe(true);
  });
});
