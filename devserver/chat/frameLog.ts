import type { StandInContext } from '../context';

export interface LoggedFrame {
  direction: 'in' | 'out';
  /** Which client connection (numbered as they open). */
  connection: number;
  /** The frame's JSON text; raw bytes a test pushed are shown as their Base64 text. */
  text: string;
  at: number;
}

/** A long session keeps only its newest frames. */
export const FRAME_LOG_LIMIT = 2000;

/**
 * The newest chat frames the live connections carry, both ways, heartbeats and history
 * records aside. The test control "chat/log" reads it (and clears it when asked).
 */
export class ChatFrameLog {
  private frames: LoggedFrame[] = [];

  constructor(ctx: StandInContext) {
    ctx.onReset(() => (this.frames = []));
    ctx.addTestControl('chat/log', (body) => {
      const frames = [...this.frames];
      if ((body as { clear?: unknown } | null)?.clear === true) this.frames = [];
      return { frames };
    });
  }

  received(connection: number, text: string): void {
    this.add({ direction: 'in', connection, text, at: Date.now() });
  }

  sent(connection: number, text: string): void {
    this.add({ direction: 'out', connection, text, at: Date.now() });
  }

  private add(frame: LoggedFrame): void {
    this.frames.push(frame);
    if (this.frames.length > FRAME_LOG_LIMIT)
      this.frames.splice(0, this.frames.length - FRAME_LOG_LIMIT);
  }
}
