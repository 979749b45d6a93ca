/*
 * Builds the flat lint configuration: shared recommended sets first, then project-wide overrides,
 * then blocks that apply to parts of src/. A later block wins for a rule set twice, so prettier
 * follows the sets whose formatting rules it turns off, and the project's own settings follow
 * prettier. Layer and cycle rules judge the file an import resolves to, while the device rules
 * judge the globals that code below the UI names.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import layers, { FEATURES } from './scripts/eslint_layers.mjs';

// Below the UI the device is reached only through the ports the game handle holds.
const DEVICE = 'the device is reached through g.ports (clock, scheduler, random, store, ...)';
/**
 * Feeds two bans in no_device: the bare name (`localStorage`) and the same name read from
 * `globalThis`. `window.localStorage` needs no entry, because `window` itself is restricted.
 */
const DEVICE_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'performance',
];
/**
 * `Date` and `Math` stay usable apart from one member each. `new Date(ms)` passes, while the
 * selector catches `new Date()` by its zero arguments.
 */
const no_device = {
  'no-restricted-globals': ['error', ...DEVICE_GLOBALS.map((name) => ({ name, message: DEVICE }))],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: DEVICE },
    { object: 'Math', property: 'random', message: DEVICE },
    ...DEVICE_GLOBALS.map((property) => ({ object: 'globalThis', property, message: DEVICE })),
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: `new Date(): ${DEVICE}` },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', '.test-results/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      camelcase: 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX, layers },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver()],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.js'],
      // components are not followed: the rules and their imports live in .ts files
      'import-x/ignore': ['\\.vue$'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // the layers (platform, data, core, features, game, ui) by the file an import resolves to
      'layers/layer-imports': 'error',
    },
  },
  {
    files: [
      'src/platform/*.ts',
      'src/data/**/*.ts',
      'src/core/**/*.ts',
      ...FEATURES.map((f) => `src/${f}/**/*.ts`),
      'src/game/**/*.ts',
    ],
    rules: no_device,
  },
);
