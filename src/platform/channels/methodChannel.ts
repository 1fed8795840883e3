import { platform } from '../index';
import type { ChannelArgs } from './protocol';
import type { MethodCallHandler } from './transport';

/**
 * A named channel to the host app. Calls go out through whatever transport the platform
 * has (an injected bridge or postMessage to the framing page), looked up at each call so
 * tests can hand in a fake host at any time.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the host's answer; rejects with a `ChannelError` when the host reports one. */
  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    return platform.host.invoke(this.name, method, args) as Promise<T>;
  }

  /** Handles the host's calls on this channel; null stops handling them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    platform.host.setHandler(this.name, handler);
  }
}
