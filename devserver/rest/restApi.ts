/*
 * Turns one HTTP request under the REST prefix into one JSON reply. The query is split, its
 * signature checked, the endpoint found by path, and the resulting envelope sent with HTTP 200, so
 * an ordinary failure shows in the envelope's code and not in the status. A fault taken for the
 * path can replace the reply before the handler runs or after it, so a lost reply can be had with
 * or without its effect.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { expectedSignature, parseQuery } from './signature';
import type { StandInContext } from '../context';
import { fail, STANDIN_CODES, type Envelope } from './envelope';
import { makeRestRequest } from './restRequest';
import type { RestFault } from './faults';

export const REST_PREFIX = '/api';

function sendJson(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

/** Checks that `session` is the last entry and is the signature of everything before it. */
export function checkSignature(
  entries: Array<[string, string | null]>,
  signatureText: string,
): { ok: true; signed: Array<[string, string | null]> } | { ok: false; reason: string } {
  const last = entries[entries.length - 1];
  if (!last || last[0] !== 'session') return { ok: false, reason: 'session must be the last key' };
  const signed = entries.slice(0, -1);
  // A query of `session` alone leaves nothing here and is refused before any signature is worked
  // out.
  if (signed.length === 0) return { ok: false, reason: 'nothing signed' };
  if (expectedSignature(signed, signatureText) !== last[1])
    return { ok: false, reason: 'signature mismatch' };
  return { ok: true, signed };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StandInContext,
): Promise<void> {
  const url = req.url ?? '/';
  const queryAt = url.indexOf('?');
  // `/api/user/login?a=1` becomes `/user/login`. The prefix is cut by length, not compared, so
  // callers must pass prefixed URLs.
  const path = (queryAt === -1 ? url : url.slice(0, queryAt)).slice(REST_PREFIX.length);
  const rawQuery = queryAt === -1 ? '' : url.slice(queryAt + 1);
  const method = req.method === 'POST' ? 'POST' : 'GET';

  const fault = ctx.faults.take(path);
  if (fault?.delayMs) await delay(fault.delayMs);
  if (fault && !fault.afterHandler && answerFault(res, fault)) return;

  let envelope: Envelope;
  let entries: Array<[string, string | null]>;
  try {
    entries = parseQuery(rawQuery);
  } catch {
    return sendJson(res, 200, JSON.stringify(fail(STANDIN_CODES.badRequest, '请求参数无法解析')));
  }
  const signature = checkSignature(entries, ctx.settings.signatureText);
  const endpoint = ctx.endpoints.find(path);
  if (!signature.ok) {
    envelope = fail(STANDIN_CODES.badSignature, '签名校验失败');
  } else if (fault?.code !== undefined) {
    // An injected code takes the handler's place, so nothing is changed; a bad signature still
    // comes first.
    envelope = fail(fault.code, fault.message ?? '');
  } else if (!endpoint) {
    envelope = fail(STANDIN_CODES.unknownPath, `未知接口 ${path}`);
  } else if (endpoint.method !== method) {
    envelope = fail(STANDIN_CODES.badRequest, `${path} 需要 ${endpoint.method}`);
  } else {
    try {
      envelope = await endpoint.handle(makeRestRequest(method, path, signature.signed));
    } catch (error) {
      envelope = fail(500, error instanceof Error ? error.message : String(error));
    }
  }
  // The handler has run by now: its effects stay and its envelope is thrown away.
  if (fault?.afterHandler && answerFault(res, fault)) return;
  sendJson(res, 200, JSON.stringify(envelope));
}

/** Answers as the fault says, if it says how: dropped, a status, or a raw body. */
function answerFault(res: ServerResponse, fault: RestFault): boolean {
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  if (fault.status) {
    sendJson(
      res,
      fault.status,
      fault.rawBody ?? JSON.stringify(fail(fault.status, 'injected failure')),
    );
    return true;
  }
  // Compared with undefined so that an empty body still counts as an answer.
  if (fault.rawBody !== undefined) {
    sendJson(res, 200, fault.rawBody);
    return true;
  }
  // A fault with just a delay or a code ends here, and the normal reply goes out.
  return false;
}
