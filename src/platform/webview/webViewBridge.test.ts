/*
 * Runs the module's half of the bridge against plain fake objects, so no browser, frame or real
 * message port is needed. A shared setup records what the bridge posts, closes and navigates to,
 * and hands back a function that plays the page by feeding events straight to the bridge's
 * listener. Each test sets an address first and then announces the page, because the bridge takes
 * messages only while an address is set and posts calls only after a ready that brought a port.
 * Delivery is synchronous: the effects of a message can be checked on the next line, and only call
 * results need awaiting.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_TOKEN_PARAMETER, WEBVIEW_PROTOCOL, type ToPageMessage } from './protocol';
import { WebViewBridge } from './webViewBridge';

/**
 * Serves both as the host of the loaded pages and as a wrong event origin, since a sandboxed frame
 * reports "null" and not the origin of its address.
 */
const PAGE = 'http://pages.test';

function setUp(channels: Record<string, (m: string) => void> = {}) {
  /** What the module posted, and where: the frame's window, or the page's port by number. */
  const sent: Array<{ message: ToPageMessage; via: 'window' | number }> = [];
  // The bridge compares an event's source with this very object. Its postMessage records "window",
  // so a post that went around the port would show up in `sent`.
  const frame = {
    postMessage: (message: ToPageMessage) => sent.push({ message, via: 'window' }),
  } as unknown as Window;
  const closed: number[] = [];
  // Numbers run on across pages and are not reset by a new address, so the third port made in a
  // test is 3 whichever page it belongs to.
  let ports = 0;
  const newPort = () => {
    const via = ++ports;
    return {
      postMessage: (message: ToPageMessage) => sent.push({ message, via }),
      close: () => closed.push(via),
    } as unknown as MessagePort;
  };
  const navigations: string[] = [];
  const bridge = new WebViewBridge(
    () => frame,
    () => channels,
    (url) => navigations.push(url),
    () => 'http://module.test/',
  );
  // Holds a no-op until `attach` below swaps in the bridge's own listener; `fromPage` reads the
  // variable at each call and so reaches the current one.
  let listener: (event: MessageEvent) => void = () => undefined;
  const moduleWindow = {
    addEventListener: (_t: string, l: (event: MessageEvent) => void) => {
      listener = l;
    },
    removeEventListener: () => undefined,
  } as unknown as Window;
  const detach = bridge.attach(moduleWindow);
  /** The token the page was handed in the fragment of the last address. */
  const token = () =>
    new URL(navigations.at(-1) ?? 'http://none/').hash.split(`${BRIDGE_TOKEN_PARAMETER}=`)[1];
  // Plays one message from the page. The token is read at the time of the call, so it follows the
  // last address set, and `rest` is spread after it, so a test can replace it, even with
  // undefined.
  const fromPage = (
    kind: string,
    rest: Record<string, unknown> = {},
    from: { source?: unknown; origin?: string; ports?: MessagePort[] } = {},
  ) =>
    listener({
      data: { protocol: WEBVIEW_PROTOCOL, kind, token: token(), ...rest },
      source: from.source ?? frame,
      // A sandboxed frame's messages come from the opaque origin.
      origin: from.origin ?? 'null',
      // The page's bridge hands over a fresh port with each announcement.
      ports: from.ports ?? (kind === 'ready' ? [newPort()] : []),
    } as unknown as MessageEvent);
  return { bridge, sent, closed, navigations, fromPage, token, detach };
}

describe('WebViewBridge', () => {
  it('tells a ready page its channels, calls functions by name and hands back the result', async () => {
    const { bridge, sent, navigations, fromPage } = setUp({
      Toast: () => undefined,
      'bad name': () => undefined,
    });
    bridge.loadUrl(`${PAGE}/chart.html?x=1`);
    // The token travels in the fragment alone, which no server sees.
    expect(navigations).toEqual([
      expect.stringMatching(
        /^http:\/\/pages\.test\/chart\.html\?x=1#module-webview-token=[0-9a-f]{32}$/,
      ),
    ]);
    expect(bridge.url).toBe(`${PAGE}/chart.html?x=1`);
    await expect(bridge.callFunction('saveUserBasicInfo', ['a'])).rejects.toThrow(/not ready/);
    fromPage('ready');
    expect(bridge.isReady).toBe(true);
    expect(sent[0]).toEqual({
      message: { protocol: WEBVIEW_PROTOCOL, kind: 'channels', names: ['Toast'] },
      via: 1,
    });

    // Not awaited yet, because the answer arrives only with the result message below. The call is
    // posted synchronously, so it is already `sent[1]`, after the channels message.
    const answer = bridge.callFunction('BaZi.getDaYunBaZiInfoInterface', [
      '甲子',
      1990,
      { solar: true },
    ]);
    const call = sent[1].message as Extract<ToPageMessage, { kind: 'call' }>;
    expect(call).toMatchObject({
      kind: 'call',
      name: 'BaZi.getDaYunBaZiInfoInterface',
      args: ['甲子', 1990, { solar: true }],
    });
    expect(sent[1].via).toBe(1);
    // The id pairs the result with its waiting call. The JSON-looking string comes back as the
    // same string, not parsed.
    fromPage('result', { id: call.id, result: '{"pan":[]}' });
    expect(await answer).toBe('{"pan":[]}');

    const failing = bridge.callFunction('missing');
    fromPage('result', {
      id: (sent[2].message as { id: number }).id,
      error: 'missing is not a function of this page',
    });
    await expect(failing).rejects.toThrow(/not a function/);
  });

  // The names fail at different checks: the parentheses and the empty name don't match the name
  // pattern, while `a.__proto__.b` matches it and is stopped by the list of forbidden parts.
  it.each([
    ['script text as a name', 'alert(1)'],
    ['a prototype walk', 'a.__proto__.b'],
    ['an empty name', ''],
  ])('refuses %s', async (_what, name) => {
    const { bridge, fromPage, sent } = setUp();
    bridge.loadUrl(`${PAGE}/p.html`);
    // With the page ready, a name that slipped through would really be posted and show up in
    // `sent`.
    fromPage('ready');
    await expect(bridge.callFunction(name)).rejects.toThrow(/not a function name/);
    expect(sent.filter((s) => s.message.kind === 'call')).toEqual([]);
  });

  it('takes messages only from the framed window, sandboxed', async () => {
    const got: string[] = [];
    const { bridge, fromPage, sent } = setUp({ Toast: (m) => got.push(m) });
    bridge.loadUrl(`${PAGE}/p.html`);
    fromPage('ready', {}, { origin: PAGE });
    fromPage('ready', {}, { source: {} });
    expect(bridge.isReady).toBe(false);
    fromPage('ready');
    fromPage('channel', { channel: 'Toast', message: 'forged' }, { origin: PAGE });
    fromPage('channel', { channel: 'Toast', message: 'forged' }, { source: {} });
    // `toString` is found on the channels object by inheritance, so only the own-property check
    // keeps it from being called as a handler.
    fromPage('channel', { channel: 'toString', message: 'x' });
    fromPage('channel', { channel: 'Toast', message: 'close' });
    expect(got).toEqual(['close']);
    const call = bridge.callFunction('f');
    const id = (sent.at(-1)?.message as { id: number }).id;
    // A refused result must leave the call waiting; had it removed the entry, the real answer
    // after it would find nothing to resolve.
    fromPage('result', { id, result: 'forged' }, { source: {} });
    fromPage('result', { id, result: 'real' });
    expect(await call).toBe('real');
  });

  it('takes a message only with the token of the address it set last', () => {
    const got: string[] = [];
    const { bridge, fromPage, sent, token } = setUp({ Toast: (m) => got.push(m) });
    bridge.loadUrl(`${PAGE}/a.html`);
    const first = token();
    // The same address again still gets a fresh token, so `first` is now stale.
    bridge.loadUrl(`${PAGE}/a.html`);
    expect(token()).not.toBe(first);
    // Undefined fails the message's shape check; the other three are strings and fail the
    // comparison with the current token.
    for (const forged of [undefined, '', first, 'f'.repeat(32)]) {
      fromPage('ready', { token: forged });
      fromPage('channel', { channel: 'Toast', message: 'forged', token: forged });
    }
    expect(bridge.isReady).toBe(false);
    expect(sent).toEqual([]);
    fromPage('ready');
    fromPage('channel', { channel: 'Toast', message: 'forged', token: first });
    fromPage('channel', { channel: 'Toast', message: 'close' });
    expect(got).toEqual(['close']);
  });

  it.each([
    ['a later load of the frame', (b: WebViewBridge) => expect(b.frameLoaded()).toBe(false)],
    [
      'the page leaving',
      (_b: WebViewBridge, fromPage: (kind: string) => void) => fromPage('leaving'),
    ],
  ])('after %s nothing is taken or sent until an address is set again', async (_what, leave) => {
    const got: string[] = [];
    const { bridge, fromPage, sent } = setUp({ Toast: (m) => got.push(m) });
    bridge.loadUrl(`${PAGE}/a.html`);
    fromPage('ready');
    // Uses up the one load that belongs to the address, so the next `frameLoaded` counts as a
    // navigation away.
    expect(bridge.frameLoaded()).toBe(true);
    const waiting = bridge.callFunction('f');
    // Two by now, the channels and the call; the count must not grow until an address is set
    // again.
    const posted = sent.length;

    leave(bridge, fromPage);
    await expect(waiting).rejects.toThrow();
    expect(bridge.isReady).toBe(false);
    // The next page may even hold the old token: it is heard no more.
    fromPage('ready');
    fromPage('channel', { channel: 'Toast', message: 'from the next page' });
    await expect(bridge.callFunction('f')).rejects.toThrow(/not ready/);
    expect(got).toEqual([]);
    expect(sent).toHaveLength(posted);

    bridge.loadUrl(`${PAGE}/a.html`);
    fromPage('ready');
    fromPage('channel', { channel: 'Toast', message: 'again' });
    expect(got).toEqual(['again']);
  });

  it('posts only on the port the page announced itself with last, closed once replaced or the page is gone', () => {
    const { bridge, fromPage, sent, closed } = setUp();
    bridge.loadUrl(`${PAGE}/a.html`);
    // The frame's window may already hold the next page: an announcement without a port is not taken.
    fromPage('ready', {}, { ports: [] });
    expect(bridge.isReady).toBe(false);
    fromPage('ready');
    // The call is never answered and is rejected when the page leaves, so the catch keeps that
    // from surfacing as an unhandled rejection.
    void bridge.callFunction('f').catch(() => undefined);
    // The page announces itself again with a fresh port: the one it replaces is closed.
    fromPage('ready');
    expect(closed).toEqual([1]);
    void bridge.callFunction('g').catch(() => undefined);
    expect(sent.map((s) => [s.message.kind, s.via])).toEqual([
      ['channels', 1],
      ['call', 1],
      ['channels', 2],
      ['call', 2],
    ]);
    fromPage('leaving');
    expect(closed).toEqual([1, 2]);

    bridge.loadUrl(`${PAGE}/b.html`);
    fromPage('ready');
    bridge.loadUrl(`${PAGE}/c.html`);
    // Setting c.html closes b.html's port. Setting b.html closed nothing, as the page before it
    // had already left.
    expect(closed).toEqual([1, 2, 3]);
  });

  it('loads only web addresses, and a new page fails the calls still waiting', async () => {
    const { bridge, fromPage, navigations } = setUp();
    // A refused address returns before anything is dropped or navigated, so the list stays empty.
    for (const url of ['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd'])
      bridge.loadUrl(url);
    expect(navigations).toEqual([]);
    // A relative address resolves against the base given in the setup, and its own fragment stays
    // in front: `#natal` becomes `#natal&`, then the token parameter.
    bridge.loadUrl('/assets/web/baziPan/feiXinginterface.html#natal');
    expect(navigations).toEqual([
      expect.stringMatching(
        /^http:\/\/module\.test\/assets\/web\/baziPan\/feiXinginterface\.html#natal&module-webview-token=[0-9a-f]{32}$/,
      ),
    ]);
    bridge.loadUrl(`${PAGE}/a.html`);
    fromPage('ready');
    const waiting = bridge.callFunction('f');
    bridge.loadUrl(`${PAGE}/b.html`);
    await expect(waiting).rejects.toThrow(/replaced/);
    expect(bridge.isReady).toBe(false);
  });

  it('refuses arguments that are not JSON', async () => {
    const { bridge, fromPage } = setUp();
    bridge.loadUrl(`${PAGE}/a.html`);
    fromPage('ready');
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle; the bridge turns that into a rejection before it takes
    // an id or posts anything.
    cyclic.self = cyclic;
    await expect(bridge.callFunction('f', [cyclic as never])).rejects.toThrow();
  });
});
