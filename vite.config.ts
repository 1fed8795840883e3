import { type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { cp, stat } from 'node:fs/promises';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';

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
    rollupOptions: { input: path.join(root, 'index.html') },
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
