/*
 * Pins down what ChatRequestSender puts on the wire and what it does while a reply is outstanding.
 * A fake socket parses each frame it is handed, keeps the last installed handler and lets a test
 * feed a reply back through it, while a manual clock plays out the 10 s wait. The request table
 * compares frame contents key by key; later tests follow the wait, which ends through a reply, a
 * timeout or an undelivered frame. The waitForReply flag is static and carries over between tests,
 * so a test sets it where the start value matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingView } from '../../../testing/chat/RecordingView';
import { ManualScheduler, useScheduler } from '../../toolkit/scheduler';
import { SocketManager, type ReplyHandler } from '../../socket/SocketManager';
import { utf8Text } from '../../utils/utf8';
import { DbManager } from '../../utils/DbManager';
import { ChatContentRepository } from '../chat/ChatContentRepository';
import { ChatRequestSender, NO_REPLY_MS } from './ChatRequestSender';
import { ZiweiChatPresenter } from './presenter/ZiweiChatPresenter';

/** A socket client that keeps what it was given. */
function fakeSocket({ delivered = true }: { delivered?: boolean } = {}) {
  const sent: Array<Record<string, unknown>> = [];
  let handler: ReplyHandler | undefined;
  const socket = {
    // A later call replaces the handler, so a reply goes to whichever was installed last, as the
    // final test relies on.
    setHandler: ({ handler: h }: { handler: ReplyHandler }) => (handler = h),
    sendMsg: (_code: number, data: Uint8Array) => {
      sent.push(JSON.parse(utf8Text(data)));
      // The promised value tells the sender whether the frame reached a live connection; false
      // makes it give up the wait.
      return Promise.resolve(delivered);
    },
  } as unknown as SocketManager;
  return { socket, sent, reply: (payload: Uint8Array) => handler?.(payload) };
}

let clock: ManualScheduler;
let undo: () => void;
beforeEach(() => {
  // A fresh clock per test, so no timer of an earlier request can fire in a later one.
  clock = new ManualScheduler();
  undo = useScheduler(clock);
  // Stubbed so that a request does not touch the database.
  vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
});
afterEach(() => {
  // Puts the previous scheduler back; a manual clock stands still unless someone advances it.
  undo();
  vi.restoreAllMocks();
});

/**
 * The default owner applies when the argument is left out. An explicit null stays null, which the
 * signed-out test needs.
 */
function sender(socket: SocketManager | null, ownerId: string | null = '10001') {
  const view = new RecordingView(5);
  const presenter = new ZiweiChatPresenter(view, 5);
  // These two values travel in the question, direction and complaint requests; the expected
  // contents repeat them.
  presenter.repName = 'name';
  presenter.repValue = '值';
  const noReply = vi.fn();
  // The prologuePkId 599 turns up as quizId in requests that bring no pkId of their own, such as
  // free chat, while the prologue with pkId 23 sends '23'.
  const s = new ChatRequestSender({
    presenter: () => presenter,
    socket: () => socket,
    ownerId,
    botUserId: '100005',
    prologuePkId: 599,
    onNoReply: noReply,
  });
  return { s, presenter, noReply, view };
}

const asked = { currentQid: '1', nextQid: '2', optionIndex: '0', optionType: '' };
const rep = { repName: 'name', repValue: '值' };

describe('chat requests', () => {
  // Each row gives a name, the call to make and the exact content expected. Watch the conversions:
  // numeric ids go out as texts, a null cursor becomes '-1', score -1 becomes an empty text while
  // score 0 stays '0', and a "union" result goes out empty.
  it.each<[string, (s: ChatRequestSender) => Promise<void>, Record<string, unknown>]>([
    [
      'the prologue',
      (s) => s.fetchZedadizPrologue({ pkId: 23 }),
      {
        currentQid: '0',
        nextQid: '',
        quizId: '23',
        type: 'preDescr',
        sendId: '10001',
        receiveId: '100005',
      },
    ],
    [
      'the prologue’s direction, without a cursor',
      (s) => s.fetchChatInfoFromServer('', 'direction', null),
      {
        currentQid: '0',
        nextQid: '',
        optionIndex: '-1',
        quizId: '599',
        type: 'direction',
        repName: 'name',
        repValue: '值',
      },
    ],
    [
      'a complaint',
      (s) => s.fetchChatInfoFromServer('1', 'hxTuCao', '-1', { pkId: '1101' }),
      { owerId: '1', quizId: '1101', type: 'hxTuCao', repName: 'name', repValue: '值', result: '' },
    ],
    [
      'a question: score -1 is empty, the result travels as typed',
      (s) =>
        s.fetchChatQuestionFromServer({
          ...asked,
          pkId: '501',
          result: '你好',
          score: -1,
          type: 'question',
        }),
      { ...asked, quizId: '501', result: '你好', score: '', type: 'question', ...rep },
    ],
    [
      'a question with score 0',
      (s) =>
        s.fetchChatQuestionFromServer({
          ...asked,
          pkId: '501',
          result: null,
          score: 0,
          type: 'answer',
        }),
      { ...asked, quizId: '501', result: '', score: '0', type: 'answer', ...rep },
    ],
    [
      'a tarot step',
      (s) => s.fetchTarotInfoFromServer({ type: 'tarotGame', pkId: '1002', owerId: '1' }),
      { type: 'tarotGame', quizId: '1002', owerId: '1', result: '', parsingResult: '' },
    ],
    [
      'a generic request without paras',
      (s) =>
        s.fetchInfoThroughSocketGenerally({
          type: 'tjZiYao',
          pkId: '401',
          owerId: '1',
          paras: null,
        }),
      { type: 'tjZiYao', quizId: '401', owerId: '1', result: '', paras: null },
    ],
    [
      'a sign reading: the sign travels as picked, a "union" result as none',
      (s) =>
        s.fetchConstellationPredictionFromServer({
          type: 'constellation',
          pkId: '903',
          owerId: '9031',
          result: 'union',
          constellation: '射手座',
        }),
      { type: 'constellation', quizId: '903', owerId: '9031', result: '', constellation: '射手座' },
    ],
    [
      'free chat',
      (s) => s.sendMsgToTuringRobot({ result: '你好' }),
      {
        currentQid: '0',
        nextQid: '',
        optionIndex: '',
        optionType: '',
        quizId: '599',
        result: '你好',
        score: '',
        type: 'velmora_moduleBot',
        starId: '',
        rewardId: '',
      },
    ],
  ])('%s', async (_name, send, content) => {
    const { socket, sent } = fakeSocket();
    await send(sender(socket).s);
    expect(sent).toHaveLength(1);
    // The envelope is the same for each kind of request, so it is checked once here and the rows
    // list just the content.
    expect(sent[0]).toMatchObject({
      from: '10001',
      to: '100005',
      cmd: '11',
      msgType: 0,
      chatType: 2,
      group_id: '100',
    });
    // The exact keys, in wire order.
    expect(Object.entries(sent[0].content as object)).toEqual(Object.entries(content));
  });

  it('goes out with a null sender when nobody is signed in', async () => {
    const { socket, sent } = fakeSocket();
    // The missing owner does not block the request: the frame is sent, with null both as from and
    // as sendId.
    await sender(socket, null).s.fetchZedadizPrologue({ pkId: 23 });
    expect(sent[0]).toMatchObject({ from: null, content: { sendId: null } });
  });

  it('keeps a resend copy of awaited requests only', async () => {
    const { socket } = fakeSocket();
    const { s } = sender(socket);
    await s.fetchChatInfoFromServer('', 'question', '-1');
    // The question is an awaited request, so it leaves a copy behind and raises waitForReply.
    const kept = ChatContentRepository.lastRequestData;
    expect(SocketManager.waitForReply).toBe(true);
    // Lowered by hand, so the check at the end shows that free chat does not raise it again.
    SocketManager.waitForReply = false;
    await s.sendMsgToTuringRobot({ result: '嗨' });
    // Compared by identity: free chat must leave the question's copy in place, not store an equal
    // one.
    expect(ChatContentRepository.lastRequestData).toBe(kept);
    expect(SocketManager.waitForReply).toBe(false);
  });

  it('once stopped for another user: nothing more goes out, and the last reply finds no handler and no resend copy', async () => {
    const sendMsg = vi.fn(() => Promise.resolve(true));
    const socket = {
      handler: undefined as ReplyHandler | undefined,
      // Keeps the handler in a visible property, so the test can see that stop takes it away
      // again.
      setHandler({ handler }: { handler: ReplyHandler }) {
        this.handler = handler;
      },
      sendMsg,
    };
    const { s } = sender(socket as unknown as SocketManager);
    await s.fetchChatInfoFromServer('', 'question', '-1');
    // Stops with the question still unanswered, the moment when a handler and a resend copy are
    // both in place.
    s.stop();
    expect(socket.handler).toBeUndefined();
    expect(ChatContentRepository.lastRequestData).toBeNull();
    await s.sendMsgToTuringRobot({ result: '还在吗' });
    // The one call is the question from before the stop; the free chat after it never reaches the
    // socket.
    expect(sendMsg).toHaveBeenCalledOnce();
  });

  it('without a socket client nothing is sent and the waiting bubbles are shown', async () => {
    const { s, noReply } = sender(null);
    await s.fetchChatInfoFromServer('', 'question', '-1');
    // The clock has not moved, so the callback comes straight from the request and not from the 10
    // s timer.
    expect(noReply).toHaveBeenCalledOnce();
  });

  it('a request without a reply within 10 s shows the waiting bubbles; a reply in time doesn’t', async () => {
    const { socket, reply } = fakeSocket();
    const { s, noReply } = sender(socket);
    await s.fetchChatInfoFromServer('', 'question', '-1');
    // Stops 1 ms short of the limit. After the reply the clock goes on 10 ms, past the moment the
    // timer would have fired.
    clock.advance(NO_REPLY_MS - 1);
    // The msg field holds JSON as text, hence the escaped quotes; inside is a reply with an empty
    // value list.
    reply(new TextEncoder().encode('{"msg":"{\\"value\\":[]}"}'));
    clock.advance(10);
    expect(noReply).not.toHaveBeenCalled();
    await s.fetchChatInfoFromServer('', 'direction', '-1');
    // The second request gets no reply and runs its full 10 s, so the single call counted next
    // belongs to it.
    clock.advance(NO_REPLY_MS);
    expect(noReply).toHaveBeenCalledOnce();
  });

  it('a frame that reached no live connection ends the wait at once and shows what waits', async () => {
    const { socket, sent } = fakeSocket({ delivered: false });
    const { s, noReply } = sender(socket);
    // Starts from a known value, as an earlier test may have left the static flag raised.
    SocketManager.waitForReply = false;
    await s.fetchChatInfoFromServer('', 'question', '-1');
    expect(sent).toHaveLength(1);
    expect(SocketManager.waitForReply).toBe(false);
    expect(noReply).toHaveBeenCalledOnce();
    // Runs through the whole wait to show that the timer does not report the same failed request a
    // second time.
    clock.advance(NO_REPLY_MS);
    expect(noReply).toHaveBeenCalledOnce();
  });

  it('a frame that failed after a newer request went out leaves the newer one waiting', async () => {
    // Holds the resolve function of each send in sending order, so the test decides when and how
    // each frame ends.
    const outcomes: Array<(delivered: boolean) => void> = [];
    const socket = {
      setHandler: () => undefined,
      sendMsg: () => new Promise<boolean>((resolve) => outcomes.push(resolve)),
    } as unknown as SocketManager;
    const { s, noReply } = sender(socket);
    const first = s.fetchChatInfoFromServer('', 'question', '-1');
    const second = s.fetchChatInfoFromServer('', 'direction', '-1');
    // Works only because the first request reaches sendMsg before it first yields; otherwise there
    // would be no entry to call yet.
    outcomes[0](false);
    await first;
    // The flag now belongs to the second request, so the first one's failure must neither lower it
    // nor show the waiting bubbles.
    expect(SocketManager.waitForReply).toBe(true);
    expect(noReply).not.toHaveBeenCalled();
    outcomes[1](true);
    await second;
  });

  it('a type without a handler keeps the one installed before', async () => {
    const { socket, sent, reply } = fakeSocket();
    const { s, presenter } = sender(socket);
    // The spy still runs the real method, so the reply is handled as usual while the calls are
    // counted.
    const questions = vi.spyOn(presenter, 'copeWithQuestionGenerally');
    const request = { currentQid: '1', nextQid: '', optionIndex: '', optionType: '' };
    const rest = { pkId: '1', result: '', score: 0 };
    await s.fetchChatQuestionFromServer({ ...request, ...rest, type: 'question' });
    await s.fetchChatQuestionFromServer({ ...request, ...rest, type: 'other' });
    // This answers the 'other' request, which installed no handler, so it lands in the one the
    // 'question' request left.
    reply(new TextEncoder().encode('{"msg":"{}"}'));
    // Two frames went out and one reply was handled: an unknown type is still sent, and it does
    // not clear the handler.
    expect([sent.length, questions.mock.calls.length]).toEqual([2, 1]);
  });
});
