import { scheduler, type Timer } from '../scheduler';

/**
 * Calls `onTick` once per animation frame with the time elapsed since the first frame
 * after `start` (so the first tick sees 0). Frames come from `scheduler()`.
 */
export class Ticker {
  private frame: Timer | null = null;
  private startTime: number | null = null;

  constructor(private readonly onTick: (elapsedMs: number) => void) {}

  get isActive(): boolean {
    return this.frame !== null;
  }

  start(): void {
    if (this.frame) return;
    this.startTime = null;
    this.schedule();
  }

  stop(): void {
    this.frame?.cancel();
    this.frame = null;
    this.startTime = null;
  }

  private schedule(): void {
    this.frame = scheduler().frame((time) => {
      if (!this.frame) return;
      this.startTime ??= time;
      this.schedule();
      this.onTick(time - this.startTime);
    });
  }
}
