/*
 * Tests the service registry and the import boundaries around it. The first test installs and
 * restores services in the running registry. The other two read source text from disk: one checks
 * the registry's own import lines, the other follows relative imports from `browser.ts` and checks
 * which files and packages they reach.
 */
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './secure_storage/memorySecureStorage';
import { createMemoryPreferences } from './preferences/storagePreferences';
import { installPlatform, platform, resetPlatform } from './index';

const here = path.dirname(new URL(import.meta.url).pathname);

/** Every module the file reaches through static and dynamic imports, and the packages it names. */
function importGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    // Files are marked before their imports are followed, so modules that import each other don't
    // recurse forever.
    if (files.has(file)) return;
    files.add(file);
    const text = readFileSync(file, 'utf8');
    // The first group captures the specifier after `from`, the second that of a dynamic
    // `import()`. `[^'"]*?` also crosses line breaks, so import lists spread over several lines
    // match.
    const specifiers = [
      ...text.matchAll(
        /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g,
      ),
    ];
    for (const match of specifiers) {
      const spec = match[1] ?? match[2];
      if (!spec.startsWith('.')) {
        packages.add(spec);
        continue;
      }
      const base = path.resolve(path.dirname(file), spec);
      // Specifiers carry no extension, so the candidates are tried in order: `./sqlite/types`
      // becomes `sqlite/types.ts` if that exists.
      const found = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find(existsSync);
      if (found) visit(found);
    }
  };
  visit(entry);
  return { files, packages };
}

describe('platform', () => {
  it('hands out what was installed, and the previous services once restored', () => {
    const first = {
      preferences: createMemoryPreferences(),
      secureStorage: new MemorySecureStorage(),
    };
    const restoreFirst = installPlatform(first);
    const second = createMemoryPreferences();
    const restoreSecond = installPlatform({ preferences: second });
    expect(platform.preferences).toBe(second);
    // Installing merges over what is there, so a service the second call doesn't name stays in
    // place.
    expect(platform.secureStorage).toBe(first.secureStorage);
    // Each restore function brings back the set captured at its own install, so they are called in
    // reverse order.
    restoreSecond();
    expect(platform.preferences).toBe(first.preferences);
    restoreFirst();
    expect(() => platform.preferences).toThrow(/not installed/);
    installPlatform(first);
    resetPlatform();
    expect(() => platform.secureStorage).toThrow(/not installed/);
  });

  it('the registry imports types only, so it drags in no implementation', () => {
    const imports = readFileSync(path.join(here, 'index.ts'), 'utf8').match(/^import .*$/gm) ?? [];
    // An empty list would let the next check pass without having looked at anything.
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((line) => !line.startsWith('import type '))).toEqual([]);
  });

  it('never leads the browser bundle to Node-only code', () => {
    const { files, packages } = importGraph(path.join(here, 'browser.ts'));
    const reached = [...files].map((f) => path.relative(here, f));
    // Proves the walk gets as far as an implementation; one that stopped early would satisfy the
    // checks below.
    expect(reached).toContain('sqlite/browserDriver.ts');
    // Matches on the file name alone: names starting with `node`, in any case, or containing
    // `.test.`.
    expect(reached.filter((f) => /(^|\/)node|\.test\./i.test(path.basename(f)))).toEqual([]);
    expect(
      [...packages].filter((p) => p.startsWith('node:') || p === 'better-sqlite3' || p === 'ws'),
    ).toEqual([]);
  });
});
