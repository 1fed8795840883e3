import http from 'node:http';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startStandIn } from '../devserver/standIn';
import { serveBuiltFile } from '../devserver/staticFiles';
import { standInSettings } from '../testing/standInForTests';
import { chromiumPath } from '../testing/chromium';

/**
 * Time from navigation to the first page's content, and the first page's gzipped
 * JavaScript, for the built module served by the stand-in (entry `goMain`, the persona
 * entrance page) beside a blank Vite + React page built and measured in the same run.
 *
 * The pages load in a browser with no DevTools session on them, as a user's web view has:
 * with one attached, V8 collects source positions as the scripts start, which re-parses
 * every chunk and multiplies their evaluation time several times over. Each page times
 * itself with a watcher written into its document and beacons what it saw here.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.FIRST_PAGE_RUNS ?? 12);
/** The persona entrance's one REST request. */
const personaRequest = '/examination/ipStarList';
/** Where the measured copies of both pages are written; removed after the run. */
const workDir = path.join(root, 'tmp', 'first-page');

/** What a page reports of its own load. */
interface Sample {
  /** ms from navigation start at which each selector first matched. */
  marks: Record<string, number>;
  /** Paths of the scripts loaded by the time the first selector matched. */
  scripts: string[];
  /** ms from the persona request's start to the end of its reply, as the browser timed it. */
  restRoundTrip: number | null;
}

/**
 * The watcher, run as the document's first script: it notes when each selector first
 * matches and, once all have, reports the marks, the scripts loaded by the first and the
 * persona request's round trip.
 */
function watcherScript(selectors: string[], reportTo: string): string {
  return `<script>(() => {
  const watched = ${JSON.stringify(selectors)};
  const marks = {};
  const report = () => {
    const first = marks[watched[0]];
    const entries = performance.getEntriesByType('resource');
    const scripts = entries
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= first)
      .map((e) => e.name)
      .concat([...document.querySelectorAll('script[src]')].map((s) => s.src))
      .map((address) => new URL(address).pathname);
    const rest = entries.find((e) => e.name.includes(${JSON.stringify(personaRequest)}));
    navigator.sendBeacon(${JSON.stringify(reportTo)}, JSON.stringify({
      marks, scripts: [...new Set(scripts)], restRoundTrip: rest ? rest.responseEnd - rest.startTime : null,
    }));
  };
  const observer = new MutationObserver(() => {
    for (const s of watched) if (!(s in marks) && document.querySelector(s)) marks[s] = performance.now();
    if (watched.every((s) => s in marks)) { observer.disconnect(); setTimeout(report, 100); }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})()</script>`;
}

async function withWatcher(indexHtml: string, selectors: string[], reportTo: string) {
  const html = await readFile(indexHtml, 'utf8');
  await writeFile(indexHtml, html.replace('<head>', `<head>${watcherScript(selectors, reportTo)}`));
}

async function buildBlankPage(): Promise<string> {
  const dir = path.join(workDir, 'blank-react');
  await mkdir(dir, { recursive: true });
  await writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  await writeFile(
    path.join(dir, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div id=\"content\">blank</div>);\n",
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: 'dist', emptyOutDir: true },
  });
  return path.join(dir, 'dist');
}

type Close = () => Promise<void>;

function listen(server: http.Server): Promise<{ url: string; close: Close }> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

function serveFolder(folder: string) {
  return listen(
    http.createServer((req, res) => {
      const urlPath = (req.url ?? '/').split('?')[0];
      void serveBuiltFile(
        req,
        res,
        folder,
        urlPath === '/' ? '/index.html' : urlPath,
        '/assets/',
      ).then((served) => {
        if (served) return;
        res.writeHead(404);
        res.end();
      });
    }),
  );
}

/**
 * Takes the pages' reports, and serves the page each load starts from: it sends itself
 * on to the measured page, so that page's navigation starts in a renderer already up.
 */
async function startCollector() {
  let waiting: ((sample: Sample) => void) | null = null;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://collector');
    if (req.method === 'GET' && url.pathname === '/launch') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        `<script>setTimeout(() => location.assign(${JSON.stringify(url.searchParams.get('to'))}), 200)</script>`,
      );
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
      res.end();
      if (req.method !== 'POST' || url.pathname !== '/report') return;
      try {
        waiting?.(JSON.parse(body) as Sample);
      } catch {
        // A report cut short counts as no report: the load times out below.
      }
    });
  });
  const { url, close } = await listen(server);
  const next = () =>
    new Promise<Sample>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('a page did not report in 15 s')), 15_000);
      waiting = (sample) => {
        clearTimeout(timer);
        waiting = null;
        resolve(sample);
      };
    });
  return { url, close, next };
}

/** One cold load, in a browser context of its own, of a page no DevTools session is on. */
async function measure(
  browser: CDPSession,
  collector: Awaited<ReturnType<typeof startCollector>>,
  url: string,
): Promise<Sample> {
  const { browserContextId } = await browser.send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  try {
    const report = collector.next();
    await browser.send('Target.createTarget', {
      url: `${collector.url}/launch?to=${encodeURIComponent(url)}`,
      browserContextId,
      width: 390,
      height: 844,
    } as Parameters<CDPSession['send']>[1] & { url: string });
    return await report;
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

async function gzippedSize(folder: string, scripts: string[]): Promise<number> {
  let sum = 0;
  for (const script of scripts) {
    const body = await readFile(path.join(folder, script)).catch(() => Buffer.alloc(0));
    sum += gzipSync(body, { level: 9 }).length;
  }
  return sum;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export default async function firstPageBench(): Promise<void> {
  await rm(workDir, { recursive: true, force: true });
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  const moduleDist = path.join(workDir, 'module');
  await cp(path.join(root, 'dist'), moduleDist, { recursive: true });
  const blankDist = await buildBlankPage();
  const collector = await startCollector();
  const pageDrawn = '[data-page="ChatEntrancePage"]';
  const personasShown = '[data-persona="0"]';
  await withWatcher(
    path.join(moduleDist, 'index.html'),
    [pageDrawn, personasShown],
    `${collector.url}/report`,
  );
  await withWatcher(path.join(blankDist, 'index.html'), ['#content'], `${collector.url}/report`);
  const standIn = await startStandIn(
    standInSettings({
      testMode: false,
      moduleMode: 'dist',
      servePages: false,
      distDir: moduleDist,
    }),
  );
  const blank = await serveFolder(blankDist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const moduleUrl = `${standIn.url}/?entry=goMain`;
  try {
    const session = await browser.newBrowserCDPSession();
    // One of each first, so neither pays for the browser's own start.
    await measure(session, collector, moduleUrl);
    await measure(session, collector, blank.url);
    const moduleRuns: Sample[] = [];
    const blankRuns: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      moduleRuns.push(await measure(session, collector, moduleUrl));
      blankRuns.push(await measure(session, collector, blank.url));
    }
    const drawn = median(moduleRuns.map((s) => s.marks[pageDrawn]));
    const shown = median(moduleRuns.map((s) => s.marks[personasShown]));
    const blankMs = median(blankRuns.map((s) => s.marks['#content']));
    const roundTrip = median(moduleRuns.map((s) => s.restRoundTrip ?? Number.NaN));
    const spread = (values: number[]) =>
      `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const moduleJs = median(
      await Promise.all(moduleRuns.map((s) => gzippedSize(moduleDist, s.scripts))),
    );
    const blankJs = median(
      await Promise.all(blankRuns.map((s) => gzippedSize(blankDist, s.scripts))),
    );
    const verdict = (met: boolean) => (met ? 'meets' : 'MISSES');
    const drawnAim = 1.3 * blankMs;
    const shownAim = 1.3 * (blankMs + roundTrip);
    console.log(
      `median of ${RUNS} interleaved cold loads each, headless Chromium without DevTools attached, 390 × 844`,
    );
    console.log(
      `blank Vite + React page: first content ${blankMs.toFixed(1)} ms (${spread(blankRuns.map((s) => s.marks['#content']))}), ` +
        `JS ${kb(blankJs)} KB gzipped; one REST round trip to the stand-in ${roundTrip.toFixed(1)} ms`,
    );
    console.log(
      `entrance page drawn ${drawn.toFixed(1)} ms (${spread(moduleRuns.map((s) => s.marks[pageDrawn]))}) = ` +
        `${(drawn / blankMs).toFixed(2)} × blank (aim ≤ 1.3 × = ${drawnAim.toFixed(1)} ms): ${verdict(drawn <= drawnAim)}`,
    );
    console.log(
      `first persona shown ${shown.toFixed(1)} ms (${spread(moduleRuns.map((s) => s.marks[personasShown]))}) = ` +
        `${(shown / (blankMs + roundTrip)).toFixed(2)} × (blank + round trip) ` +
        `(aim ≤ 1.3 × = ${shownAim.toFixed(1)} ms): ${verdict(shown <= shownAim)}`,
    );
    console.log(
      `first drawing's JS ${kb(moduleJs)} KB gzipped (aim < 100 KB): ${verdict(moduleJs < 100 * 1024)}`,
    );
  } finally {
    await browser.close();
    await blank.close();
    await standIn.close();
    await collector.close();
    await rm(workDir, { recursive: true, force: true });
  }
}
