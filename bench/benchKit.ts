/** Small helpers shared by the benchmarks: a seeded random source and a best-of timer. */
import v8 from 'node:v8';
import vm from 'node:vm';

// Garbage left by earlier measurements is collected before each run, not charged to it.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs `work` `runs` times after one warm-up and returns the fastest run in milliseconds. */
export async function bestOf(
  runs: number,
  work: () => unknown | Promise<unknown>,
): Promise<number> {
  await work();
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    collectGarbage();
    const start = performance.now();
    await work();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export function mbPerSecond(bytes: number, ms: number): string {
  return `${(bytes / 1024 / 1024 / (ms / 1000)).toFixed(0)} MiB/s`;
}

/** How a figure stands against its aim, as every bench prints it. */
export function verdict(met: boolean): string {
  return met ? 'meets' : 'MISSES';
}

/**
 * Names what a bench of the module's logic measures, in its first line: its TypeScript run
 * as it stands in Node, with no page and no bundle.
 */
export const NODE_SOURCE = "the module's source run in Node through tsx, no build";
