/**
 * The messages a framing host and the module exchange by postMessage, as the host
 * simulator speaks them. Written here apart from the module's own definitions on purpose:
 * the simulator is the module's peer, so a fault on either side fails the exchange.
 */

export interface ChannelCallMessage {
  kind: 'channel-call';
  id: string;
  channel: string;
  method: string;
  args?: unknown;
}

export interface ChannelResultMessage {
  kind: 'channel-result';
  id: string;
  result?: unknown;
  error?: { code: string; message?: string };
}

export type EntryFunctionName = 'main' | 'goMain' | 'goToChatListPage' | 'goToIpIntroPage';

/** Starts the module through an entry function, optionally on a named first route. */
export interface EntryMessage {
  kind: 'entry';
  name: EntryFunctionName;
  initialRoute?: string;
}

/** Sent by the module once it can take an entry call. */
export interface ReadyMessage {
  kind: 'module-ready';
}

export type FramedModuleMessage =
  ChannelCallMessage | ChannelResultMessage | EntryMessage | ReadyMessage;

const KINDS: ReadonlySet<unknown> = new Set([
  'channel-call',
  'channel-result',
  'entry',
  'module-ready',
]);

export function isFramedModuleMessage(value: unknown): value is FramedModuleMessage {
  return (
    typeof value === 'object' && value !== null && KINDS.has((value as { kind?: unknown }).kind)
  );
}

/** The host app's channel names, and the web host's own "module.system" channel. */
export const CHANNELS = {
  mainStar: 'com.druvik.mainstar',
  calderwick: 'com.druvik.calderwick',
  oneKeyLogin: 'app.channel.yjdl',
  pay: 'app.channel.pay',
  system: 'module.system',
} as const;
