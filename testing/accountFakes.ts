import { vi } from 'vitest';
import { reply } from './shellFakes';
import { FluroRouter } from '../src/router/FluroRouter';
import { Routes } from '../src/router/Routes';
import type { HttpOperation, RestResponse } from '../src/utils/HttpOperation';

/** A reply with `code` and `message` (and `data`). */
export function answer(code: number, message = '', data: unknown = null): RestResponse {
  return reply({ code, message, data });
}

/** A REST client whose operations are the given functions; the rest are never called. */
export function fakeApi(
  operations: Partial<Record<keyof typeof HttpOperation, (...args: never[]) => unknown>>,
): () => Promise<typeof HttpOperation> {
  const http = operations as unknown as typeof HttpOperation;
  return vi.fn(async () => http);
}

/** A promise and the functions that settle it, for replies a test holds back. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The app's route table, for navigators that open pages by name. */
export function routeTable(): FluroRouter {
  const router = new FluroRouter();
  Routes.configureRoutes(router);
  return router;
}
