import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInSettings } from '../testing/standInForTests';
import { MissingBuildError, startStandIn, type RunningStandIn } from './standIn';

let dist: string;
let standIn: RunningStandIn;
const script = `console.log(${JSON.stringify('星语'.repeat(200))});\n`;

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
  standIn = await startStandIn(settings(dist));
}, 60_000);
afterAll(async () => {
  await standIn?.close();
  // The dev server may still be writing its dependency cache in there: retry a busy folder.
  await rm(path.dirname(dist), { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

const get = (urlPath: string, encoding = 'identity') =>
  fetch(`${standIn.url}${urlPath}`, { headers: { 'Accept-Encoding': encoding } });

describe('the stand-in in dist mode', () => {
  it('serves the built module compressed, hashed files for a year, index.html revalidated', async () => {
    const page = await get('/', 'gzip, deflate, br');
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('content-encoding')).toBe('br');
    // fetch decodes the body: it must be the file itself.
    expect(await page.text()).toContain('<title>星语</title>');

    const chunk = await get('/_app/main-C0ffee12.js', 'gzip');
    expect(chunk.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(chunk.headers.get('content-encoding')).toBe('gzip');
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
    expect((await get('/devserver/host/index.html')).status).toBe(200);
    expect((await get('/favicon.ico')).status).toBe(204);
  });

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
