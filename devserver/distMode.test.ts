import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInSettings } from '../testing/standInForTests';
import { MissingBuildError, startStandIn, type RunningStandIn } from './standIn';

let dist: string;
let standIn: RunningStandIn;
/**
 * The text is 1,200 bytes of UTF-8 repeating two characters, so a compressed reply is certain to
 * be shorter than the file.
 */
const script = `console.log(${JSON.stringify('星语'.repeat(200))});\n`;
/** A file in Vite's cache beside its prebundled dependencies, as the test runner leaves there. */
const viteCache = fileURLToPath(new URL('../node_modules/.vite/', import.meta.url));
const cacheProbe = 'dist-mode-probe.json';

/**
 * The Vite cache is placed beside `distDir`; for the shared build that is inside the temporary
 * root, so removing the root removes both.
 */
function settings(distDir: string) {
  return standInSettings({
    testMode: false,
    moduleMode: 'dist',
    distDir,
    viteCacheDir: path.join(distDir, '..', 'vite-cache'),
  });
}

beforeAll(async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'standin-dist-'));
  dist = path.join(root, 'dist');
  await mkdir(path.join(dist, '_app'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>星语</title>');
  await writeFile(path.join(dist, '_app', 'main-C0ffee12.js'), script);
  await mkdir(viteCache, { recursive: true });
  await writeFile(path.join(viteCache, cacheProbe), '{"results":[]}');
  standIn = await startStandIn(settings(dist));
}, 60_000);
afterAll(async () => {
  // `standIn` is still unset if the setup failed, hence the `?.`. The server closes before its
  // folders are deleted.
  await standIn?.close();
  // Only the probe goes: the cache folder belongs to the project and may hold other files.
  await rm(path.join(viteCache, cacheProbe), { force: true });
  // The dev server may still be writing its dependency cache in there: retry a busy folder.
  await rm(path.dirname(dist), { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

/**
 * Asks for an uncompressed reply unless the test names encodings.
 */
const get = (urlPath: string, encoding = 'identity') =>
  fetch(`${standIn.url}${urlPath}`, { headers: { 'Accept-Encoding': encoding } });

/** GET with the path sent exactly as written: no client folds `..` or `%2e` away. */
function rawGet(urlPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `fetch` would resolve `..` before sending, so the server would never see it; `http.get`
    // sends `path` unchanged. `agent: false` gives each request a connection of its own instead of
    // a pooled one.
    const request = http.get(
      { host: '127.0.0.1', port: standIn.httpPort, path: urlPath, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
  });
}

describe('the stand-in in dist mode', () => {
  it('serves the built module compressed, hashed files for a year, index.html revalidated', async () => {
    const page = await get('/', 'gzip, deflate, br');
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // The client offers three encodings and the server is expected to choose Brotli.
    expect(page.headers.get('content-encoding')).toBe('br');
    // fetch decodes the body: it must be the file itself.
    expect(await page.text()).toContain('<title>星语</title>');

    const chunk = await get('/_app/main-C0ffee12.js', 'gzip');
    // 31,536,000 seconds is 365 days. A hashed name can be cached that long because changed
    // contents get a new name, while index.html keeps its name and must be checked again each
    // time.
    expect(chunk.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(chunk.headers.get('content-encoding')).toBe('gzip');
    // With compression, Content-Length counts the encoded bytes, so it must be below the size of
    // the script on disk.
    expect(Number(chunk.headers.get('content-length'))).toBeLessThan(Buffer.byteLength(script));
    expect(await chunk.text()).toBe(script);
  });

  it('serves nothing else of the project, but the host simulator and no favicon 404', async () => {
    for (const urlPath of [
      '/package.json',
      '/src/config.ts',
      '/devserver/rest/fixtures/people.ts',
      '/galleries/kit/index.html',
    ])
      expect((await get(urlPath)).status, urlPath).toBe(404);
    // The simulator page is the exception under /devserver/, where the fixtures path above gets
    // 404.
    expect((await get('/devserver/host/index.html')).status).toBe(200);
    expect((await get('/favicon.ico')).status).toBe(204);
  });

  // The paths climb out of served prefixes with plain, percent-encoded and doubly encoded dots
  // (%252e becomes %2e after one decoding), backslashes, doubled slashes, a NUL and the invalid
  // escape %zz. The two cache entries name a file that really exists, so a 404 there is a refusal
  // and not just a missing file. `__proto__` and `constructor` would be found on a plain object
  // used as a lookup table, though nobody put them there.
  it.each([
    '/@vite/../package.json',
    '/@vite/%2e%2e/package.json',
    '/@vite/%2E%2E/src/config.ts',
    '/@vite/.%2e/package.json',
    '/@vite/%252e%252e/package.json',
    '/@vite/../src/config.ts',
    '/@react-refresh/../package.json',
    '/devserver/host/../settings.ts',
    '/devserver/host/../../e2e/fixtures.ts',
    '/devserver/host/./../../package.json',
    '/devserver/host/..%2f..%2fpackage.json',
    '/devserver/host/..\\..\\package.json',
    '/devserver/host/%5c..%5c..%5cpackage.json',
    '/devserver//host/../../src/config.ts',
    '//devserver/host/../../package.json',
    '/devserver/host/%00/../../package.json',
    '/devserver/host/%zz/../../package.json',
    '/node_modules/.vite/../../package.json',
    '/node_modules/vite/dist/client/../../../../package.json',
    '/assets/../../package.json',
    '/_app/%2e%2e/%2e%2e/package.json',
    '/%2e%2e/package.json',
    `/node_modules/.vite/${cacheProbe}`,
    '/node_modules/.vite/deps/../' + cacheProbe,
    '/web-velmora_module/__proto__',
    '/web-velmora_module/constructor',
  ])('serves nothing of the project through %s', async (urlPath) => {
    const { status } = await rawGet(urlPath);
    // Either refusal will do: a malformed path may be rejected as a bad request before any lookup.
    expect([400, 404]).toContain(status);
  });

  // The counterpart of the refusals: the same prefixes must keep working for real files, and a
  // harmless `./` within a path must still resolve.
  it('still serves the host simulator and the client it loads', async () => {
    const page = await rawGet('/devserver/host/index.html');
    expect(page.status).toBe(200);
    expect(page.body).toContain('./host.ts');
    expect((await rawGet('/devserver/host/host.ts')).status).toBe(200);
    expect((await rawGet('/@vite/client')).status).toBe(200);
    expect((await rawGet('/devserver/host/./index.html')).status).toBe(200);
    const documentPage = await rawGet('/web-velmora_module/velmora_moduleAgreement.html');
    expect(documentPage.status).toBe(200);
    expect(documentPage.body).toContain('page-bridge.js');
  });

  // The folder exists but is empty. It takes two starts because each expectation uses up one
  // rejected promise: the first checks the error class, the second that its message names the
  // build command.
  it('refuses to start without a build, saying how to make one', async () => {
    const empty = await mkdtemp(path.join(tmpdir(), 'standin-nobuild-'));
    try {
      await expect(startStandIn({ ...settings(empty), servePages: false })).rejects.toThrow(
        MissingBuildError,
      );
      await expect(startStandIn({ ...settings(empty), servePages: false })).rejects.toThrow(
        /npm run build/,
      );
    } finally {
      await rm(empty, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });
});
