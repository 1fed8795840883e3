import http from 'node:http';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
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
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.FIRST_PAGE_RUNS ?? 12);
/** The persona entrance's one REST request. */
const personaRequest = '/examination/ipStarList';

interface Sample {
  /** ms from navigation start at which each selector first matched. */
  marks: Record<string, number>;
  /** gzipped bytes of the JavaScript loaded by the time the first selector matched. */
  jsGzip: number;
  /** ms from the persona request's start to the end of its reply, as the browser timed it. */
  restRoundTrip: number | null;
}

/** Where the blank page is written and built; removed after the run. */
const blankDir = path.join(root, 'tmp', 'blank-react');

async function buildBlankPage(): Promise<string> {
  const dir = blankDir;
  await rm(dir, { recursive: true, force: true });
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

function serveFolder(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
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
  });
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

async function measure(browser: Browser, url: string, selectors: string[]): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // As text: the bench runs through a transpiler whose helpers do not exist in the page.
  await page.addInitScript(`(() => {
    const watched = ${JSON.stringify(selectors)};
    const marks = (window.firstContent = {});
    new MutationObserver(() => {
      for (const selector of watched) if (!(selector in marks) && document.querySelector(selector)) marks[selector] = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.goto(url);
  await page.waitForFunction(
    `${JSON.stringify(selectors)}.every((s) => s in window.firstContent)`,
    undefined,
    { timeout: 15_000 },
  );
  // The scripts whose reply had ended when the first selector matched, by the page's own clock
  // (not when the test noticed the match, which may be later).
  const loadedByFirstContent = (await page.evaluate(`(() => {
    const mark = window.firstContent[${JSON.stringify(selectors[0])}];
    return performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.responseEnd <= mark)
      .map((e) => e.name);
  })()`)) as string[];
  const entryScripts = (await page.evaluate(
    `[...document.querySelectorAll('script[src]')].map((s) => s.src)`,
  )) as string[];
  const counted = new Set([...entryScripts, ...loadedByFirstContent]);
  const marks = (await page.evaluate('window.firstContent')) as Record<string, number>;
  const restRoundTrip = (await page.evaluate(`(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(personaRequest)}));
    return entry ? entry.responseEnd - entry.startTime : null;
  })()`)) as number | null;
  const bodies = [...counted].map(
    (address) => scripts.get(address) ?? Promise.resolve(Buffer.alloc(0)),
  );
  const jsGzip = (await Promise.all(bodies)).reduce(
    (sum, body) => sum + gzipSync(body, { level: 9 }).length,
    0,
  );
  await context.close();
  return { marks, jsGzip, restRoundTrip };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export default async function firstPageBench(): Promise<void> {
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  const blankDist = await buildBlankPage();
  const standIn = await startStandIn(
    standInSettings({ testMode: false, moduleMode: 'dist', servePages: false }),
  );
  const blank = await serveFolder(blankDist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const pageDrawn = '[data-page="ChatEntrancePage"]';
  const personasShown = '[data-persona="0"]';
  const moduleUrl = `${standIn.url}/?entry=goMain`;
  try {
    // One of each first, so neither pays for the browser's own start.
    await measure(browser, moduleUrl, [pageDrawn, personasShown]);
    await measure(browser, blank.url, ['#content']);
    const moduleRuns: Sample[] = [];
    const blankRuns: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      moduleRuns.push(await measure(browser, moduleUrl, [pageDrawn, personasShown]));
      blankRuns.push(await measure(browser, blank.url, ['#content']));
    }
    const drawn = median(moduleRuns.map((s) => s.marks[pageDrawn]));
    const shown = median(moduleRuns.map((s) => s.marks[personasShown]));
    const blankMs = median(blankRuns.map((s) => s.marks['#content']));
    const roundTrip = median(moduleRuns.map((s) => s.restRoundTrip ?? Number.NaN));
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const moduleJs = median(moduleRuns.map((s) => s.jsGzip));
    const blankJs = median(blankRuns.map((s) => s.jsGzip));
    const verdict = (met: boolean) => (met ? 'meets' : 'MISSES');
    const drawnAim = 1.3 * blankMs;
    const shownAim = 1.3 * (blankMs + roundTrip);
    console.log(`median of ${RUNS} interleaved cold loads each, headless Chromium, 390 × 844`);
    console.log(
      `blank Vite + React page: first content ${blankMs.toFixed(1)} ms, JS ${kb(blankJs)} KB gzipped; ` +
        `one REST round trip to the stand-in ${roundTrip.toFixed(1)} ms`,
    );
    console.log(
      `entrance page drawn ${drawn.toFixed(1)} ms = ${(drawn / blankMs).toFixed(2)} × blank ` +
        `(aim ≤ 1.3 × = ${drawnAim.toFixed(1)} ms): ${verdict(drawn <= drawnAim)}`,
    );
    console.log(
      `first persona shown ${shown.toFixed(1)} ms = ${(shown / (blankMs + roundTrip)).toFixed(2)} × (blank + round trip) ` +
        `(aim ≤ 1.3 × = ${shownAim.toFixed(1)} ms): ${verdict(shown <= shownAim)}`,
    );
    console.log(
      `first drawing's JS ${kb(moduleJs)} KB gzipped (aim < 100 KB): ${verdict(moduleJs < 100 * 1024)}`,
    );
  } finally {
    await browser.close();
    await blank.close();
    await standIn.close();
    await rm(blankDir, { recursive: true, force: true });
  }
}
