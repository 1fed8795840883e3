import http from 'node:http';
import net from 'node:net';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, type InlineConfig } from 'vite';
import { startStandIn } from '../devserver/standIn';
import { serveBuiltFile } from '../devserver/staticFiles';
import { standInSettings } from '../testing/standInForTests';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Names the build a bench measures, in its first line. */
export const PRODUCTION_BUILD = 'production build';

/**
 * A `vite build` in production mode. Vite takes React's build from `NODE_ENV` when it is
 * set, and a development server started earlier in the process sets it to "development":
 * it is "production" for the build and as it was after.
 */
export async function buildForProduction(options: InlineConfig): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ ...options, mode: 'production' });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

/** The gallery pages the frame benches drive, by address. */
const GALLERY_PAGES = ['galleries/chat/module.html', 'galleries/rituals/index.html'];

/** A folder of its own for one bench's build, outside the shipped build. */
export async function benchBuildFolder(name: string): Promise<string> {
  const parent = path.join(root, 'node_modules', '.cache', 'bench');
  await mkdir(parent, { recursive: true });
  return mkdtemp(path.join(parent, `${name}-`));
}

/**
 * The galleries built as users get the module: the project's build settings with the gallery
 * pages as input, written to `outDir` (the pages keep their addresses under it).
 */
export async function buildGalleries(outDir: string): Promise<void> {
  const configFile = path.join(root, 'vite.config.ts');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile);
  if (!loaded) throw new Error('vite.config.ts was not read');
  const { config } = loaded;
  const input = Object.fromEntries(
    GALLERY_PAGES.map((page) => [page.replace(/\W/g, '-'), path.join(root, page)]),
  );
  // The config's own input is the module's page: given here in its place, not beside it.
  await buildForProduction({
    ...config,
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      rollupOptions: { ...config.build?.rollupOptions, input },
    },
  });
}

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder at the stand-in's side: a file of the build when there is one,
 * everything else (REST, test controls, pictures, the chat relay's socket) passed to the
 * stand-in, so the pages' own origin is their back end, as in a deployment.
 */
export function serveBuildBeside(folder: string, standInUrl: string): Promise<ServedBuild> {
  const upstream = new URL(standInUrl);
  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    const fromBuild =
      req.method === 'GET' && /^\/(galleries|_app|assets)\//.test(urlPath)
        ? serveBuiltFile(req, res, folder, urlPath, '/_app/')
        : Promise.resolve(false);
    void fromBuild.then((served) => {
      if (served) return;
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: upstream.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(forward);
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const peer = net.connect(Number(upstream.port), upstream.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      peer.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) peer.write(head);
      peer.pipe(socket).pipe(peer);
    });
    const end = () => {
      peer.destroy();
      socket.destroy();
    };
    peer.on('error', end);
    socket.on('error', end);
    peer.on('close', end);
    socket.on('close', end);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}

export async function removeBuild(folder: string): Promise<void> {
  await rm(folder, { recursive: true, force: true });
}

export interface BuiltGalleries {
  /** Where the pages are served, the stand-in behind them. */
  url: string;
  /** The stand-in itself, for its test controls. */
  standInUrl: string;
  close(): Promise<void>;
}

/** The galleries built for production and served beside a stand-in with no pages of its own. */
export async function startBuiltGalleries(testMode: boolean): Promise<BuiltGalleries> {
  const folder = await benchBuildFolder('galleries');
  const closing: Array<() => Promise<void>> = [() => removeBuild(folder)];
  const close = async () => {
    for (const step of closing.reverse())
      await step().catch((error: unknown) => console.error('bench clean-up:', error));
  };
  try {
    await buildGalleries(folder);
    const standIn = await startStandIn(standInSettings({ testMode, servePages: false }));
    closing.push(standIn.close);
    const served = await serveBuildBeside(folder, standIn.url);
    closing.push(served.close);
    return { url: served.url, standInUrl: standIn.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
