// The layer rule of the lint: an import is judged by the file it resolves to, so an index file,
// a dynamic import, a re-export and `platform/browser/*` all count. The layers, bottom up:
// platform (its browser half apart), data, core, the features, game (the assembly), ui.
import path from 'node:path';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

export const FEATURES = ['heroes', 'facilities', 'combat', 'dungeon', 'trial', 'achievements'];

const resolver = createTypeScriptImportResolver();
const VUE = /^(vue|@vue\/.*)$/;

/** The layer of a file: browser, platform, data, core, feature, game, ui, main, or null outside src/. */
export function layer_of(file, root) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel === 'src/main.ts') return 'main';
  const m = /^src\/([^/]+)\/(?:([^/]+)\/)?/.exec(rel);
  if (!m) return null;
  if (m[1] === 'platform') return m[2] === 'browser' ? 'browser' : 'platform';
  if (FEATURES.includes(m[1])) return 'feature';
  return ['data', 'core', 'game', 'ui'].includes(m[1]) ? m[1] : null;
}

/** A test, or a file that only tests use (the test factory, fixtures, the test kit). */
export const is_test_support = (file) => /(\.test\.ts|(^|[\\/])test_[^\\/]*\.ts)$/.test(file);

// what each layer may import at run time; `types` may also be imported as types only
const ALLOWED = {
  platform: { values: ['platform'] },
  browser: { values: ['platform', 'browser'] },
  data: { values: ['data'] },
  core: { values: ['platform', 'data', 'core'], types: ['feature'] },
  feature: { values: ['platform', 'data', 'core', 'feature'] },
  game: { values: ['platform', 'data', 'core', 'feature', 'game'] },
};
// tests and their fixtures build a whole game through the test factory
const TEST_EXTRA = ['platform', 'data', 'core', 'feature', 'game'];

// why an import is refused, by the layer it reaches (then by the layer it comes from)
function why(from, to) {
  if (from === 'platform' || from === 'browser') return 'platform knows no game rule and its test kit no browser';
  if (from === 'data') return 'data imports only its own tables and types';
  if (to === 'browser') return 'only src/ui and src/main.ts reach the browser ports: below them the device is g.ports';
  if (to === 'ui') return 'nothing below the UI imports it';
  if (to === 'game') return 'the assembly is imported only by the UI, main.ts and tests';
  return 'core imports no feature at run time: add an extension point and register the feature in src/game/';
}

function type_only(node) {
  if (node.type === 'TSImportType') return true;
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  if (node.type === 'ImportDeclaration' && node.specifiers.length > 0)
    return node.specifiers.every((s) => s.importKind === 'type');
  if (node.type === 'ExportNamedDeclaration' && node.specifiers.length > 0)
    return node.specifiers.every((s) => s.exportKind === 'type');
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
const layer_imports = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run downward only, judged by the file they resolve to' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      layer: '{{from}} may not import {{to}} ({{source}}): {{why}}',
      vue: 'only src/ui and src/main.ts use Vue ({{source}})',
      unnamed: 'a dynamic import here must name its file, so that its layer can be judged',
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const file = context.physicalFilename;
    const from = layer_of(file, root);
    if (!from || from === 'ui' || from === 'main') return {};
    const test = is_test_support(file);

    function check(node, source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') {
        if (node.type === 'ImportExpression') context.report({ node, messageId: 'unnamed' });
        return;
      }
      const spec = source.value;
      if (VUE.test(spec)) {
        if (!test) context.report({ node: source, messageId: 'vue', data: { source: spec } });
        return;
      }
      const res = resolver.resolve(spec, file);
      if (!res.found || !res.path) return;
      const to = layer_of(res.path, root);
      if (!to || to === from) return;
      const rule = ALLOWED[from];
      if (rule.values.includes(to)) return;
      if (test && from !== 'platform' && from !== 'browser' && TEST_EXTRA.includes(to)) return;
      if (rule.types?.includes(to) && type_only(node)) return;
      context.report({ node: source, messageId: 'layer', data: { from, to, source: spec, why: why(from, to) } });
    }

    return {
      ImportDeclaration: (n) => check(n, n.source),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source),
      ExportAllDeclaration: (n) => check(n, n.source),
      ImportExpression: (n) => check(n, n.source),
      TSImportType: (n) => check(n, n.argument?.type === 'TSLiteralType' ? n.argument.literal : n.argument),
    };
  },
};

export default { rules: { 'layer-imports': layer_imports } };
