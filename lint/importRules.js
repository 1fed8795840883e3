/**
 * Two lint rules that keep the code's layers apart:
 * - `imports/allowed-folders`: what a folder may import of the project's own folders;
 * - `imports/no-cycle`: no file reaches itself through static imports. A type-only import
 *   counts when it crosses folders (a cycle of types is still two layers leaning on each
 *   other); within one folder, two types that name each other (a view and its presenter)
 *   are one unit. An `import()` loads later and doesn't count.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];

/** Project-relative path with forward slashes. */
function relativePath(root, file) {
  return path.relative(root, file).split(path.sep).join('/');
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file a relative specifier names, or null for a package or a file that isn't there. */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    base,
    ...SOURCE_EXTENSIONS.map((ext) => base + ext),
    ...SOURCE_EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ];
  return candidates.find(isFile) ?? null;
}

/** Whether a project-relative path lies in `folder` (itself a path, or a file without extension). */
function inFolder(relative, folder) {
  return (
    relative === folder ||
    relative.startsWith(folder + '/') ||
    SOURCE_EXTENSIONS.some((ext) => relative === folder + ext)
  );
}

function staticSpecifiers(node) {
  // ImportDeclaration, ExportNamedDeclaration and ExportAllDeclaration carry `source`.
  return node.source && typeof node.source.value === 'string' ? [node.source.value] : [];
}

const allowedFolders = {
  meta: {
    type: 'problem',
    docs: { description: "keeps a folder's imports within the folders it may use" },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                folder: { type: 'string' },
                may: { type: 'array', items: { type: 'string' } },
                mayNot: { type: 'array', items: { type: 'string' } },
                reason: { type: 'string' },
                except: {
                  type: 'array',
                  items: {
                    type: 'object',
                    properties: {
                      from: { type: 'string' },
                      to: { type: 'string' },
                      reason: { type: 'string' },
                    },
                    required: ['to', 'reason'],
                  },
                },
              },
              required: ['folder', 'reason'],
            },
          },
        },
        required: ['layers'],
      },
    ],
    messages: {
      forbidden: '{{file}} may not import {{target}}: {{reason}}',
    },
  },
  create(context) {
    const { layers, root = context.cwd } = context.options[0];
    const file = context.filename;
    const own = relativePath(root, file);
    const layer = layers.find((l) => inFolder(own, l.folder));
    if (!layer) return {};
    const check = (node) => {
      for (const specifier of staticSpecifiers(node)) {
        if (!specifier.startsWith('.')) continue;
        const target = relativePath(root, path.resolve(path.dirname(file), specifier));
        // Only the project's own code is ruled; a path out of the project is a package's business.
        if (target.startsWith('../')) continue;
        const allowed =
          (layer.may
            ? layer.may.some((folder) => inFolder(target, folder))
            : !(layer.mayNot ?? []).some((folder) => inFolder(target, folder))) ||
          (layer.except ?? []).some(
            (e) => (e.from === undefined || inFolder(own, e.from)) && inFolder(target, e.to),
          );
        if (!allowed)
          context.report({
            node: node.source,
            messageId: 'forbidden',
            data: { file: own, target, reason: layer.reason },
          });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node);
      },
    };
  },
};

function sameFolder(a, b) {
  return path.dirname(a) === path.dirname(b);
}

function isTypeOnlyStatement(statement) {
  if (ts.isExportDeclaration(statement)) return statement.isTypeOnly;
  const clause = statement.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

/** The same test on the linted file's own syntax tree. */
function isTypeOnlyNode(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    node.type === 'ImportDeclaration' &&
    specifiers.length > 0 &&
    specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type')
  );
}

/** Static imports of one file, read with the TypeScript parser; cached by modification time. */
const importCache = new Map();

function importsOf(file) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = importCache.get(file);
  if (cached && cached.stamp === stamp) return cached.targets;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const targets = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      const target = resolveImport(file, statement.moduleSpecifier.text);
      if (target && !(isTypeOnlyStatement(statement) && sameFolder(file, target)))
        targets.push(target);
    }
  }
  importCache.set(file, { stamp, targets });
  return targets;
}

/** A shortest path of files from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importsOf(file)) {
      if (next === goal) {
        const chain = [file];
        for (let at = cameFrom.get(file); at !== null; at = cameFrom.get(at)) chain.unshift(at);
        return chain;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'forbids a chain of static imports that leads back to the file' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } } }],
    messages: { cycle: 'import cycle: {{chain}}' },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const file = context.filename;
    const check = (node) => {
      for (const specifier of staticSpecifiers(node)) {
        const target = resolveImport(file, specifier);
        if (!target || (isTypeOnlyNode(node) && sameFolder(file, target))) continue;
        const back = target === file ? [] : pathBack(target, file);
        if (!back) continue;
        const chain = [file, ...(target === file ? [] : back), file]
          .map((f) => relativePath(root, f))
          .join(' → ');
        context.report({ node: node.source, messageId: 'cycle', data: { chain } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export const importRules = {
  rules: { 'allowed-folders': allowedFolders, 'no-cycle': noCycle },
};

/**
 * Which of the project's own folders each folder may import. `except` names the imports a
 * layer's rule lets through (from one file or folder of it, or from all of it), each with why.
 */
export const layers = [
  {
    folder: 'src/toolkit',
    may: ['src/toolkit'],
    reason: 'the toolkit knows nothing of the module',
  },
  {
    folder: 'src/platform',
    may: ['src/platform', 'src/toolkit'],
    reason: 'platform services know nothing of the module (settings and logger come in at set-up)',
  },
  {
    folder: 'src/socket',
    mayNot: ['src/pages', 'src/providers', 'src/router', 'src/custom_widgets'],
    reason: 'the socket client sits below providers and pages (they register callbacks)',
  },
  {
    folder: 'src/models',
    mayNot: ['src/pages', 'src/providers', 'src/router', 'src/socket', 'src/custom_widgets'],
    reason: 'the records know nothing of who sends, keeps or shows them',
  },
  {
    folder: 'src/utils',
    mayNot: ['src/pages', 'src/providers', 'src/router', 'src/socket', 'src/custom_widgets'],
    reason:
      'REST, stores and databases sit below the socket client, providers and pages (a cache above hands in what it needs)',
    except: [
      {
        from: 'src/utils/NotificationManager',
        to: 'src/custom_widgets',
        reason: 'the notice helpers show the kit’s dialogs and overlays',
      },
      {
        from: 'src/utils/noticeToast',
        to: 'src/custom_widgets/bot_toast',
        reason: 'the notice helpers show the toast layer’s toasts',
      },
    ],
  },
  {
    folder: 'src/custom_widgets',
    mayNot: ['src/pages'],
    reason:
      'the UI kit sits below the pages: a widget is told what to open by the page that uses it',
    except: [
      {
        to: 'src/pages/master',
        reason: 'the chart tables the chart bubbles draw live with the master bot',
      },
      {
        to: 'src/pages/tianji/DivinationCardMatrix',
        reason: 'the palace card lives with the divination bot',
      },
      { to: 'src/pages/tianji/style', reason: 'the card style lives with the divination bot' },
      {
        to: 'src/pages/chat/ChatContentRepository',
        reason: 'rows and options read the chat cache',
      },
      { to: 'src/pages/diary/DiaryRepository', reason: 'the diary rows read the diary cache' },
    ],
  },
  {
    folder: 'devserver',
    mayNot: ['src'],
    reason: "the stand-in is the module's peer and never borrows the code it checks",
  },
];
