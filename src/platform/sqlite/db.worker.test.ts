import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

// The private file system refused: every install of the pool fails.
const installOpfsSAHPoolVfs = vi.fn(() =>
  Promise.reject(new DOMException('storage is not allowed here', 'SecurityError')),
);
vi.mock('@sqlite.org/sqlite-wasm', () => ({
  default: () => Promise.resolve({ installOpfsSAHPoolVfs }),
}));
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', () => ({ default: '/sqlite3.wasm' }));

interface Scope {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const answers: WorkerResponse[] = [];
let scope: Scope;

beforeEach(async () => {
  vi.useFakeTimers();
  scope = { onmessage: null, postMessage: (message) => answers.push(message) };
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./db.worker');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  installOpfsSAHPoolVfs.mockClear();
  answers.length = 0;
});

function ask(request: WorkerRequest): void {
  scope.onmessage?.({ data: request });
}

describe('the SQLite worker with its storage refused', () => {
  it('retries its first start, then fails every later request at once', async () => {
    ask({ id: 1, op: 'open', path: '/databases/a.db' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answers).toEqual([
      {
        id: 1,
        ok: false,
        error: { name: 'SecurityError', message: 'storage is not allowed here' },
      },
    ]);
    const attempts = installOpfsSAHPoolVfs.mock.calls.length;
    expect(attempts).toBeGreaterThan(1);

    ask({ id: 2, op: 'open', path: '/databases/a.db' });
    ask({ id: 3, op: 'exists', path: '/databases/b.db' });
    // No timer runs: the answers come from the start that already failed.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers.slice(1).map((a) => [a.id, a.ok])).toEqual([
      [2, false],
      [3, false],
    ]);
    expect(installOpfsSAHPoolVfs).toHaveBeenCalledTimes(attempts);
  });
});
