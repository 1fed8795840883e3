import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, 'fixtures');

/** Lints the fixture tree with the project's own configuration, as if it were the project. */
async function problems(): Promise<Array<[string, string, string]>> {
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: path.join(here, '..', 'eslint.config.js'),
    ignore: false,
  });
  const results = await eslint.lintFiles(['**/*.ts']);
  return results.flatMap((result) =>
    result.messages.map((m): [string, string, string] => [
      path.relative(fixtures, result.filePath),
      m.ruleId ?? '',
      m.message,
    ]),
  );
}

describe('import rules', () => {
  // Two types of one folder that name each other (pages/view.ts, pages/presenter.ts) pass.
  // ESLint with the TypeScript parser takes seconds to start on a loaded machine.
  it(
    'fail on a layer importing a folder it may not, and on an import cycle',
    { timeout: 30_000 },
    async () => {
      const found = await problems();
      expect(found.map(([file, rule]) => `${file} ${rule}`).sort()).toEqual([
        'devserver/server.ts imports/allowed-folders',
        'src/custom_widgets/row.ts imports/allowed-folders',
        'src/platform/service.ts imports/allowed-folders',
        'src/providers/user.ts imports/no-cycle',
        'src/socket/client.ts imports/allowed-folders',
        'src/toolkit/widget.ts imports/allowed-folders',
        'src/utils/restClient.ts imports/allowed-folders',
        'src/utils/restClient.ts imports/no-cycle',
      ]);
      // The platform may use the toolkit; only its import of the settings is refused.
      expect(found.find(([file]) => file === 'src/platform/service.ts')?.[2]).toMatch(
        /may not import src\/config/,
      );
      // A widget may read the chat cache, a placement the rule names, but not open a page.
      expect(found.find(([file]) => file === 'src/custom_widgets/row.ts')?.[2]).toMatch(
        /may not import src\/pages\/chat\/PicturePage:/,
      );
      expect(
        found.find(
          ([file, rule]) => file === 'src/utils/restClient.ts' && rule === 'imports/no-cycle',
        )?.[2],
      ).toBe(
        'import cycle: src/utils/restClient.ts → src/providers/user.ts → src/utils/restClient.ts',
      );
    },
  );
});
