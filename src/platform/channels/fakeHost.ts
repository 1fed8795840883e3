import type { ChannelArgs } from './protocol';
import {
  answerCall,
  CHANNEL_ERRORS,
  ChannelError,
  type HostTransport,
  type MethodCallHandler,
} from './transport';

export interface RecordedCall {
  channel: string;
  method: string;
  args: ChannelArgs;
}

type Answer = (args: ChannelArgs) => unknown;

/**
 * A host for tests: answers the module's calls as told, records them, and calls the
 * module's handlers the way a real host would.
 */
export class FakeHost implements HostTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** The answer (or a function of the arguments giving it) for one method. */
  answer(channel: string, method: string, reply: Answer | string | number | boolean | null): this {
    this.answers.set(`${channel}\n${method}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  /** The host calls the module; rejects with a ChannelError as the host would see it. */
  callModule(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    return answerCall(this.handlers, channel, { method, args });
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel}\n${method}`);
    if (!answer) throw new ChannelError(CHANNEL_ERRORS.unimplemented, `${channel} ${method}`);
    return answer(args);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}
