import { describe, expect, it } from 'vitest';
import { WEBVIEW_PROTOCOL, type ToPageMessage } from './protocol';
import { WebViewBridge } from './webViewBridge';

const PAGE = 'http://pages.test';

function setUp(channels: Record<string, (m: string) => void> = {}) {
  const sent: Array<{ message: ToPageMessage; origin: string }> = [];
  const frame = {
    postMessage: (message: ToPageMessage, origin: string) => sent.push({ message, origin }),
  } as unknown as Window;
  const navigations: string[] = [];
  const bridge = new WebViewBridge(
    () => frame,
    () => channels,
    (url) => navigations.push(url),
    () => 'http://module.test/',
  );
  let listener: (event: MessageEvent) => void = () => undefined;
  const moduleWindow = {
    addEventListener: (_t: string, l: (event: MessageEvent) => void) => {
      listener = l;
    },
    removeEventListener: () => undefined,
  } as unknown as Window;
  const detach = bridge.attach(moduleWindow);
  const fromPage = (
    kind: string,
    rest: Record<string, unknown> = {},
    from: { source?: unknown; origin?: string } = {},
  ) =>
    listener({
      data: { protocol: WEBVIEW_PROTOCOL, kind, ...rest },
      source: from.source ?? frame,
      // A sandboxed frame's messages come from the opaque origin.
      origin: from.origin ?? 'null',
    } as MessageEvent);
  return { bridge, sent, navigations, fromPage, detach };
}

describe('WebViewBridge', () => {
  it('tells a ready page its channels, calls functions by name and hands back the result', async () => {
    const { bridge, sent, navigations, fromPage } = setUp({
      Toast: () => undefined,
      'bad name': () => undefined,
    });
    bridge.loadUrl(`${PAGE}/chart.html?x=1`);
    expect(navigations).toEqual([`${PAGE}/chart.html?x=1`]);
    await expect(bridge.callFunction('saveUserBasicInfo', ['a'])).rejects.toThrow(/not ready/);
    fromPage('ready');
    expect(bridge.isReady).toBe(true);
    expect(sent[0]).toEqual({
      message: { protocol: WEBVIEW_PROTOCOL, kind: 'channels', names: ['Toast'] },
      origin: '*',
    });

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
    expect(sent[1].origin).toBe('*');
    fromPage('result', { id: call.id, result: '{"pan":[]}' });
    expect(await answer).toBe('{"pan":[]}');

    const failing = bridge.callFunction('missing');
    fromPage('result', {
      id: (sent[2].message as { id: number }).id,
      error: 'missing is not a function of this page',
    });
    await expect(failing).rejects.toThrow(/not a function/);
  });

  it.each([
    ['script text as a name', 'alert(1)'],
    ['a prototype walk', 'a.__proto__.b'],
    ['an empty name', ''],
  ])('refuses %s', async (_what, name) => {
    const { bridge, fromPage, sent } = setUp();
    bridge.loadUrl(`${PAGE}/p.html`);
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
    fromPage('channel', { channel: 'toString', message: 'x' });
    fromPage('channel', { channel: 'Toast', message: 'close' });
    expect(got).toEqual(['close']);
    const call = bridge.callFunction('f');
    const id = (sent.at(-1)?.message as { id: number }).id;
    fromPage('result', { id, result: 'forged' }, { source: {} });
    fromPage('result', { id, result: 'real' });
    expect(await call).toBe('real');
  });

  it('loads only web addresses, and a new page fails the calls still waiting', async () => {
    const { bridge, fromPage, navigations } = setUp();
    for (const url of ['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd'])
      bridge.loadUrl(url);
    expect(navigations).toEqual([]);
    bridge.loadUrl('/assets/web/baziPan/feiXinginterface.html');
    expect(navigations).toEqual(['http://module.test/assets/web/baziPan/feiXinginterface.html']);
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
    cyclic.self = cyclic;
    await expect(bridge.callFunction('f', [cyclic as never])).rejects.toThrow();
  });
});
