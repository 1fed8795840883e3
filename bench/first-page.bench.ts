import http from 'node:http';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { startStandIn } from '../devserver/standIn';
import { serveBuiltFile } from '../devserver/staticFiles';
import { standInSettings } from '../testing/standInForTests';
import { chromiumPath } from '../testing/chromium';
import { verdict } from './benchKit';
import { buildForProduction, PRODUCTION_BUILD } from './productionBuild';

/**
 * Time from navigation to the first page's content, and the first page's gzipped
 * JavaScript, for the built module served by the stand-in (entry `goMain`, the persona
 * entrance page) beside a blank Vite + React page built and measured in the same run.
 *
 * The pages load with no DevTools domain enabled on them, as in a user's web view: with
 * the runtime and network domains a test driver enables, V8 collects source positions as
 * the scripts start, which re-parses every chunk and multiplies their evaluation time
 * several times over. The bench's own session on each page only sets its size and sends
 * it on its way; the page times itself with a watcher written into its document and
 * beacons what it saw here.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.FIRST_PAGE_RUNS ?? 12);
/** The persona entrance's one REST request. */
const personaRequest = '/examination/ipStarList';
/** The screen the pages are drawn for, in CSS pixels. */
const screen = { width: 390, height: 844 };

/** What a page reports of its own load. */
interface Sample {
  /** ms from navigation start at which each selector first matched. */
  marks: Record<string, number>;
  /** Paths of the scripts loaded by the time the first selector matched. */
  scripts: string[];
  /** ms from the persona request's start to the end of its reply, as the browser timed it. */
  restRoundTrip: number | null;
  /** The page's viewport, CSS pixels. */
  viewport: { width: number; height: number };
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
      viewport: { width: innerWidth, height: innerHeight },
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

async function buildBlankPage(workDir: string): Promise<string> {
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
  await buildForProduction({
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
  /** The next report; `cancel` stops waiting for it (its load failed) and it never settles. */
  const next = () => {
    let cancel = () => {};
    const report = new Promise<Sample>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting = null;
        reject(new Error('a page did not report in 15 s'));
      }, 15_000);
      cancel = () => {
        clearTimeout(timer);
        waiting = null;
      };
      waiting = (sample) => {
        cancel();
        resolve(sample);
      };
    });
    return { report, cancel };
  };
  return { url, close, next };
}

/**
 * A session on one page that enables no domain: it only sends the page commands and waits
 * for their answers, which come back through the browser's session.
 */
function pageSession(browser: CDPSession, sessionId: string) {
  let lastId = 0;
  return (method: string, params: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++lastId;
      const settle = (error: Error | null, result: Record<string, unknown> = {}) => {
        clearTimeout(timer);
        browser.off('Target.receivedMessageFromTarget', onMessage);
        if (error) reject(error);
        else resolve(result);
      };
      const onMessage = (event: { sessionId?: string; message: string }) => {
        if (event.sessionId !== sessionId) return;
        const answer = JSON.parse(event.message) as {
          id?: number;
          result?: Record<string, unknown>;
          error?: { message: string };
        };
        if (answer.id !== id) return;
        settle(
          answer.error ? new Error(`${method}: ${answer.error.message}`) : null,
          answer.result,
        );
      };
      const timer = setTimeout(() => settle(new Error(`${method}: no answer in 10 s`)), 10_000);
      browser.on('Target.receivedMessageFromTarget', onMessage);
      browser
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch((error: unknown) =>
          settle(error instanceof Error ? error : new Error(String(error))),
        );
    });
}

/** One cold load, in a browser context of its own, at the bench's screen size. */
async function measure(
  browser: CDPSession,
  collector: Awaited<ReturnType<typeof startCollector>>,
  url: string,
): Promise<Sample> {
  const { browserContextId } = await browser.send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  try {
    const { targetId } = await browser.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send('Target.attachToTarget', {
      targetId,
      flatten: false,
    });
    const send = pageSession(browser, sessionId);
    await send('Emulation.setDeviceMetricsOverride', {
      ...screen,
      deviceScaleFactor: 1,
      mobile: false,
    });
    // Waited for before the page can load, so its report cannot come too soon.
    const { report, cancel } = collector.next();
    try {
      const navigated = await send('Page.navigate', {
        url: `${collector.url}/launch?to=${encodeURIComponent(url)}`,
      });
      if (typeof navigated.errorText === 'string')
        throw new Error(`the launcher page did not load: ${navigated.errorText}`);
    } catch (error) {
      cancel();
      throw error;
    }
    const sample = await report;
    // The layout, and so the work, depends on the width: a page of another size counts nothing.
    if (sample.viewport.width !== screen.width || sample.viewport.height !== screen.height)
      throw new Error(`a page was drawn at ${sample.viewport.width} × ${sample.viewport.height}`);
    return sample;
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

async function gzippedSize(folder: string, scripts: string[]): Promise<number> {
  let sum = 0;
  // A script the page loaded that is not in its folder throws: a count without it would be short.
  for (const script of scripts)
    sum += gzipSync(await readFile(path.join(folder, script)), { level: 9 }).length;
  return sum;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export default async function firstPageBench(): Promise<void> {
  await mkdir(path.join(root, 'tmp'), { recursive: true });
  // A folder of its own, so a second run at the same time loses nothing of this one's.
  const workDir = await mkdtemp(path.join(root, 'tmp', 'first-page-'));
  const closing: Array<() => Promise<void>> = [];
  try {
    const moduleDist = path.join(workDir, 'module');
    await buildForProduction({
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: moduleDist, emptyOutDir: true },
    });
    const blankDist = await buildBlankPage(workDir);
    const collector = await startCollector();
    closing.push(collector.close);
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
    closing.push(standIn.close);
    const blank = await serveFolder(blankDist);
    closing.push(blank.close);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    closing.push(() => browser.close());
    const moduleUrl = `${standIn.url}/?entry=goMain`;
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
    const drawnTimes = moduleRuns.map((s) => s.marks[pageDrawn]);
    const shownTimes = moduleRuns.map((s) => s.marks[personasShown]);
    const blankTimes = blankRuns.map((s) => s.marks['#content']);
    const drawn = median(drawnTimes);
    const shown = median(shownTimes);
    const blankMs = median(blankTimes);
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
    const drawnAim = 1.3 * blankMs;
    const shownAim = 1.3 * (blankMs + roundTrip);
    console.log(
      `${PRODUCTION_BUILD} of the module and of the blank page; median of ${RUNS} interleaved cold loads each, ` +
        `headless Chromium with no DevTools domain enabled, ` +
        `${screen.width} × ${screen.height}`,
    );
    console.log(
      `blank Vite + React page: first content ${blankMs.toFixed(1)} ms (${spread(blankTimes)}), ` +
        `JS ${kb(blankJs)} KB gzipped; one REST round trip to the stand-in ${roundTrip.toFixed(1)} ms`,
    );
    console.log(
      `entrance page drawn ${drawn.toFixed(1)} ms (${spread(drawnTimes)}) = ` +
        `${(drawn / blankMs).toFixed(2)} × blank (aim ≤ 1.3 × = ${drawnAim.toFixed(1)} ms): ${verdict(drawn <= drawnAim)}`,
    );
    console.log(
      `first persona shown ${shown.toFixed(1)} ms (${spread(shownTimes)}) = ` +
        `${(shown / (blankMs + roundTrip)).toFixed(2)} × (blank + round trip) ` +
        `(aim ≤ 1.3 × = ${shownAim.toFixed(1)} ms): ${verdict(shown <= shownAim)}`,
    );
    console.log(
      `first drawing's JS ${kb(moduleJs)} KB gzipped (aim < 100 KB): ${verdict(moduleJs < 100 * 1024)}`,
    );
  } finally {
    // Each is closed whatever the others do, and the folder goes last.
    for (const close of closing.reverse())
      await close().catch((error: unknown) => console.error('bench clean-up:', error));
    await rm(workDir, { recursive: true, force: true });
  }
}
