// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'bench/out/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // The store is one module in a folder: outside it, only its index is the
    // way in (and My gold's slice, which loads with its screens), so core's
    // writer (set) stays with the store's own slices.
    ignores: ['data/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/data/store/*', '**/data/store/*', './store/*', '!@/data/store/holdings', '@/data/store/holdings/**'],
              message: "Import the store from '@/data/store': its other files are its own.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories and node scripts load modules with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'scripts/**', 'bench/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The web entry starts the libraries' modules one at a time, by require().
    files: ['router-start.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The desk's pages are Hono's JSX, rendered to HTML: its attributes are HTML's own (class, for).
    files: ['server/desk/**/*.tsx'],
    rules: { 'react/no-unknown-property': 'off' },
  },
  {
    // The config files are CommonJS modules run by node.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
