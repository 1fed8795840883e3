import type { StandInContext } from '../../context';
import { fail, ok, STANDIN_CODES, type Envelope } from '../envelope';
import type { RestRequest } from '../restRequest';
import { restState, type RestState, type UserRecord } from '../standInState';

/** The stand-in's refusals beyond the three codes the client knows (0, 101, 102, -1). */
export const REST_CODES = {
  loginRefused: 101,
  signInInvalid: 102,
  phoneChangeRefused: -1,
  needLogin: 110,
  notYours: 120,
  notFound: 130,
  notEnoughHearts: 140,
  priceMismatch: 150,
  tooOften: 160,
  /** The code can't be checked any more: never sent, used, expired or dropped after too many tries. */
  codeUnusable: 170,
  badRequest: STANDIN_CODES.badRequest,
} as const;

/** Thrown by a handler to answer with an envelope code other than 0. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badParam = (key: string, why = '缺少或不合法') =>
  new Refusal(REST_CODES.badRequest, `参数 ${key} ${why}`);

export interface EndpointContext {
  state: RestState;
  /** Where pictures are served from ("http://127.0.0.1:5173"). */
  origin: string;
  guestToken: string;
}

export type Handler = (request: RestRequest, ep: EndpointContext) => Envelope | Promise<Envelope>;

const CLIENT_CODES = new Set(['A', 'I', 'A_GOOGLE']);

/** Every request carries the common keys; a request without them is not the module's. */
function checkCommonKeys(request: RestRequest): void {
  const version = request.get('version');
  if (!version || !/^\d+\.\d+\.\d+$/.test(version)) throw badParam('version');
  if (!/^-?\d+$/.test(request.get('timeZoneOffSet') ?? '')) throw badParam('timeZoneOffSet');
  if (!CLIENT_CODES.has(request.get('client') ?? '')) throw badParam('client');
  if (request.get('app') !== 'velmora_module') throw badParam('app');
  if (!/^\d+$/.test(request.get('language') ?? '')) throw badParam('language');
}

/** Registers one path: logs the request, checks the common keys, turns refusals into envelopes. */
export function addEndpoint(
  ctx: StandInContext,
  method: 'GET' | 'POST',
  path: string,
  handler: Handler,
): void {
  const state = restState(ctx);
  ctx.endpoints.add(method, path, async (request) => {
    // Only tests read the log, and it holds codes and tokens: nothing is kept otherwise.
    if (ctx.settings.testMode)
      state.requests.push({
        method: request.method,
        path: request.path,
        entries: request.entries.map(([k, v]) => [k, v]),
      });
    try {
      checkCommonKeys(request);
      return await handler(request, {
        state,
        origin: ctx.origin,
        guestToken: ctx.settings.guestToken,
      });
    } catch (error) {
      if (error instanceof Refusal) return fail(error.code, error.message);
      throw error;
    }
  });
}

export { ok };

// Reading parameters.

export function text(request: RestRequest, key: string): string | null {
  return request.get(key) ?? null;
}

export function requiredText(request: RestRequest, key: string, maxLength = 200): string {
  const value = request.get(key);
  if (!value) throw badParam(key);
  if ([...value].length > maxLength) throw badParam(key, `超过 ${maxLength} 个字`);
  return value;
}

export function whole(
  request: RestRequest,
  key: string,
  options: { min?: number; max?: number; fallback?: number } = {},
): number {
  const raw = request.get(key);
  if ((raw === undefined || raw === null || raw === '') && options.fallback !== undefined)
    return options.fallback;
  if (raw === undefined || raw === null || !/^-?\d+$/.test(raw)) throw badParam(key);
  const value = Number(raw);
  if (!Number.isSafeInteger(value)) throw badParam(key);
  if (options.min !== undefined && value < options.min) throw badParam(key, '太小');
  if (options.max !== undefined && value > options.max) throw badParam(key, '太大');
  return value;
}

export function flag(request: RestRequest, key: string): 'Y' | 'N' {
  const value = request.get(key);
  if (value !== 'Y' && value !== 'N') throw badParam(key, '应为 Y 或 N');
  return value;
}

/** One page of a list; pages count from 1. */
export function page<T>(list: readonly T[], request: RestRequest, defaultSize = 20): T[] {
  const pageIndex = whole(request, 'pageIndex', { min: 1, fallback: 1 });
  const pageSize = whole(request, 'pageSize', { min: 1, max: 100, fallback: defaultSize });
  return list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
}

// Who is asking.

/** The signed-in user named by `token`; refuses visitors and tokens no longer valid. */
export function userByToken(request: RestRequest, ep: EndpointContext): UserRecord {
  const user = optionalUserByToken(request, ep);
  if (!user) throw new Refusal(REST_CODES.needLogin, '请先登录');
  return user;
}

/** As {@link userByToken}, but a visitor (the guest token) is allowed and gives null. */
export function optionalUserByToken(request: RestRequest, ep: EndpointContext): UserRecord | null {
  const token = request.get('token');
  if (!token || token === ep.guestToken) return null;
  const userId = ep.state.tokens.get(token);
  const user = userId === undefined ? undefined : ep.state.users.get(userId);
  if (!user) throw new Refusal(REST_CODES.signInInvalid, '登录已失效，请重新登录');
  return user;
}

/** The user named by a user-id key (the protocol sends no token on these paths). */
export function userById(request: RestRequest, ep: EndpointContext, key = 'userId'): UserRecord {
  const raw = request.get(key);
  const user = raw && /^\d+$/.test(raw) ? ep.state.users.get(Number(raw)) : undefined;
  if (!user) throw new Refusal(REST_CODES.notFound, '用户不存在');
  return user;
}

/** Where a request names the user twice, both must be the same user. */
export function sameUser(byToken: UserRecord, request: RestRequest, key = 'userId'): void {
  if (request.get(key) !== String(byToken.userId))
    throw new Refusal(REST_CODES.notYours, '用户与登录信息不符');
}
