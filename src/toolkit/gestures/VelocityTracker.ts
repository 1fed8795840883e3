import { scheduler } from '../scheduler';

/** How far back samples count, and how long a still pointer counts as moving. */
const horizonMs = 100;
const assumeStoppedMs = 40;

/**
 * Estimates a pointer's velocity along one axis from its recent positions, by a
 * least-squares line through the samples of the last 100 ms. A pointer that has not
 * moved for 40 ms is taken to be still. Times are the pointer events' own time stamps
 * where the caller has them: a loaded phone runs handlers late, and the time a handler
 * ran would skew the estimate. Without one, the time comes from `scheduler()`.
 */
export class VelocityTracker {
  private samples: Array<{ time: number; position: number }> = [];

  clear(): void {
    this.samples = [];
  }

  addPosition(position: number, time: number = scheduler().monotonic()): void {
    this.samples.push({ time, position });
    if (this.samples.length > 20) this.samples.shift();
  }

  /** Pixels per second at `now` (0 when there is too little to go on). */
  velocity(now: number = scheduler().monotonic()): number {
    const newest = this.samples[this.samples.length - 1];
    if (!newest || now - newest.time > assumeStoppedMs) return 0;
    const recent: Array<{ time: number; position: number }> = [];
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const sample = this.samples[i];
      const previous = recent[0];
      if (newest.time - sample.time > horizonMs) break;
      if (previous && previous.time - sample.time > assumeStoppedMs) break;
      recent.unshift(sample);
    }
    if (recent.length < 2) return 0;
    const n = recent.length;
    const meanT = recent.reduce((sum, s) => sum + s.time, 0) / n;
    const meanX = recent.reduce((sum, s) => sum + s.position, 0) / n;
    let covariance = 0;
    let variance = 0;
    for (const s of recent) {
      covariance += (s.time - meanT) * (s.position - meanX);
      variance += (s.time - meanT) ** 2;
    }
    if (variance === 0) return 0;
    return (covariance / variance) * 1000;
  }
}
