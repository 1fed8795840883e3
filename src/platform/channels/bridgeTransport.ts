/*
 * Passes module calls straight to the injected bridge, and routes host calls through one bridge
 * handler to the handler registered for their channel.
 */
import type { ChannelArgs, InjectedHostBridge } from './protocol';
import { answerCall, type HostTransport, type MethodCallHandler } from './transport';

/** Channels over a bridge object the native host put on the page. */
export class BridgeHostTransport implements HostTransport {
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly bridge: InjectedHostBridge) {
    // Registered once; the map is consulted at each call, so handlers set or removed later take
    // effect.
    bridge.setHandler((channel, method, args) =>
      answerCall(this.handlers, channel, { method, args }),
    );
  }

  invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    return this.bridge.invoke(channel, method, args);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}
