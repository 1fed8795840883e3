import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs every `bench/*.bench.ts`: each default-exports an async function that measures
 * and prints its own lines. `npm run bench -- <name>` runs the ones whose file name contains it.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const files = (await readdir(here))
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();
if (files.length === 0) console.log('no benchmarks match');
for (const file of files) {
  console.log(`\n# ${file.replace('.bench.ts', '')}`);
  const bench = (await import(pathToFileURL(path.join(here, file)).href)) as {
    default: () => Promise<void>;
  };
  await bench.default();
}
