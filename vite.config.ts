import { build as viteBuild, type Plugin } from 'vite';
import type { CodeSplittingGroup, OutputBundle, OutputChunk } from 'rolldown';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { cp, mkdir, stat, writeFile } from 'node:fs/promises';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';

// Debug lines stay quiet while tests run; VITE_DEBUG_LOG=1 in the environment asks for them.
if (process.env.VITEST) process.env.VITE_DEBUG_LOG ??= '0';

const root = path.dirname(new URL(import.meta.url).pathname);
const assetsDir = path.join(root, 'assets');

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** The local chart page of the master bot, written in TypeScript and emitted at its address. */
const chartPage = {
  dir: 'web/baziPan',
  html: 'feiXinginterface.html',
  script: 'feiXinginterface.js',
  entry: path.join(root, 'src/chart_page/main.ts'),
};

// Its functions are defined before the page bridge announces the page, so no call misses them.
const chartPageHtml = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <title>命盘</title>
    <script src="${chartPage.script}"></script>
    <script src="../page-bridge.js"></script>
  </head>
  <body></body>
</html>
`;

/** The chart page's script: one classic script, so a sandboxed frame loads it without CORS. */
async function chartPageScript(): Promise<string> {
  const result = await viteBuild({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: chartPage.entry,
        formats: ['iife'],
        name: 'chartPage',
        fileName: () => chartPage.script,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs)
    if ('output' in out)
      for (const chunk of out.output) if (chunk.type === 'chunk') return chunk.code;
  throw new Error('the chart page was not built');
}

/**
 * The pages name their pictures and animations by path ("assets/icons/…"),
 * so the folder is served as it stands in development and copied whole into the build.
 */
function moduleAssets(): Plugin {
  let outDir = path.join(root, 'dist');
  let building = false;
  return {
    name: 'module-assets',
    configResolved(resolved) {
      outDir = path.resolve(resolved.root, resolved.build.outDir);
      building = resolved.command === 'build';
    },
    configureServer(server) {
      let script: Promise<string> | undefined;
      server.middlewares.use(`/assets/${chartPage.dir}`, (req, res, next) => {
        const name = (req.url ?? '/').split('?')[0];
        if (name !== `/${chartPage.html}` && name !== `/${chartPage.script}`) return next();
        const isHtml = name === `/${chartPage.html}`;
        // Built on first use, and again after a failed build.
        script ??= chartPageScript().catch((error: unknown) => {
          script = undefined;
          throw error;
        });
        (isHtml ? Promise.resolve(chartPageHtml) : script).then(
          (body) => {
            res.setHeader('Content-Type', contentTypes[isHtml ? '.html' : '.js']);
            res.setHeader('Cache-Control', 'no-cache');
            res.end(body);
          },
          (error: unknown) => next(error),
        );
      });
      server.middlewares.use('/assets', (req, res, next) => {
        const relative = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = path.normalize(path.join(assetsDir, relative));
        if (!file.startsWith(assetsDir + path.sep)) return next();
        stat(file).then(
          (info) => {
            if (!info.isFile()) return next();
            res.setHeader(
              'Content-Type',
              contentTypes[path.extname(file)] ?? 'application/octet-stream',
            );
            res.setHeader('Access-Control-Allow-Origin', '*');
            createReadStream(file).pipe(res);
          },
          () => next(),
        );
      });
    },
    async closeBundle() {
      // A development server (and a test run) ends with this hook too, and has nothing to copy.
      if (!building || !existsSync(assetsDir)) return;
      await cp(assetsDir, path.join(outDir, 'assets'), { recursive: true });
      // After the copy of the raw folder, so nothing there can stand in for the built page.
      const out = path.join(outDir, 'assets', chartPage.dir);
      await mkdir(out, { recursive: true });
      await writeFile(path.join(out, chartPage.script), await chartPageScript());
      await writeFile(path.join(out, chartPage.html), chartPageHtml);
    },
  };
}

/** A module's path inside the project, with forward slashes; ids are absolute paths. */
function projectPath(id: string): string {
  return path.relative(root, id).split(path.sep).join('/');
}

const isReact = (id: string) =>
  /^node_modules\/(react|react-dom|scheduler)\//.test(projectPath(id));

/** The page's two scripts: the module's start, then the root view. */
const START = 'src/main.tsx';
const ROOT_VIEW = 'src/rootView.tsx';

/** The chunk of a bundle that holds the module at `file` (a project path). */
function chunkHolding(bundle: OutputBundle, file: string): OutputChunk | undefined {
  for (const output of Object.values(bundle))
    if (output.type === 'chunk' && output.moduleIds.some((id) => projectPath(id) === file))
      return output;
  return undefined;
}

/** Every module `starts` import statically, and the starts themselves. */
function staticallyReached(
  starts: string[],
  importsOf: (id: string) => readonly string[] | undefined,
): Set<string> {
  const reached = new Set<string>();
  const waiting = [...starts];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    waiting.push(...(importsOf(id) ?? []));
  }
  return reached;
}

/**
 * Shapes what the first drawing loads, as the page's two scripts. The start imports no
 * React: it comes as a chunk of its own and runs as soon as that is in, while the rest is
 * still being compiled. The root view comes as a chunk of its own and React's, which the
 * page preloads, so the browser compiles the three at once on threads of their own. The
 * root view's chunk carries V8's compile hint: nearly all of its functions run before the
 * first drawing, and compiled ahead on that thread they are not compiled one by one, on the
 * main thread, as each is first called. The start's functions mostly run once, while the
 * main thread waits for the others anyway, and React's chunk stays lazily compiled: most of
 * it is never called on a first page, and compiling it all would hold the first drawing
 * back.
 */
function firstChunk(): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  /** What the start imports statically. */
  const fromStart = new Set<string>();
  /** What the root view imports statically, beyond what the start already has. */
  const forRootView = new Set<string>();
  const plugin: Plugin = {
    name: 'first-chunk',
    apply: 'build',
    buildStart() {
      fromStart.clear();
      forRootView.clear();
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds;
      const named = (file: string) => ids.filter((id) => projectPath(id) === file);
      for (const id of staticallyReached(named(START), importsOf)) fromStart.add(id);
      for (const id of staticallyReached(named(ROOT_VIEW), importsOf))
        if (!fromStart.has(id)) forRootView.add(id);
    },
    generateBundle: {
      // After Vite's own changes to the entry's text: the hint must open the file.
      order: 'post',
      handler(options, bundle) {
        const start = chunkHolding(bundle, START);
        // Whatever the start imported would hold it back until that was compiled: React, say.
        if (start && start.imports.length > 0)
          throw new Error(`the start's chunk imports ${start.imports.join(', ')}`);
        const view = chunkHolding(bundle, ROOT_VIEW);
        // A map written into the file itself would be left a line out.
        if (!view || options.sourcemap === 'inline') return;
        view.code = `//# allFunctionsCalledOnLoad\n${view.code}`;
        // Every line of the code moved one down, and so does every line of its map.
        if (view.map) view.map.mappings = `;${view.map.mappings}`;
        const mapFile = bundle[`${view.fileName}.map`];
        if (mapFile?.type === 'asset' && view.map) mapFile.source = view.map.toString();
      },
    },
    transformIndexHtml: {
      // Vite gives every chunk of the page's two scripts a script of its own, each run and
      // waited for on its own. Only the start and the root view keep theirs, and the chunks
      // the root view imports are preloaded, so the root view runs as one script.
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || projectPath(context.filename) !== 'index.html') return html;
        const scripts = [START, ROOT_VIEW].map((file) => chunkHolding(bundle, file)?.fileName);
        const kept: string[] = [];
        const shaped = html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
          (tag, src: string) => {
            const script = scripts.find((file) => file !== undefined && src.endsWith(`/${file}`));
            if (script === undefined) return `<link rel="modulepreload" crossorigin href="${src}">`;
            kept.push(script);
            return tag;
          },
        );
        if (kept.length !== 2 || kept[0] !== scripts[0] || kept[1] !== scripts[1])
          throw new Error(`the page's scripts are not the start's and then the root view's`);
        return shaped;
      },
    },
  };
  // A group takes the modules its test matches and what they import, unless a group of a
  // higher priority has them: React's group comes first, or the others would take React.
  const groups: CodeSplittingGroup[] = [
    { name: 'react', test: isReact, priority: 3 },
    // Before the root view's group, which would otherwise take what its modules share with
    // the start, and the start would wait for React.
    { name: 'start', test: (id) => fromStart.has(id), priority: 2 },
    // Without this group the modules the root view shares with lazy chunks would scatter
    // into small chunks of their own once the others have theirs.
    { name: 'view', test: (id) => forRootView.has(id), priority: 1 },
  ];
  return { plugin, groups };
}

const shapedFirstChunk = firstChunk();

export default defineConfig({
  plugins: [react(), moduleAssets(), shapedFirstChunk.plugin],
  publicDir: false,
  build: {
    assetsDir: '_app',
    target: 'es2022',
    // The polyfill serves only preload links written into the page, and those name what the
    // entry imports, which a browser without preload links fetches once it has read the
    // entry (chunks loaded on demand are preloaded by their own helper); it would only watch
    // every change of the document.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: path.join(root, 'index.html'),
      output: { codeSplitting: { groups: shapedFirstChunk.groups } },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // The build input is index.html alone; the dev pages (host simulator, test pages) must be
    // crawled too, or a library they load lazily is found late and its import fails in tests.
    entries: [
      'index.html',
      'devserver/**/*.html',
      'galleries/**/*.html',
      'testing/pages/**/*.html',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'devserver/**/*.test.ts',
            'testing/**/*.test.ts',
            'lint/**/*.test.ts',
          ],
          globals: true,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          globals: true,
          setupFiles: ['testing/setupDom.ts'],
        },
      },
    ],
  },
});
