/*
 * Checks what the worker does when its storage install or its WASM load fails: how often it tries,
 * when it tries again, and what requests get meanwhile. Mocks stand in for the WASM package and
 * count the calls, and a plain object replaces the worker's global scope and collects the answers.
 * Each test loads a fresh copy of the worker module, sends requests through the scope's onmessage
 * and moves a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

// While another page holds the private file system's pool, every install of it fails. An
// install can also be held, as the browser holds one while it hands out the pool's files.
let poolHeldElsewhere = true;
let installsHeld: Promise<void> | null = null;
const pool = {
  reserveMinimumCapacity: () => Promise.resolve(),
  getFileNames: () => ['/databases/a.db'],
};
/**
 * The flag is read after the wait, so a held install succeeds or fails by the flag's value at the
 * moment it is let go.
 */
const installOpfsSAHPoolVfs = vi.fn(async () => {
  await installsHeld;
  if (poolHeldElsewhere) throw new DOMException('storage is not allowed here', 'SecurityError');
  return pool;
});
const loadWasm = vi.fn(() => Promise.resolve({ installOpfsSAHPoolVfs }));
// Vitest hoists vi.mock above the constants, so loadWasm is wrapped in an arrow function and read
// only when the worker calls it.
vi.mock('@sqlite.org/sqlite-wasm', () => ({ default: () => loadWasm() }));
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', () => ({ default: '/sqlite3.wasm' }));

interface Scope {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(message: WorkerResponse): void;
  sqliteRetryAfterMs?: number;
}

const answers: WorkerResponse[] = [];
let scope: Scope;
let nextId = 1;

async function loadWorker(knob?: number): Promise<void> {
  scope = { onmessage: null, postMessage: (message) => answers.push(message) };
  if (knob !== undefined) scope.sqliteRetryAfterMs = knob;
  // The worker reads self and sets onmessage while its module is evaluated, so the stub must be in
  // place before the import. Resetting the modules first gives each load its own engine, refusal
  // and connection state.
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./db.worker');
}

beforeEach(() => {
  // The fake clock also drives Date.now(), by which the worker measures the time since its last
  // try.
  vi.useFakeTimers();
  poolHeldElsewhere = true;
  installsHeld = null;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Clearing drops the recorded calls and keeps the implementation, so each test counts from zero.
  installOpfsSAHPoolVfs.mockClear();
  loadWasm.mockClear();
  answers.length = 0;
});

/** Installs from now on wait; the function returned lets them go on. */
function holdInstalls(): () => void {
  let release = (): void => undefined;
  installsHeld = new Promise((resolve) => (release = resolve));
  return () => {
    // Installs that are already waiting hold the old promise and need the release; later ones find
    // null and go straight on.
    installsHeld = null;
    release();
  };
}

/** Asks whether a.db exists; the answer is read once no timer is left to run. */
async function askExists(): Promise<WorkerResponse> {
  const id = nextId++;
  scope.onmessage?.({ data: { id, op: 'exists', path: '/databases/a.db' } });
  await vi.advanceTimersByTimeAsync(0);
  const answer = answers.find((a) => a.id === id);
  if (!answer) throw new Error(`request ${id} had no answer`);
  return answer;
}

/**
 * Lets the first start run out of retries, stopping the clock as its answer comes (that is
 * the last try); resolves with how many installs it tried.
 */
async function refusedFirstStart(): Promise<number> {
  const id = nextId++;
  scope.onmessage?.({ data: { id, op: 'open', path: '/databases/a.db' } });
  // The worker makes 25 tries with 200 ms between them, so the refusal comes after about 24 × 200
  // = 4,800 ms, well inside the 10,000 ms limit. Steps of 10 ms stop the clock close to the last
  // try, which the tests that count 30 s from it depend on.
  for (let ms = 0; ms < 10_000 && !answers.some((a) => a.id === id); ms += 10)
    await vi.advanceTimersByTimeAsync(10);
  expect(answers.find((a) => a.id === id)).toEqual({
    id,
    ok: false,
    error: { name: 'SecurityError', message: 'storage is not allowed here' },
  });
  return installOpfsSAHPoolVfs.mock.calls.length;
}

describe('the SQLite worker with its storage refused', () => {
  beforeEach(() => loadWorker());

  it('retries its first start, then fails every later request at once', async () => {
    const attempts = await refusedFirstStart();
    expect(attempts).toBeGreaterThan(1);
    expect((await askExists()).ok).toBe(false);
    expect((await askExists()).ok).toBe(false);
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts);
  });

  it('lets a request 30 s after the last try start one attempt, which that request does not wait for', async () => {
    const attempts = await refusedFirstStart();
    // The pool is free from here on, so a request that still fails does so because of the wait,
    // not the storage.
    poolHeldElsewhere = false;
    await vi.advanceTimersByTimeAsync(29_000);
    expect((await askExists()).ok).toBe(false);
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts);

    // 29,000 + 1,000 reaches 30,000 ms; the worker holds back only while less than the full wait
    // has passed.
    await vi.advanceTimersByTimeAsync(1_000);
    // Fails at once like the others; the attempt it started has worked by the next one.
    expect((await askExists()).ok).toBe(false);
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 1);
    expect(await askExists()).toMatchObject({ ok: true, value: true });
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 1);
  });

  it('starts one attempt for all the requests that come while it runs', async () => {
    const attempts = await refusedFirstStart();
    poolHeldElsewhere = false;
    await vi.advanceTimersByTimeAsync(30_000);
    const release = holdInstalls();
    expect((await askExists()).ok).toBe(false);
    expect((await askExists()).ok).toBe(false);
    // By now the wait since the last failure has run out twice over, so only the attempt still
    // running keeps this request from starting another.
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await askExists()).ok).toBe(false);
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(await askExists()).toMatchObject({ ok: true, value: true });
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 1);
  });

  it('tries nothing on its own, and counts the 30 s from the last attempt that failed', async () => {
    const attempts = await refusedFirstStart();
    await vi.advanceTimersByTimeAsync(30_000);
    await askExists();
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 1);
    // Two minutes pass without a request, and the count stays put because only a request can start
    // an attempt.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 1);

    // This request starts the second extra attempt, whose failure restarts the wait. The request
    // 29 s later therefore adds nothing, and the one at 30 s starts the third.
    await askExists();
    await vi.advanceTimersByTimeAsync(29_000);
    await askExists();
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 2);
    await vi.advanceTimersByTimeAsync(1_000);
    await askExists();
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 3);
  });
});

describe('the wait before a new attempt', () => {
  it('is shortened by a knob set on the worker scope before its script runs', async () => {
    await loadWorker(1_000);
    const attempts = await refusedFirstStart();
    poolHeldElsewhere = false;
    await vi.advanceTimersByTimeAsync(1_000);
    // The answer is not checked here: this request is still refused and only sets off the attempt
    // that serves the next one.
    await askExists();
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts + 1);
    expect(await askExists()).toMatchObject({ ok: true, value: true });
  });
});

describe('the SQLite worker whose WASM build did not load', () => {
  it('loads it again with the next attempt, 30 s on', async () => {
    // Installs would work in this test, so the load is the only thing that fails, and only the
    // first time.
    poolHeldElsewhere = false;
    loadWasm.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await loadWorker();
    // The answer comes without moving the clock, since the retry loop covers installs and not the
    // load before them.
    expect(await askExists()).toMatchObject({ ok: false, error: { message: 'Failed to fetch' } });
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await askExists()).ok).toBe(false);
    expect(await askExists()).toMatchObject({ ok: true, value: true });
    expect(loadWasm).toHaveBeenCalledTimes(2);
  });
});
