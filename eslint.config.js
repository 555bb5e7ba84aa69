const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

/**
 * The folders of src/ and what each may import of the others (README, "Layout"); imports run
 * one way, so a rule never has to be moved to let a lower folder reach a higher one. Tests
 * beside the code, and test/, e2e/, bench/ and scripts/, import freely.
 */
const MAY_IMPORT = {
  common: [],
  platform: ['common'],
  store: ['common'],
  nutrition: ['common'],
  foods: ['common', 'platform'],
  ai: ['common', 'platform'],
  backup: ['common', 'store'],
  ui: ['common', 'platform', 'store', 'nutrition', 'foods', 'ai', 'backup'],
  // Route types are the one thing screens take from app, and only as types.
  screens: ['common', 'platform', 'store', 'nutrition', 'foods', 'ai', 'backup', 'ui'],
  app: ['common', 'platform', 'store', 'nutrition', 'foods', 'ai', 'backup', 'ui', 'screens'],
};
const OUTSIDE_SRC = ['test', 'e2e', 'bench', 'scripts'];

/** A relative import that climbs to one of `folders`. */
const importOf = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

function layerRule(folder) {
  const allowed = MAY_IMPORT[folder];
  const forbidden = Object.keys(MAY_IMPORT).filter((other) => other !== folder && !allowed.includes(other));
  const message = `src/${folder} may import only ${allowed.length ? allowed.join(', ') : 'itself'} of src/ (README, "Layout").`;
  const patterns = [{ regex: importOf(OUTSIDE_SRC), message: 'The app imports nothing of the tests or tools.' }];
  if (folder === 'screens') {
    patterns.push(
      { regex: '^(\\.\\./)+app/routes$', allowTypeImports: true, message: `${message} Route types: import type.` },
      { regex: '^(\\.\\./)+app(/(?!routes$)|$)', message },
    );
  } else if (forbidden.length > 0) {
    patterns.push({ regex: importOf(forbidden), message });
  }
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'test/**/*.js', 'e2e/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...Object.keys(MAY_IMPORT).map(layerRule),
]);
