import { scheduler, type Timer } from '../../../toolkit/scheduler';

let pending: Array<() => void> = [];
let frame: Timer | null = null;

/**
 * Runs `callback` once at the next animation frame, after every callback registered
 * before it, so changes of the overlay are applied in the order they were asked for.
 */
export function safeRun(callback: () => void): void {
  pending.push(callback);
  frame ??= scheduler().frame(() => {
    frame = null;
    const batch = pending;
    pending = [];
    for (const run of batch) run();
  });
}
