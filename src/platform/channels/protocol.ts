/**
 * Messages between the module and a host that frames it and speaks by postMessage
 * (the host simulator does; a native host may inject a bridge object instead).
 */

export type ChannelArgs = unknown;

/** A method call in either direction. */
export interface ChannelCallMessage {
  kind: 'channel-call';
  id: string;
  channel: string;
  method: string;
  args?: ChannelArgs;
}

/** The answer to a call, sent back by whoever took it. */
export interface ChannelResultMessage {
  kind: 'channel-result';
  id: string;
  result?: unknown;
  error?: { code: string; message?: string };
}

/** The host starts the module through one of its entry functions. */
export interface EntryMessage {
  kind: 'entry';
  name: EntryFunctionName;
  /** A named route the host wants shown first (as a native host's initial route). */
  initialRoute?: string;
}

/** The module tells its host that it can take an entry call. */
export interface ReadyMessage {
  kind: 'module-ready';
}

export type EntryFunctionName = 'main' | 'goMain' | 'goToChatListPage' | 'goToIpIntroPage';

export type HostMessage = ChannelCallMessage | ChannelResultMessage | EntryMessage | ReadyMessage;

export function isHostMessage(value: unknown): value is HostMessage {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return (
    kind === 'channel-call' ||
    kind === 'channel-result' ||
    kind === 'entry' ||
    kind === 'module-ready'
  );
}

/** Where a native host puts its {@link InjectedHostBridge}: `window.moduleHostBridge`. */
export const HOST_BRIDGE_GLOBAL = 'moduleHostBridge';

/** An object the native host may put on `window` to carry calls without postMessage. */
export interface InjectedHostBridge {
  invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown>;
  setHandler(
    handler: (channel: string, method: string, args: ChannelArgs) => Promise<unknown>,
  ): void;
}

export const HOST_CHANNELS = {
  mainStar: 'com.druvik.mainstar',
  calderwick: 'com.druvik.calderwick',
  oneKeyLogin: 'app.channel.yjdl',
  pay: 'app.channel.pay',
  /**
   * Not one of the host app's own channels: how a web host reports the back key and the
   * app lifecycle ("back", "lifecycle" with "resumed" or "paused"), and hears the module's
   * system-bar, orientation and exit requests.
   */
  system: 'module.system',
} as const;
