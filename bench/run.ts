import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs every `bench/*.bench.ts`: each default-exports an async function that measures
 * and prints its own lines. `npm run bench -- <name>` runs the ones whose file name contains it.
 *
 * Each bench runs in a process of its own, so none inherits what another left in the
 * process (a development server sets `NODE_ENV`, which a later build reads).
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const ONE = '--one';

async function runOne(file: string): Promise<void> {
  const bench = (await import(pathToFileURL(path.join(here, file)).href)) as {
    default: () => Promise<void>;
  };
  await bench.default();
}

function runApart(file: string): Promise<number> {
  const self = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, [...process.execArgv, self, ONE, file], {
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (process.argv[2] === ONE) {
  await runOne(process.argv[3]);
} else {
  const filter = process.argv[2] ?? '';
  const files = (await readdir(here))
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  if (files.length === 0) console.log('no benchmarks match');
  let failed = 0;
  for (const file of files) {
    console.log(`\n# ${file.replace('.bench.ts', '')}`);
    if ((await runApart(file)) !== 0) failed++;
  }
  if (failed > 0) {
    console.error(`${failed} benchmark${failed > 1 ? 's' : ''} failed`);
    process.exitCode = 1;
  }
}
