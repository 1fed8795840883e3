import {
  asJson,
  isToPageMessage,
  WEBVIEW_PROTOCOL,
  type FromPageMessage,
  type JsonValue,
} from './protocol';

export interface PageBridgeOptions {
  /** Origin of the module that frames this page; the page's own origin when left out. */
  moduleOrigin?: string;
  /** Where named functions are looked up; the page's window when left out. */
  scope?: Record<string, unknown>;
}

function lookUp(scope: Record<string, unknown>, name: string): unknown {
  let target: unknown = scope;
  for (const part of name.split('.')) {
    if (typeof target !== 'object' && typeof target !== 'function') return undefined;
    if (target === null || !Object.prototype.hasOwnProperty.call(target, part)) return undefined;
    target = (target as Record<string, unknown>)[part];
  }
  return target;
}

/**
 * The page's half of the web view bridge: run it once in a page that the module frames.
 * It takes messages only from the framing window and the module's origin.
 */
export function installPageBridge(options: PageBridgeOptions = {}): void {
  const moduleOrigin = options.moduleOrigin ?? window.location.origin;
  const scope = options.scope ?? (window as unknown as Record<string, unknown>);
  const parent = window.parent;
  const post = (message: FromPageMessage) => parent.postMessage(message, moduleOrigin);

  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== parent || event.origin !== moduleOrigin || !isToPageMessage(event.data))
      return;
    const message = event.data;
    if (message.kind === 'channels') {
      for (const channel of message.names) {
        if (channel in window) continue;
        Object.defineProperty(window, channel, {
          value: Object.freeze({
            postMessage: (text: unknown) =>
              post({ protocol: WEBVIEW_PROTOCOL, kind: 'channel', channel, message: String(text) }),
          }),
          configurable: true,
        });
      }
      return;
    }
    const { id, name, args } = message;
    void (async () => {
      try {
        const fn = lookUp(scope, name);
        if (typeof fn !== 'function') throw new Error(`${name} is not a function of this page`);
        const owner = name.includes('.')
          ? lookUp(scope, name.slice(0, name.lastIndexOf('.')))
          : scope;
        const result: unknown = await (fn as (...a: JsonValue[]) => unknown).apply(owner, args);
        post({
          protocol: WEBVIEW_PROTOCOL,
          kind: 'result',
          id,
          result: asJson((result ?? null) as JsonValue),
        });
      } catch (error) {
        post({
          protocol: WEBVIEW_PROTOCOL,
          kind: 'result',
          id,
          error: error instanceof Error ? error.message : String(error),
        });
      }
    })();
  });
  post({ protocol: WEBVIEW_PROTOCOL, kind: 'ready' });
}
