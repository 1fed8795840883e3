import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { config } from '../../config';
import { appBuildSettings, type AppBuildSettings } from '../buildSettings';
import { EventBusEvent, QuitLogin } from '../EventBusEvent';
import { debugLog, redactUrl } from '../log';
import { encodeQuery, signQuery, type QueryValue } from '../requestSignature';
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

export type RestResponse = AxiosResponse<RestEnvelope>;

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

let client: AxiosInstance | undefined;
let handlersInstalled = false;

function restClient(): AxiosInstance {
  client ??= axios.create({
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    responseType: 'json',
    // The query map is ordered and may hold bare keys; axios's own encoder knows neither.
    paramsSerializer: {
      serialize: (params: unknown) => (params instanceof Map ? encodeQuery([...params]) : ''),
    },
  });
  return client;
}

function signRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  debugLog('请求之前');
  const query: unknown = request.params;
  if (query instanceof Map && !query.has('session')) {
    query.set('session', signQuery([...(query as QueryMap)], config.signatureText));
  }
  return request;
}

function isJsonObjectReply(response: AxiosResponse): boolean {
  const contentType = String(response.headers['content-type'] ?? '');
  const body: unknown = response.data;
  return (
    /json/i.test(contentType) && typeof body === 'object' && body !== null && !Array.isArray(body)
  );
}

function checkReply(response: AxiosResponse): AxiosResponse {
  if (!isJsonObjectReply(response)) {
    throw new AxiosError(
      'reply body is not a JSON object',
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
  }
  const body = response.data as RestEnvelope;
  if (body.code === 102) {
    EventBusEvent.eventBus.fire(new QuitLogin(body.message == null ? '' : String(body.message)));
    debugLog('响应之前');
  }
  return response;
}

function passFailureOn(error: unknown): Promise<never> {
  debugLog('错误之前');
  return Promise.reject(error);
}

/**
 * Adds the request, response and error handlers to the shared client. Safe to call more
 * than once: a second set would raise the forced logout twice for one reply.
 */
export function setInterceptors(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  const shared = restClient();
  shared.interceptors.request.use(signRequest);
  shared.interceptors.response.use(checkReply);
  // Registered after the reply check so that a reply it refuses is seen here too.
  shared.interceptors.response.use(undefined, passFailureOn);
}

export interface SendOptions {
  onDownloadProgress?: (event: AxiosProgressEvent) => void;
}

/**
 * Sends one request with every key in the query; POST carries an empty body. The query
 * travels as a copy, so the signature never lands in a map the caller holds.
 */
export function sendRequest(
  method: 'GET' | 'POST',
  path: string,
  query: QueryMap,
  options: SendOptions = {},
): Promise<RestResponse> {
  return restClient().request<RestEnvelope>({
    method,
    url: config.restBaseUrl + path,
    params: new Map(query),
    onDownloadProgress: options.onDownloadProgress,
  });
}
