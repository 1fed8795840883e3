/**
 * Messages between the module and a page in a web view. The page is framed in a sandbox
 * with an opaque origin of its own, so it can't reach the module's storage. It runs the
 * page bridge (`assets/web/page-bridge.js`, loaded from the module): the frame's name
 * tells it the module's origin and channels (`BridgeIntro`); it offers the channels as
 * `window.<name>.postMessage(text)` at once, announces itself, and answers calls of its
 * functions. The module never sends script text, only a function name and JSON values.
 *
 * Every sandboxed page has the origin "null", so the origin can't tell the page the module
 * loaded from one the frame navigated to. Each address the module sets therefore carries a
 * fresh token in its fragment (never sent to a server, not kept by a navigation, unlike
 * the frame's name), and the page sends it back with each of its messages. Its `ready`
 * hands the module a `MessagePort`, and the module posts on that port alone: the frame's
 * window passes to whatever page comes next, a port ends with the page that made it.
 */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export const WEBVIEW_PROTOCOL = 'module-webview';

/** What the frame's name carries to the page: where to post, and which channels exist. */
export interface BridgeIntro {
  protocol: typeof WEBVIEW_PROTOCOL;
  moduleOrigin: string;
  channels: string[];
}

/** The origin a sandboxed frame's messages come from. */
export const SANDBOXED_ORIGIN = 'null';

/** The frame name for a page offered `channels` by the module at `moduleOrigin`. */
export function bridgeIntro(moduleOrigin: string, channels: readonly string[]): string {
  const intro: BridgeIntro = {
    protocol: WEBVIEW_PROTOCOL,
    moduleOrigin,
    channels: channels.filter(isCallableName),
  };
  return JSON.stringify(intro);
}

/** The fragment parameter that hands the page its token. */
export const BRIDGE_TOKEN_PARAMETER = 'module-webview-token';

/** A fresh, unguessable token for one address. */
export function newBridgeToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** `url` with `token` added to its fragment; a fragment of its own is kept in front. */
export function withBridgeToken(url: string, token: string): string {
  const address = new URL(url);
  const fragment = address.hash.slice(1);
  address.hash = `${fragment === '' ? '' : `${fragment}&`}${BRIDGE_TOKEN_PARAMETER}=${token}`;
  return address.href;
}

/** Module → page, on the port the page handed over with its `ready`. */
export type ToPageMessage =
  | { protocol: typeof WEBVIEW_PROTOCOL; kind: 'channels'; names: string[] }
  | {
      protocol: typeof WEBVIEW_PROTOCOL;
      kind: 'call';
      id: number;
      name: string;
      args: JsonValue[];
    };

/** Page → module, each with the token of the address the page was loaded at; `ready` carries a port. */
export type FromPageMessage = { protocol: typeof WEBVIEW_PROTOCOL; token: string } & (
  | { kind: 'ready' }
  | { kind: 'leaving' }
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'result'; id: number; result?: JsonValue; error?: string }
);

/** A function of the page or a channel: plain names, dotted for members ("BaZi.getInfo"). */
const NAME_PATTERN = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
const FORBIDDEN_PARTS = new Set(['__proto__', 'prototype', 'constructor']);

export function isCallableName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    NAME_PATTERN.test(name) &&
    !name.split('.').some((p) => FORBIDDEN_PARTS.has(p))
  );
}

function isTagged(value: unknown): value is { protocol: string; kind: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { protocol?: unknown }).protocol === WEBVIEW_PROTOCOL
  );
}

export function isFromPageMessage(value: unknown): value is FromPageMessage {
  if (!isTagged(value)) return false;
  const m = value as Partial<Record<string, unknown>>;
  if (typeof m.token !== 'string') return false;
  switch (m.kind) {
    case 'ready':
    case 'leaving':
      return true;
    case 'channel':
      return typeof m.channel === 'string' && typeof m.message === 'string';
    case 'result':
      return typeof m.id === 'number' && (m.error === undefined || typeof m.error === 'string');
    default:
      return false;
  }
}

/** Only JSON crosses: anything else (functions, undefined, cycles) fails here, not in the page. */
export function asJson<T extends JsonValue | JsonValue[]>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
