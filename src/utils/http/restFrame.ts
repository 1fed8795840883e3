import { config } from '../../config';
import { scheduler } from '../../toolkit/scheduler';
import { appBuildSettings, type AppBuildSettings } from '../buildSettings';
import { EventBusEvent, QuitLogin } from '../EventBusEvent';
import { debugLog, redactUrl } from '../log';
import { encodeQuery, signQuery, wellFormedEntries, type QueryValue } from '../requestSignature';
import { DEFAULT_VERSION } from './protocolVersion';

export type { QueryValue };
export { DEFAULT_VERSION };
export const APP_NAME = 'velmora_module';

/** One request's query: insertion-ordered, and that order is the wire and signature order. */
export type QueryMap = Map<string, QueryValue>;
export type QueryEntry = readonly [string, QueryValue];

/** The reply envelope as decoded; callers test `code` themselves. */
export interface RestEnvelope {
  code?: unknown;
  message?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

/** A reply the client took: its HTTP status and headers, and the envelope decoded. */
export interface RestResponse {
  status: number;
  headers: Headers;
  data: RestEnvelope;
}

/** A reply the client refuses: not a JSON object, though its status was a success. */
export class RestReplyError extends Error {
  override readonly name = 'RestReplyError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** How much of a reply body has arrived; `total` is 0 while the length is unknown. */
export interface DownloadProgress {
  loaded: number;
  total: number;
}

/** The common named parameters; no caller passes them, so the defaults are what travels. */
export interface CommonParams {
  version?: string | null;
  timeZone?: number | null;
  language?: number | null;
}

/** A text parameter an operation may be given or not. */
export type Text = string | null | undefined;

/** Accepted for the callers' sake and ignored: `client` always carries the build's code. */
export interface IgnoredClient {
  client?: string | null;
}

export type WithCommon = CommonParams & IgnoredClient;

export function clientCodeFor(
  settings: Pick<AppBuildSettings, 'isGooglePkg' | 'runsOnIOS'>,
): string {
  if (settings.isGooglePkg) return 'A_GOOGLE';
  return settings.runsOnIOS ? 'I' : 'A';
}

let defaultClientCode: string | undefined;

/** Fixed at its first read, like the build it describes. */
export function defaultClient(): string {
  defaultClientCode ??= clientCodeFor(appBuildSettings());
  return defaultClientCode;
}

/** `version`, `timeZoneOffSet`, `client`, `app`, `language`: the block most rows carry whole. */
export function commonEntries(params: CommonParams = {}): QueryEntry[] {
  return [
    ['version', params.version ?? DEFAULT_VERSION],
    ['timeZoneOffSet', params.timeZone ?? 8],
    ['client', defaultClient()],
    ['app', APP_NAME],
    ['language', params.language ?? 0],
  ];
}

/** Read per request, so a test (or a later build switch) sees its own value. */
export function modelEntry(): QueryEntry {
  return ['model', appBuildSettings().isHuaweiAndroid ? 'HUAWEI' : ''];
}

function isEntry(group: QueryEntry | readonly QueryEntry[]): group is QueryEntry {
  return typeof group[0] === 'string';
}

/**
 * Writes entries into `query` in order. A key already present keeps its place and takes
 * the new value, which is how the operations that receive a caller's map fill it.
 */
export function writeQuery(
  query: QueryMap,
  ...groups: Array<QueryEntry | readonly QueryEntry[]>
): QueryMap {
  for (const group of groups) {
    const entries = isEntry(group) ? [group] : group;
    for (const [key, value] of entries) query.set(key, value);
  }
  return query;
}

export function newQuery(...groups: Array<QueryEntry | readonly QueryEntry[]>): QueryMap {
  return writeQuery(new Map(), ...groups);
}

/** The text of a failure for a debug line, without any URL query it may quote. */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/https?:\/\/\S+/g, (url) => redactUrl(url));
}

const acceptedStatus = (status: number) => (status >= 200 && status < 300) || status === 304;

/** A reply whose HTTP status is a failure (anything but 2xx and 304). */
export class RestStatusError extends Error {
  override readonly name = 'RestStatusError';
  constructor(readonly status: number) {
    super(`request failed with status ${status}`);
  }
}

/** One request on its way out: handlers may add to its query before it is written. */
interface OutgoingRequest {
  readonly method: 'GET' | 'POST';
  readonly query: QueryMap;
}

type RequestHandler = (request: OutgoingRequest) => void;
type ReplyHandler = (reply: RestResponse) => void;
type FailureHandler = (error: unknown) => void;

/** The client's handlers, run in order around every request; see `setInterceptors`. */
const handlers = {
  request: [] as RequestHandler[],
  reply: [] as ReplyHandler[],
  failure: [] as FailureHandler[],
};
let handlersInstalled = false;

/** Adds the signature over the query's entries as its last key, unless the caller gave one. */
function signRequest({ query }: OutgoingRequest): void {
  debugLog('请求之前');
  if (!query.has('session')) query.set('session', signQuery([...query], config.signatureText));
}

function isJsonObjectReply(reply: RestResponse): boolean {
  const contentType = reply.headers.get('content-type') ?? '';
  const body: unknown = reply.data;
  return (
    /json/i.test(contentType) && typeof body === 'object' && body !== null && !Array.isArray(body)
  );
}

function checkReply(reply: RestResponse): void {
  if (!isJsonObjectReply(reply))
    throw new RestReplyError('reply body is not a JSON object', reply.status);
  const body = reply.data;
  if (body.code === 102) {
    EventBusEvent.eventBus.fire(new QuitLogin(body.message == null ? '' : String(body.message)));
    debugLog('响应之前');
  }
}

function passFailureOn(): void {
  debugLog('错误之前');
}

/**
 * Adds the request, reply and failure handlers to the shared client. Safe to call more
 * than once: a second set would raise the forced logout twice for one reply.
 */
export function setInterceptors(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  handlers.request.push(signRequest);
  handlers.reply.push(checkReply);
  // A reply the check refuses is a failure too, and is seen here.
  handlers.failure.push(passFailureOn);
}

export interface SendOptions {
  onDownloadProgress?: (progress: DownloadProgress) => void;
  /**
   * How long the whole exchange may take, in ms; past it the request is abandoned with a
   * {@link RestTimeoutError} (the server may still have acted on it). None by default.
   */
  timeLimitMs?: number;
}

/** A request abandoned at its time limit: whether the server acted on it is not known. */
export class RestTimeoutError extends Error {
  override readonly name = 'RestTimeoutError';
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
  }
}

/** The body as text, reporting each part that arrives when asked to. */
async function bodyText(
  response: Response,
  onProgress: SendOptions['onDownloadProgress'],
): Promise<string> {
  if (!onProgress || !response.body) return response.text();
  const total = Number(response.headers.get('content-length')) || 0;
  const decoder = new TextDecoder();
  const reader = response.body.getReader();
  let loaded = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    loaded += value.byteLength;
    text += decoder.decode(value, { stream: true });
    onProgress({ loaded, total });
  }
  return text + decoder.decode();
}

/** JSON when the body parses as JSON, else the text itself (which the reply check refuses). */
function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sends one request with every key in the query; POST carries an empty body. The query
 * travels as a copy, so the signature never lands in a map the caller holds. No retry of its
 * own; without a `timeLimitMs` a request waits as long as its connection does.
 */
export async function sendRequest(
  method: 'GET' | 'POST',
  path: string,
  query: QueryMap,
  options: SendOptions = {},
): Promise<RestResponse> {
  const request: OutgoingRequest = { method, query: new Map(wellFormedEntries([...query])) };
  const limit = options.timeLimitMs;
  const abort = new AbortController();
  const timer = limit === undefined ? null : scheduler().timeout(limit, () => abort.abort());
  try {
    for (const handle of handlers.request) handle(request);
    const search = encodeQuery([...request.query]);
    const response = await fetch(config.restBaseUrl + path + (search ? `?${search}` : ''), {
      method,
      body: method === 'POST' ? '' : undefined,
      signal: abort.signal,
    });
    if (!acceptedStatus(response.status)) {
      await response.body?.cancel();
      throw new RestStatusError(response.status);
    }
    const reply: RestResponse = {
      status: response.status,
      headers: response.headers,
      data: parseBody(await bodyText(response, options.onDownloadProgress)) as RestEnvelope,
    };
    for (const handle of handlers.reply) handle(reply);
    return reply;
  } catch (caught) {
    const error =
      abort.signal.aborted && limit !== undefined ? new RestTimeoutError(limit) : caught;
    for (const handle of handlers.failure) handle(error);
    throw error;
  } finally {
    timer?.cancel();
  }
}
