import { type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { cp, stat } from 'node:fs/promises';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';

/** Pages the shell draws directly at an entry, which the route table also loads on demand. */
const FIRST_CHUNK_PAGES = [
  'src/pages/android_entrance/ChatEntrancePage.tsx',
  'src/pages/android_entrance/LoadingPage.tsx',
  'src/pages/chat/ChatListPage.tsx',
];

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

/**
 * The pages name their pictures and animations by path ("assets/icons/…"),
 * so the folder is served as it stands in development and copied whole into the build.
 */
function moduleAssets(): Plugin {
  return {
    name: 'module-assets',
    configureServer(server) {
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
      if (!existsSync(assetsDir)) return;
      await cp(assetsDir, path.join(root, 'dist', 'assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), moduleAssets()],
  publicDir: false,
  build: {
    assetsDir: '_app',
    target: 'es2022',
    rollupOptions: {
      input: path.join(root, 'index.html'),
      onwarn(warning, warn) {
        // The pages an entry can start on are drawn by the shell from the first chunk and
        // reached on demand by the route table too; that they stay in the first chunk is
        // the point, not a fault.
        if (
          warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          FIRST_CHUNK_PAGES.some((page) => warning.message.includes(page))
        )
          return;
        warn(warning);
      },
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
