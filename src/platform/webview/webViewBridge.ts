import { platformLog, redactUrl } from '../platformLog';
import {
  asJson,
  isCallableName,
  isFromPageMessage,
  newBridgeToken,
  SANDBOXED_ORIGIN,
  WEBVIEW_PROTOCOL,
  withBridgeToken,
  type FromPageMessage,
  type JsonValue,
  type ToPageMessage,
} from './protocol';

export type JavaScriptChannelHandler = (message: string) => void;

/** What the owner of a web view may do with its page. */
export interface WebViewController {
  /** Calls a function of the page by name with JSON arguments; resolves with what it returned. */
  callFunction(name: string, args?: readonly JsonValue[]): Promise<JsonValue>;
  loadUrl(url: string): void;
  /** The page has run its bridge and can take calls. */
  readonly isReady: boolean;
  readonly url: string;
}

interface Pending {
  resolve(value: JsonValue): void;
  reject(error: Error): void;
}

/** Only pages that are plainly web addresses are loaded. */
function isWebAddress(url: string, base: string): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The page the module loaded: the token of its address, whether its load was seen, and the
 * port it handed over when it announced itself, the only way anything is posted to it.
 */
interface LoadedPage {
  token: string;
  loaded: boolean;
  port: MessagePort | null;
}

/**
 * The module's half of the web view bridge, apart from React: it tracks which page is
 * loaded, takes messages only from the frame's window (sandboxed, so of the opaque origin)
 * that carry the token of the address it set, and posts only on the port that page handed
 * over: the frame's window may already hold the next page, a port dies with its document.
 * Once the page leaves (its own word, or a further load of the frame) nothing is taken or
 * sent until an address is set again.
 */
export class WebViewBridge implements WebViewController {
  private currentUrl = '';
  private page: LoadedPage | null = null;
  private ready = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly frameWindow: () => Window | null,
    private readonly channels: () => Readonly<Record<string, JavaScriptChannelHandler>>,
    private readonly navigate: (url: string) => void,
    private readonly baseUrl: () => string = () => document.baseURI,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  get url(): string {
    return this.currentUrl;
  }

  loadUrl(url: string): void {
    if (url !== '' && !isWebAddress(url, this.baseUrl())) {
      platformLog('web view refused a page that is not a web address:', redactUrl(url));
      return;
    }
    this.dropPage('the page was replaced');
    this.currentUrl = url === '' ? '' : new URL(url, this.baseUrl()).href;
    this.page = url === '' ? null : { token: newBridgeToken(), loaded: false, port: null };
    this.navigate(this.page ? withBridgeToken(this.currentUrl, this.page.token) : '');
  }

  /**
   * The frame has loaded a document. The first load after `loadUrl` is that page; any
   * later one is a page it navigated to, which is never spoken to. True for the first.
   */
  frameLoaded(): boolean {
    if (!this.page) return false;
    if (!this.page.loaded) {
      this.page.loaded = true;
      return true;
    }
    this.dropPage('the page navigated away');
    return false;
  }

  callFunction(name: string, args: readonly JsonValue[] = []): Promise<JsonValue> {
    if (!isCallableName(name)) return Promise.reject(new Error(`not a function name: ${name}`));
    const port = this.page?.port;
    if (!this.ready || !port) return Promise.reject(new Error('the page is not ready'));
    let json: JsonValue[];
    try {
      json = asJson([...args]);
    } catch (error) {
      return Promise.reject(error);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      port.postMessage({ protocol: WEBVIEW_PROTOCOL, kind: 'call', id, name, args: json });
    });
  }

  /** Listens on the module's window; returns the function that stops listening. */
  attach(win: Window): () => void {
    const listener = (event: MessageEvent) => this.receive(event);
    win.addEventListener('message', listener);
    return () => {
      win.removeEventListener('message', listener);
      this.dropPage('the web view was closed');
    };
  }

  private receive(event: MessageEvent): void {
    const target = this.frameWindow();
    if (!target || event.source !== target || event.origin !== SANDBOXED_ORIGIN) return;
    if (!this.page || !isFromPageMessage(event.data)) return;
    if (event.data.token !== this.page.token) return;
    this.handle(this.page, event.data, event.ports);
  }

  private handle(page: LoadedPage, message: FromPageMessage, ports: readonly MessagePort[]): void {
    switch (message.kind) {
      case 'ready': {
        const [port] = ports;
        if (!port) return;
        page.port?.close();
        page.port = port;
        this.ready = true;
        const channels: ToPageMessage = {
          protocol: WEBVIEW_PROTOCOL,
          kind: 'channels',
          names: Object.keys(this.channels()).filter(isCallableName),
        };
        port.postMessage(channels);
        break;
      }
      case 'leaving':
        this.dropPage('the page has left');
        break;
      case 'channel': {
        const handler = this.channels()[message.channel];
        if (handler && Object.prototype.hasOwnProperty.call(this.channels(), message.channel))
          handler(message.message);
        break;
      }
      case 'result': {
        const waiting = this.pending.get(message.id);
        if (!waiting) return;
        this.pending.delete(message.id);
        if (message.error !== undefined) waiting.reject(new Error(message.error));
        else waiting.resolve(message.result ?? null);
        break;
      }
    }
  }

  private dropPage(reason: string): void {
    this.ready = false;
    this.page?.port?.close();
    this.page = null;
    for (const waiting of this.pending.values()) waiting.reject(new Error(reason));
    this.pending.clear();
  }
}
