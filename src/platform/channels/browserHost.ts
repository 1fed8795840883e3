/*
 * Chooses how the module talks to its host, by looking for a bridge object on the window at the
 * moment of the call.
 */
import { BridgeHostTransport } from './bridgeTransport';
import { PostMessageHostTransport } from './postMessageTransport';
import { HOST_BRIDGE_GLOBAL, type InjectedHostBridge } from './protocol';
import type { HostTransport } from './transport';

/**
 * Checks only that both functions exist, so a missing or partial bridge leads to postMessage
 * instead of failing at the first call.
 */
function isBridge(value: unknown): value is InjectedHostBridge {
  if (typeof value !== 'object' || value === null) return false;
  const bridge = value as Partial<InjectedHostBridge>;
  return typeof bridge.invoke === 'function' && typeof bridge.setHandler === 'function';
}

/** The host's injected bridge when there is one, else postMessage to the framing page. */
export function createBrowserHostTransport(
  hostOrigin: string,
  win: Window = window,
): HostTransport {
  const injected = (win as unknown as Record<string, unknown>)[HOST_BRIDGE_GLOBAL];
  return isBridge(injected)
    ? new BridgeHostTransport(injected)
    : new PostMessageHostTransport(win, hostOrigin);
}
