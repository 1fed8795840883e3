import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { StandInContext } from './context';
import type { StandInSettings } from './settings';
import { handleRest, REST_PREFIX } from './rest/restApi';
import { registerEndpoints } from './rest/endpoints';
import type { RestFault } from './rest/faults';
import { ChatServer } from './chat/chatServer';
import { registerChatPlugins } from './chat/plugins';
import { ChatRelay } from './chat/relay';
import { handedOverPersonas, handOverFromBody } from './chat/handedOverPersonas';
import { serveBuiltFile } from './staticFiles';
import { isUnderPrefix, resolveRequestPath } from './requestPath';
import { servePicture } from './rest/pictures';
import { serveDocumentPage } from './rest/documentPages';
import { restState } from './rest/standInState';
import { quietViteClient } from './quietViteClient';

/** Where the host simulator's SMS panel reads the messages the stand-in "sent". */
export const SMS_OUTBOX_PATH = '/__sms';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `STANDIN_MODE=dist` without a build: there is nothing to serve. */
export class MissingBuildError extends Error {
  override readonly name = 'MissingBuildError';
}

/**
 * What Vite may serve beside the built module outside test mode: the host simulator and
 * what its page loads (Vite's client, prebundled dependencies; not the rest of Vite's cache).
 * Folders end in `/`; matched on resolved paths.
 */
const HOST_SIMULATOR_PATHS = [
  '/devserver/host/',
  '/@vite/',
  '/@react-refresh',
  '/node_modules/vite/dist/client/',
  '/node_modules/.vite/deps/',
];

/** The built module's own files in dist mode. */
const BUILT_MODULE_PATHS = ['/index.html', '/_app/', '/assets/'];

export interface RunningStandIn {
  url: string;
  httpPort: number;
  chatPort: number;
  ctx: StandInContext;
  chat: ChatServer;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? null : JSON.parse(text);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body ?? null));
}

async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StandInContext,
  name: string,
) {
  if (req.method !== 'POST') return json(res, 405, { error: 'POST only' });
  let body: unknown;
  try {
    body = await readBody(req);
  } catch {
    return json(res, 400, { error: 'body is not JSON' });
  }
  if (name === 'reset') {
    ctx.reset();
    return json(res, 200, { ok: true });
  }
  if (name === 'rest/fault') {
    ctx.faults.add(body as RestFault);
    return json(res, 200, { ok: true });
  }
  const control = ctx.testControl(name);
  if (!control) return json(res, 404, { error: `no test control ${name}` });
  try {
    return json(res, 200, (await control(body)) ?? { ok: true });
  } catch (error) {
    return json(res, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * A POST of JSON from this machine only: what the host simulator tells the stand-in, for
 * a person trying the module. `act` answers with the reply's body or throws for a 400.
 */
async function handleDevPost(
  req: IncomingMessage,
  res: ServerResponse,
  act: (body: unknown) => unknown,
) {
  if (!LOOPBACK_PEERS.has(req.socket.remoteAddress ?? ''))
    return json(res, 403, { error: 'loopback only' });
  if (req.method !== 'POST') return json(res, 405, { error: 'POST only' });
  let body: unknown;
  try {
    body = await readBody(req);
  } catch {
    return json(res, 400, { error: 'body is not JSON' });
  }
  try {
    return json(res, 200, act(body));
  } catch (error) {
    return json(res, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}

/**
 * The simulator's own calls: POST /__dev/settleCharge {id} settles a charge, as a payment
 * provider would tell the back end; POST /__dev/handOverPersona {userId, starId} says which
 * persona the simulated host handed over to a user, so the chat server knows whose bot a
 * chat addressed to the user is for.
 */
const DEV_CALLS = new Map<string, (ctx: StandInContext, body: unknown) => unknown>([
  [
    '/__dev/settleCharge',
    (ctx, body) => {
      const id = (body as { id?: unknown } | null)?.id;
      if (typeof id !== 'string') throw new Error('id is required');
      return restState(ctx).settleCharge(id);
    },
  ],
  ['/__dev/handOverPersona', (ctx, body) => handOverFromBody(handedOverPersonas(ctx), body)],
]);

async function startVite(
  settings: StandInSettings,
  httpServer: http.Server,
): Promise<ViteDevServer> {
  const { createServer } = await import('vite');
  return createServer({
    root: projectRoot,
    configFile: path.join(projectRoot, 'vite.config.ts'),
    appType: 'mpa',
    cacheDir: settings.viteCacheDir,
    logLevel: settings.testMode ? 'warn' : 'info',
    plugins: settings.testMode ? [quietViteClient()] : [],
    server: {
      middlewareMode: true,
      hmr: settings.testMode ? false : { server: httpServer },
      ws: settings.testMode ? false : undefined,
      // With no socket there is nothing to forward the pages' console through.
      forwardConsole: settings.testMode ? false : undefined,
    },
  });
}

/** STANDIN_RELAY_TARGET_PORT: a loopback port the relay reaches instead of the chat server. */
function relayTargetFromEnv(): number | undefined {
  const value = Number(process.env.STANDIN_RELAY_TARGET_PORT);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : undefined;
}

/** Starts the REST API, the chat server, the relay and the pages, all on loopback. */
export async function startStandIn(settings: StandInSettings): Promise<RunningStandIn> {
  const distRoot = settings.distDir ?? path.join(projectRoot, 'dist');
  if (settings.moduleMode === 'dist' && !existsSync(path.join(distRoot, 'index.html')))
    throw new MissingBuildError(
      'STANDIN_MODE=dist serves the built module, but there is no build: run `npm run build` first',
    );
  const ctx = new StandInContext(settings);
  registerEndpoints(ctx);
  const chat = new ChatServer(ctx);
  registerChatPlugins(chat, ctx);
  const chatPort = await chat.start();

  const httpServer = http.createServer();
  // In test mode a test may point the relay at a TCP peer of its own, read per connection.
  const relayPort = () => (settings.testMode ? relayTargetFromEnv() : undefined) ?? chatPort;
  const relay = new ChatRelay({ host: settings.host, port: relayPort });

  const vite: ViteDevServer | undefined =
    settings.servePages === false ? undefined : await startVite(settings, httpServer);

  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const url = req.url ?? '/';
      const urlPath = url.split('?')[0];
      if (urlPath === '/host' || urlPath === '/host/') {
        res.writeHead(302, { Location: '/devserver/host/index.html' });
        return res.end();
      }
      if (urlPath === '/favicon.ico') {
        res.writeHead(204, { 'Cache-Control': 'public, max-age=86400' });
        return res.end();
      }
      if (servePicture(req, res)) return;
      if (serveDocumentPage(req, res, urlPath)) return;
      // The codes a person needs to sign in during development; never written to a log.
      if (urlPath === SMS_OUTBOX_PATH) {
        const after = Number(new URL(url, 'http://stand-in').searchParams.get('after'));
        return json(res, 200, {
          messages: restState(ctx).smsCodes.sentAfter(Number.isFinite(after) ? after : 0),
        });
      }
      if (urlPath.startsWith(REST_PREFIX + '/')) return handleRest(req, res, ctx);
      const devCall = DEV_CALLS.get(urlPath);
      if (devCall) return handleDevPost(req, res, (body) => devCall(ctx, body));
      if (urlPath.startsWith('/__test/')) {
        if (!settings.testMode) return json(res, 404, { error: 'test controls are off' });
        return handleTestControl(req, res, ctx, urlPath.slice('/__test/'.length));
      }
      const notFound = () => {
        res.writeHead(404);
        res.end('not found');
      };
      if (settings.moduleMode === 'dist') {
        // Checked as a file server reads it, so no `..` or `%2e` climbs out of a folder.
        const resolved = resolveRequestPath(urlPath);
        if (resolved === null) {
          res.writeHead(400);
          return res.end('bad path');
        }
        const distPath = resolved === '/' ? '/index.html' : resolved;
        if (isUnderPrefix(distPath, BUILT_MODULE_PATHS)) {
          if (await serveBuiltFile(req, res, distRoot, distPath, '/_app/')) return;
        }
        // Beside the built module only the host simulator; tests also use their own pages.
        if (!settings.testMode) {
          if (!isUnderPrefix(resolved, HOST_SIMULATOR_PATHS)) return notFound();
          // Vite gets the path that was checked, not the one that was sent.
          req.url = encodeURI(resolved) + url.slice(urlPath.length);
        }
      }
      if (vite) vite.middlewares(req, res, notFound);
      else notFound();
    })().catch((error: unknown) => {
      if (!res.headersSent) json(res, 500, { error: String(error) });
      else res.end();
    });
  });

  httpServer.on('upgrade', (req, socket, head) => {
    if (relay.handleUpgrade(req, socket, head)) return;
    // Vite's own HMR socket takes its upgrades itself when HMR is on.
    if (settings.testMode) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(settings.httpPort, settings.host, () => resolve());
  });
  const address = httpServer.address();
  const httpPort = typeof address === 'object' && address ? address.port : settings.httpPort;
  ctx.origin = `http://${settings.host}:${httpPort}`;

  return {
    url: `http://${settings.host}:${httpPort}`,
    httpPort,
    chatPort,
    ctx,
    chat,
    async close() {
      relay.close();
      await chat.close();
      await vite?.close();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
