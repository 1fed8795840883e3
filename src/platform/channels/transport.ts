import type { ChannelArgs } from './protocol';

export interface MethodCall {
  method: string;
  args: ChannelArgs;
}

/** What a channel's handler returns is the answer; what it throws goes back as the error. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A failed call, on either side: `code` says what kind of failure it was. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'ChannelError';
  }
}

/** Error codes of this side. */
export const CHANNEL_ERRORS = {
  /** No handler is set for the channel that was called. */
  unimplemented: 'unimplemented',
  /** The handler threw something other than a ChannelError. */
  error: 'error',
  /** There is no host to talk to (not framed, nothing injected). */
  noHost: 'no-host',
} as const;

/** How the module's channels reach the host, whatever carries the calls. */
export interface HostTransport {
  invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown>;
  /** One handler per channel; null removes it. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** Runs the handler of `channel` for a call that came in, as the answer the host will get. */
export async function answerCall(
  handlers: ReadonlyMap<string, MethodCallHandler>,
  channel: string,
  call: MethodCall,
): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new ChannelError(CHANNEL_ERRORS.unimplemented, `no handler on ${channel}`);
  try {
    return await handler(call);
  } catch (error) {
    if (error instanceof ChannelError) throw error;
    throw new ChannelError(
      CHANNEL_ERRORS.error,
      error instanceof Error ? error.message : String(error),
    );
  }
}
