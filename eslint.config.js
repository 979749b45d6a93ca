import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The layers, bottom up: platform, data, core, the features, game (the assembly), ui.
const FEATURES = ['heroes', 'facilities', 'combat', 'dungeon', 'trial', 'achievements'];
const layer = (names, message, allowTypeImports = false) => ({
  regex: `(^|/)(${names.join('|')})/`,
  message,
  allowTypeImports,
});
const no_vue = { regex: '^(vue|vue-router|@vue/.*)$', message: 'only src/ui and src/main.ts use Vue' };
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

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
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver()],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.js'],
      // components are not followed: the rules and their imports live in .ts files
      'import-x/ignore': ['\\.vue$'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: restrict(
      layer(['data', 'core', ...FEATURES, 'game', 'ui'], 'platform knows no game rule: it imports no other layer'),
      no_vue,
    ),
  },
  {
    files: ['src/data/**/*.ts'],
    rules: restrict(
      layer(['platform', 'core', ...FEATURES, 'game', 'ui'], 'data imports only its own tables and types'),
      no_vue,
    ),
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: restrict(
      layer(FEATURES, 'core imports no feature: add an extension point and register the feature in src/game/', true),
      layer(['game', 'ui'], 'core is the bottom of the game: it imports neither the assembly nor the UI'),
      no_vue,
    ),
  },
  {
    files: FEATURES.map((f) => `src/${f}/**/*.ts`),
    ignores: ['src/**/*.test.ts', 'src/**/test_fixture.ts', 'src/**/test_floor.ts', 'src/**/test_maps.ts'],
    rules: restrict(layer(['game', 'ui'], 'features import neither the assembly nor the UI'), no_vue),
  },
  {
    files: ['src/**/*.test.ts'],
    // a test may wrap mem in Vue's reactive(), as the app does
    rules: restrict(layer(['ui'], 'game-layer tests do not reach into the UI')),
    ignores: ['src/ui/**'],
  },
  {
    files: ['src/game/**/*.ts'],
    rules: restrict(layer(['ui'], 'the assembly imports no UI'), no_vue),
  },
);
