/*
 * Drives `HttpOperation` against a real HTTP server on the loopback address, so the assertions see
 * the request line exactly as it was sent. `beforeAll` starts the server, points `restBaseUrl` at
 * it and installs the handlers that sign requests and check replies. A test may swap `reply` or
 * set `holding` before it makes its call, then reads `captured`; `beforeEach` puts all three back.
 * Expected signatures are taken over the unescaped query text, while the wire assertions use the
 * encoded form.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, overrideConfig } from '../../config';
import { EventBusEvent, QuitLogin } from '../EventBusEvent';
import { HttpOperation } from '../HttpOperation';
import { ManualScheduler, useScheduler } from '../../toolkit/scheduler';
import { SPENDING_TIME_LIMIT_MS } from './chatEndpoints';
import { clientCodeFor, RestTimeoutError } from './restFrame';

/** What reached the wire: the raw request line's target and the body. */
interface Captured {
  method: string;
  url: string;
  body: string;
}

const okReply = { contentType: 'application/json', body: '{"code":0,"message":"ok","data":null}' };

let server: http.Server;
let captured: Captured[] = [];
/**
 * Read when the answer is written, not when the request arrives, so a test must set it before its
 * call.
 */
let reply = okReply;
/** While set, requests wait for it to be called before they are answered. */
let holding: Promise<void> | null = null;
/**
 * Taken while the module loads, before `beforeAll` overrides the address, so that `afterAll` can
 * put it back.
 */
const originalBase = config.restBaseUrl;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      // The wait comes before the capture, so a held request does not show in `captured` until it
      // is released.
      await holding;
      captured.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The length is counted in bytes, not characters, since replies may hold Chinese text. The
      // download test also needs this header, as the client takes its total from it.
      res.writeHead(200, {
        'Content-Type': reply.contentType,
        'Content-Length': Buffer.byteLength(reply.body),
      });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideConfig({ restBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api` });
  HttpOperation.setInterceptors();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.restoreAllMocks();
  overrideConfig({ restBaseUrl: originalBase });
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  captured = [];
  reply = okReply;
  holding = null;
});

/** Computed apart from the module's own code, with Node's MD5. */
const expectedSignature = (signedText: string) =>
  createHash('md5').update(signedText, 'utf8').digest('hex') + config.signatureText;

/**
 * Fits tests that send exactly one request: it fails on none or on several, then returns
 * everything after the first "?" still encoded.
 */
function rawQuery(): string {
  expect(captured).toHaveLength(1);
  return captured[0].url.slice(captured[0].url.indexOf('?') + 1);
}

describe('signature and wire query', () => {
  it('signs the seven entries of an id-named request with the empty model, and sends the signature last', async () => {
    await HttpOperation.httpGetInfoFromServer({
      serverRoute: '/user/userDetailInfo',
      userId: '42',
    });
    const signed =
      'userId=42&version=8.4.0&timeZoneOffSet=8&client=A&app=velmora_module&language=0&model=';
    const signature = expectedSignature(signed);
    // An MD5 digest in hex has 32 characters, so the appended `signatureText` accounts for the
    // other 15.
    expect(signature).toHaveLength(47);
    expect(captured[0].url.startsWith('/api/user/userDetailInfo?')).toBe(true);
    expect(rawQuery()).toBe(`${signed}&session=${signature}`);
  });

  it('digests the raw UTF-8 text and sends it percent-encoded, a space as "+"', async () => {
    await HttpOperation.httpSaveSoulDiary({
      userToken: 'tok',
      publicStatus: 'Y',
      text: '今天 很好&=',
    });
    // The "&" and "=" inside the diary text stay raw in the signed string, though the wire carries
    // them as %26 and %3D.
    const signed =
      'token=tok&version=8.4.0&timeZoneOffSet=8&client=A&app=velmora_module&language=0&publicStatus=Y&text=今天 很好&=';
    expect(rawQuery()).toBe(
      'token=tok&version=8.4.0&timeZoneOffSet=8&client=A&app=velmora_module&language=0&publicStatus=Y' +
        `&text=%E4%BB%8A%E5%A4%A9+%E5%BE%88%E5%A5%BD%26%3D&session=${expectedSignature(signed)}`,
    );
  });

  it.each([
    ['a lone high surrogate in a diary text', '心情\uD83D好', '心情\uFFFD好'],
    ['a lone low surrogate after a whole emoji', '😀\uDE00', '😀\uFFFD'],
    ['two lone high surrogates in a row', '心\uD83D\uD83D情', '心\uFFFD\uFFFD情'],
    ['a lone high surrogate before a whole emoji', '\uD83D😀', '\uFFFD😀'],
  ])('sends %s as U+FFFD and signs what it sends', async (_what, text, sent) => {
    await HttpOperation.httpSaveSoulDiary({ userToken: 'tok', publicStatus: 'N', text });
    const common =
      'token=tok&version=8.4.0&timeZoneOffSet=8&client=A&app=velmora_module&language=0';
    const signed = `${common}&publicStatus=N&text=${sent}`;
    // `encodeURIComponent` throws on a lone surrogate, so it is given the repaired text. It writes
    // a space as %20 rather than "+", which does not matter here because these samples have no
    // spaces.
    expect(rawQuery()).toBe(
      `${common}&publicStatus=N&text=${encodeURIComponent(sent)}&session=${expectedSignature(signed)}`,
    );
  });

  it('signs an absent value as null and sends it as the bare key', async () => {
    await HttpOperation.httpLoginOrRegister({
      phoneNum: '13800000001',
      regionCode: '+86',
      verifyCode: null,
    });
    const query = rawQuery();
    expect(query).toContain('&zoneNumber=86&verifyCode&registerWay=phone&session=');
    // Rebuilds the signed text from the wire: the signature is cut off, then the bare `verifyCode`
    // becomes `verifyCode=null`. No other value in this query needs decoding.
    const signed = query
      .slice(0, query.lastIndexOf('&session='))
      .replace('&verifyCode&', '&verifyCode=null&');
    expect(query.endsWith(`&session=${expectedSignature(signed)}`)).toBe(true);
  });

  it('keeps a session the query already holds and adds no second one', async () => {
    const params = new Map<string, string | number | null>([['session', 'given-by-caller']]);
    await HttpOperation.httpGetChatHistory({ params, userToken: 'tok', userId: '1' });
    const query = rawQuery();
    // `session` was the map's first key and keeps that place; the signing step skips a query that
    // already has one.
    expect(query.startsWith('session=given-by-caller&token=tok&userId=1&version=8.4.0')).toBe(true);
    expect(query.match(/session=/g)).toHaveLength(1);
  });

  it('sends a POST with an empty body and every key, the signature last, in the query', async () => {
    await HttpOperation.httpPostIDFA({ userToken: 'tok', idfa: 'A1B2' });
    expect(captured[0].method).toBe('POST');
    expect(captured[0].body).toBe('');
    const signed =
      'token=tok&version=8.4.0&timeZoneOffSet=8&client=A&app=velmora_module&language=0&idfa=A1B2';
    expect(rawQuery()).toBe(`${signed}&session=${expectedSignature(signed)}`);
  });
});

describe('client code', () => {
  it.each([
    [{ isGooglePkg: true, runsOnIOS: true }, 'A_GOOGLE'],
    [{ isGooglePkg: true, runsOnIOS: false }, 'A_GOOGLE'],
    [{ isGooglePkg: false, runsOnIOS: true }, 'I'],
    [{ isGooglePkg: false, runsOnIOS: false }, 'A'],
  ])('%o gives %s', (settings, code) => {
    expect(clientCodeFor(settings)).toBe(code);
  });

  it('is fixed at its first read', () => {
    const first = HttpOperation.DEFAULT_CLIENT;
    // Flips a setting the client code depends on, so a code worked out afresh could differ from
    // `first`. Negating it again in `finally` restores the starting value.
    overrideConfig({ isGooglePkg: !config.isGooglePkg });
    try {
      expect(HttpOperation.DEFAULT_CLIENT).toBe(first);
    } finally {
      overrideConfig({ isGooglePkg: !config.isGooglePkg });
    }
  });
});

describe('download progress', () => {
  it('reports the reply length once and the share received, ending at 100%', async () => {
    reply = {
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, data: { text: 'x'.repeat(200_000) } }),
    };
    const logging = config.debugLog;
    // Progress is reported through the debug log, so logging has to be on for any line to reach
    // the spy.
    overrideConfig({ debugLog: true });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    try {
      const response = await HttpOperation.httpGetInfoFromServer({
        serverRoute: '/x',
        userId: '1',
      });
      expect((response?.data.data as { text: string }).text).toHaveLength(200_000);
    } finally {
      // Silenced again rather than restored, because the following tests still count on a quiet
      // console.
      spy.mockImplementation(() => undefined);
      overrideConfig({ debugLog: logging });
    }
    const length = Buffer.byteLength(reply.body);
    // The body can arrive in many parts, yet the total must be logged a single time.
    expect(lines.filter((l) => l.startsWith('total size'))).toEqual([`total size ${length}`]);
    const shares = lines.filter((l) => l.endsWith('%'));
    expect(shares.length).toBeGreaterThan(0);
    expect(shares.at(-1)).toBe('100%');
  });
});

describe('reply body', () => {
  it.each([
    ['text/plain', '{"code":102,"message":"登录已失效"}'],
    ['text/html', '{"code":0,"data":null}'],
  ])('an object served as %s fails the call and raises nothing', async (contentType, body) => {
    // The first case carries code 102, which would raise `QuitLogin` if it were served as JSON.
    // The reply check throws on the content type before it looks at the code.
    reply = { contentType, body };
    const heard: string[] = [];
    const subscription = EventBusEvent.eventBus.on(QuitLogin).listen((e) => heard.push(e.message));
    await expect(HttpOperation.httpLogout({ userToken: 'tok' })).rejects.toThrow(/JSON object/);
    // Leaves time for an event delivered asynchronously to be heard; asserting at once could miss
    // it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    subscription.cancel();
    expect(heard).toEqual([]);
  });
});

describe('time limit', () => {
  it('abandons a spending unanswered at its limit, and lets one answered in time through', async () => {
    // `sendRequest` takes its timer from the current scheduler, so the limit passes only when this
    // clock is advanced, with no real wait of 15 seconds.
    const clock = new ManualScheduler();
    const restore = useScheduler(clock);
    let release!: () => void;
    holding = new Promise((resolve) => (release = resolve));
    try {
      const spend = () =>
        HttpOperation.httpConsumeHeart({ userId: '1', quizId: '2', loveNum: 40, spendingId: 'ab' });
      const late = spend();
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const failed = expect(late).rejects.toBeInstanceOf(RestTimeoutError);
      // The first request's timer must exist before the clock advances, or the time skipped would
      // not count towards its limit.
      await vi.waitFor(() => expect(clock.pendingTimers).toBe(1));
      clock.advance(SPENDING_TIME_LIMIT_MS - 1);
      // Starts with the clock at 14,999 ms. The next tick reaches 15,000, which ends the first
      // request and leaves this one nearly its whole limit.
      const inTime = spend();
      clock.advance(1);
      await failed;
      // Released only after the first request has failed; earlier, the server could have answered
      // it in time.
      release();
      await expect(inTime).resolves.toMatchObject({ data: { code: 0 } });
      // An answered request leaves no timer behind.
      expect(clock.pendingTimers).toBe(0);
    } finally {
      // Puts the previous scheduler back even when an assertion fails, so later timers do not hang
      // on a stopped clock.
      restore();
    }
  });
});
