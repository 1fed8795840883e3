import { execFileSync } from 'node:child_process';

/** Builds the module once for every worker's stand-in (skipped with E2E_DEV=1). */
export default function globalSetup(): void {
  if (process.env.E2E_DEV === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
