/*
 * Runs `PostMessageHostTransport` against a fake framed window, so both ends of the exchange live
 * in one test. `frame` records what the transport posts to its parent and returns `deliver`, which
 * feeds events to the listener the transport registered in its constructor. The transport must
 * therefore exist before anything is delivered. Call ids are partly random, so the tests read them
 * from the recorded messages and answer with the same id.
 */
import { describe, expect, it } from 'vitest';
import type { HostMessage } from './protocol';
import { PostMessageHostTransport, type MessageSourceWindow } from './postMessageTransport';
import { ChannelError } from './transport';

const HOST = 'http://host.test:8080';

interface Posted {
  message: HostMessage;
  targetOrigin: string;
}

/** A framed window whose parent records what is posted to it. */
function frame() {
  const posted: Posted[] = [];
  const parent = {
    postMessage: (message: unknown, targetOrigin: string) =>
      posted.push({ message: message as HostMessage, targetOrigin }),
  };
  // Does nothing until the transport's constructor replaces it through `addEventListener`; a
  // message delivered earlier is lost.
  let listener: (event: MessageEvent) => void = () => undefined;
  const win: MessageSourceWindow = {
    parent,
    addEventListener: (_type, l) => {
      listener = l;
    },
  };
  // The defaults describe a genuine host message, so a test overrides just the field it is about:
  // `{ origin: 'null' }` still comes from the parent window, and only the origin can cause the
  // refusal.
  const deliver = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
    listener({ data, source: from.source ?? parent, origin: from.origin ?? HOST } as MessageEvent);
  return { win, parent, posted, deliver };
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run, which the
 * transport's async answers depend on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PostMessageHostTransport', () => {
  it('posts a call to the host origin only and resolves with the matching answer', async () => {
    const { win, posted, deliver } = frame();
    const transport = new PostMessageHostTransport(win, HOST);
    const route = transport.invoke('com.druvik.mainstar', 'getRoute', undefined);
    const user = transport.invoke('com.druvik.mainstar', 'userInfo', undefined);
    expect(posted.map((p) => p.targetOrigin)).toEqual([HOST, HOST]);
    const [first, second] = posted.map((p) => p.message) as Array<{ id: string; method: string }>;
    expect(first).toMatchObject({
      kind: 'channel-call',
      channel: 'com.druvik.mainstar',
      method: 'getRoute',
    });
    expect(first.id).not.toBe(second.id);
    // The second call is answered first, so matching answers to calls by arrival order would swap
    // the two results.
    deliver({ kind: 'channel-result', id: second.id, result: '{"userId":"5"}' });
    deliver({ kind: 'channel-result', id: first.id, result: 'IpIntroPage' });
    expect(await route).toBe('IpIntroPage');
    expect(await user).toBe('{"userId":"5"}');
  });

  it('rejects with the host error as a ChannelError', async () => {
    const { win, posted, deliver } = frame();
    const transport = new PostMessageHostTransport(win, HOST);
    const call = transport.invoke('app.channel.pay', 'pay', '{}');
    const { id } = posted[0].message as { id: string };
    deliver({ kind: 'channel-result', id, error: { code: 'busy', message: 'try later' } });
    await expect(call).rejects.toEqual(new ChannelError('busy', 'try later'));
  });

  it.each([
    ['another window', { source: {} }],
    ['another origin', { origin: 'http://evil.test' }],
    ['a null origin', { origin: 'null' }],
  ])('ignores answers and calls from %s', async (_what, from) => {
    const { win, posted, deliver } = frame();
    const transport = new PostMessageHostTransport(win, HOST);
    let handled = 0;
    transport.setHandler('com.druvik.mainstar', () => {
      handled += 1;
      return 'ok';
    });
    let settled = false;
    const call = transport.invoke('com.druvik.mainstar', 'getRoute', undefined).finally(() => {
      settled = true;
    });
    const { id } = posted[0].message as { id: string };
    deliver({ kind: 'channel-result', id, result: 'forged' }, from);
    // A handler is set for this channel, so a call that got past the source and origin checks
    // would raise `handled` and post a reply.
    deliver(
      {
        kind: 'channel-call',
        id: 'x',
        channel: 'com.druvik.mainstar',
        method: 'userInfo',
        args: '{}',
      },
      from,
    );
    // `settled` flips and replies are posted in promise callbacks, so checking without this wait
    // could pass too early.
    await tick();
    expect(settled).toBe(false);
    expect(handled).toBe(0);
    // The one message is the outgoing `getRoute` call; an answer to `x` would make it two.
    expect(posted).toHaveLength(1);
    // The ignored result must not have used up the pending entry: the same id still resolves the
    // call when it comes from the host.
    deliver({ kind: 'channel-result', id, result: 'real' });
    expect(await call).toBe('real');
  });

  it('answers host calls through the channel handler, errors included', async () => {
    const { win, posted, deliver } = frame();
    const transport = new PostMessageHostTransport(win, HOST);
    transport.setHandler('com.druvik.mainstar', ({ method, args }) => {
      if (method === 'bad') throw new Error('unreadable argument');
      return `ok ${String(args)}`;
    });
    deliver({
      kind: 'channel-call',
      id: 'h1',
      channel: 'com.druvik.mainstar',
      method: 'userInfo',
      args: 'a',
    });
    deliver({ kind: 'channel-call', id: 'h2', channel: 'com.druvik.mainstar', method: 'bad' });
    // A call to a channel without a handler still gets an answer, so the host isn't left waiting.
    deliver({ kind: 'channel-call', id: 'h3', channel: 'nobody.listens', method: 'x' });
    await tick();
    // A call without a handler fails before any handler is awaited and may be answered ahead of
    // earlier ones, so the answers are sorted by id before comparing.
    const answers = posted
      .map((p) => p.message as { id: string })
      .sort((a, b) => a.id.localeCompare(b.id));
    expect(answers).toEqual([
      { kind: 'channel-result', id: 'h1', result: 'ok a' },
      {
        kind: 'channel-result',
        id: 'h2',
        error: { code: 'error', message: 'unreadable argument' },
      },
      {
        kind: 'channel-result',
        id: 'h3',
        error: { code: 'unimplemented', message: 'no handler on nobody.listens' },
      },
    ]);
    expect(posted.every((p) => p.targetOrigin === HOST)).toBe(true);
  });

  it('rejects calls at once when nothing frames the module', async () => {
    const posted: unknown[] = [];
    const win = {
      postMessage: (m: unknown) => posted.push(m),
      addEventListener: () => undefined,
    } as unknown as MessageSourceWindow & { parent: unknown };
    // A window that nothing frames is its own parent, which is how the transport recognizes this
    // case.
    (win as { parent: unknown }).parent = win;
    const transport = new PostMessageHostTransport(win, HOST);
    await expect(
      transport.invoke('com.druvik.mainstar', 'getRoute', undefined),
    ).rejects.toMatchObject({ code: 'no-host' });
    expect(posted).toEqual([]);
  });
});
