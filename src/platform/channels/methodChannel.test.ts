/*
 * Checks calls between module and host in both directions, first against a fake host installed as
 * the platform's, then over a bridge object. Channels are created after the host is installed, and
 * `restore` undoes whichever installation is current once a test ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../index';
import { exitModule } from '../system/moduleExit';
import { BridgeHostTransport } from './bridgeTransport';
import { FakeHost } from './fakeHost';
import { MethodChannel } from './methodChannel';
import { HOST_CHANNELS, type ChannelArgs, type InjectedHostBridge } from './protocol';

let host: FakeHost;
let restore: () => void;
beforeEach(() => {
  host = new FakeHost();
  restore = installPlatform({ host });
});
afterEach(() => restore());

describe('MethodChannel', () => {
  it('invokes host methods on its own channel and hands back the answer', async () => {
    host.answer(HOST_CHANNELS.mainStar, 'getRoute', 'IpIntroPage');
    const channel = new MethodChannel(HOST_CHANNELS.mainStar);
    expect(await channel.invokeMethod<string>('getRoute')).toBe('IpIntroPage');
    // No answer was set for this method, so the fake host rejects it, yet the call is still
    // recorded below.
    await expect(channel.invokeMethod('goTavren', 'x')).rejects.toMatchObject({
      code: 'unimplemented',
    });
    expect(host.calls).toEqual([
      { channel: HOST_CHANNELS.mainStar, method: 'getRoute', args: undefined },
      { channel: HOST_CHANNELS.mainStar, method: 'goTavren', args: 'x' },
    ]);
  });

  it('takes host calls only for its channel until its handler is removed', async () => {
    const channel = new MethodChannel(HOST_CHANNELS.mainStar);
    channel.setMethodCallHandler(async ({ method }) => (method === 'userInfo' ? 'ok' : 'ok'));
    expect(await host.callModule(HOST_CHANNELS.mainStar, 'userInfo', '{"heavenCoin":30}')).toBe(
      'ok',
    );
    // The handler is registered under `mainStar` alone; `pay` has none, which is answered with an
    // error rather than silence.
    await expect(host.callModule(HOST_CHANNELS.pay, 'success')).rejects.toMatchObject({
      code: 'unimplemented',
    });
    channel.setMethodCallHandler(null);
    await expect(host.callModule(HOST_CHANNELS.mainStar, 'userInfo')).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });

  it('leaving the module asks the host to finish, and a silent host is no error', async () => {
    // Nothing answers `finish` yet, so the host rejects and `exitModule` must swallow it. Calls
    // are recorded before the answer is looked up, hence two in the end.
    await exitModule();
    host.answer(HOST_CHANNELS.mainStar, 'finish', null);
    await exitModule();
    expect(host.callsTo(HOST_CHANNELS.mainStar, 'finish')).toHaveLength(2);
  });
});

describe('BridgeHostTransport', () => {
  it('carries calls both ways over the injected bridge', async () => {
    let toModule:
      ((channel: string, method: string, args: ChannelArgs) => Promise<unknown>) | null = null;
    const sent: string[] = [];
    const bridge: InjectedHostBridge = {
      invoke: async (channel, method) => {
        sent.push(`${channel} ${method}`);
        return 'answer';
      },
      setHandler: (handler) => {
        // Keeps the transport's single entry point, so the test can play the host.
        toModule = handler;
      },
    };
    const transport = new BridgeHostTransport(bridge);
    // Undoes the fake host first, then stores the new undo for `afterEach`.
    restore();
    restore = installPlatform({ host: transport });
    const channel = new MethodChannel(HOST_CHANNELS.oneKeyLogin);
    channel.setMethodCallHandler(({ args }) => `got ${String(args)}`);
    expect(await channel.invokeMethod('goYJDL')).toBe('answer');
    expect(sent).toEqual([`${HOST_CHANNELS.oneKeyLogin} goYJDL`]);
    // The variable is assigned inside a callback, which TypeScript does not follow: it still takes
    // it for null, so the cast goes through `unknown`.
    const call = toModule as unknown as (c: string, m: string, a: ChannelArgs) => Promise<unknown>;
    expect(await call(HOST_CHANNELS.oneKeyLogin, 'verifyToken', 't')).toBe('got t');
    await expect(call(HOST_CHANNELS.pay, 'success', null)).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });
});
