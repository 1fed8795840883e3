/*
 * Carries method calls in both directions over `postMessage`. An outgoing call is kept as a
 * pending promise under a fresh id, and the result message with that id settles it. An incoming
 * call runs the handler set for its channel, and what that returns or throws is posted back under
 * the caller's id. Both kinds arrive through one listener, which checks source and origin before
 * it looks at the data.
 */
import { platformLog } from '../platformLog';
import {
  isHostMessage,
  type ChannelArgs,
  type ChannelCallMessage,
  type ChannelResultMessage,
  type HostMessage,
} from './protocol';
import {
  answerCall,
  CHANNEL_ERRORS,
  ChannelError,
  type HostTransport,
  type MethodCallHandler,
} from './transport';

/** The window's own message traffic, as far as this transport needs it. */
export interface MessageSourceWindow {
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Channels to a host page that frames the module. Only messages from the parent window
 * and from the host's origin are taken; everything is posted to that origin alone.
 * (Entry calls of the same host are the boot's business.)
 */
export class PostMessageHostTransport implements HostTransport {
  private readonly handlers = new Map<string, MethodCallHandler>();
  /**
   * Calls waiting for the host, by id. An entry goes when its answer arrives or when posting it
   * throws.
   */
  private readonly pending = new Map<string, Pending>();
  private nextId = 1;
  /**
   * Up to eight base-36 characters, skipping the leading "0.". With the counter, ids look like
   * `k3f9x2ab-1`, then `k3f9x2ab-2`, so two transports are unlikely to share one.
   */
  private readonly idPrefix = Math.random().toString(36).slice(2, 10);

  constructor(
    private readonly win: MessageSourceWindow,
    /** Origin of the host page that frames the module. */
    private readonly hostOrigin: string,
  ) {
    win.addEventListener('message', (event) => this.receive(event));
  }

  private get framed(): boolean {
    return this.win.parent !== (this.win as unknown);
  }

  invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    if (!this.framed) {
      return Promise.reject(
        new ChannelError(CHANNEL_ERRORS.noHost, 'the module is not framed by a host'),
      );
    }
    const id = `${this.idPrefix}-${this.nextId++}`;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.post({ kind: 'channel-call', id, channel, method, args });
      } catch (error) {
        // `postMessage` throws at once for arguments that can't be cloned, such as a function.
        // Nothing was sent, so no answer would ever clear the entry.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private post(message: HostMessage): void {
    this.win.parent.postMessage(message, this.hostOrigin);
  }

  private receive(event: MessageEvent): void {
    // Without a frame, `parent` is the window itself, and messages it posts to itself would pass
    // the source check; `framed` rules them out.
    if (!this.framed || event.source !== this.win.parent || event.origin !== this.hostOrigin)
      return;
    const message: unknown = event.data;
    if (!isHostMessage(message)) return;
    switch (message.kind) {
      case 'channel-result':
        this.settle(message);
        break;
      case 'channel-call':
        void this.answer(message);
        break;
      default:
        break;
    }
  }

  private settle(message: ChannelResultMessage): void {
    const waiting = this.pending.get(message.id);
    // Unknown ids are ignored, and so is a second answer to the same call, since the first removed
    // its entry.
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.error)
      waiting.reject(new ChannelError(String(message.error.code), message.error.message));
    else waiting.resolve(message.result);
  }

  private async answer(call: ChannelCallMessage): Promise<void> {
    // `isHostMessage` looks at `kind` alone, so the fields are checked here before use.
    if (
      typeof call.id !== 'string' ||
      typeof call.channel !== 'string' ||
      typeof call.method !== 'string'
    )
      return;
    let reply: ChannelResultMessage;
    try {
      const result = await answerCall(this.handlers, call.channel, {
        method: call.method,
        args: call.args,
      });
      reply = { kind: 'channel-result', id: call.id, result };
    } catch (error) {
      // The cast relies on `answerCall` turning whatever a handler throws into a `ChannelError`.
      const failure = error as ChannelError;
      platformLog('host call failed:', call.channel, call.method, failure.code);
      reply = {
        kind: 'channel-result',
        id: call.id,
        error: { code: failure.code, message: failure.message },
      };
    }
    this.post(reply);
  }
}
