/*
 * Sets the lint rules as a list of entries, where a file gets the combined rules of the entries
 * that match it. The first ones hold for the whole project; the later ones, limited to `src`,
 * guard its structure: import cycles, layers, event names and device plugins. When two entries set
 * the same rule for a file, the later options replace the earlier ones and are not merged, so a
 * further banned import or syntax pattern belongs inside the existing entry.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'server/public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // No module imports itself round a circle (type-only imports aside).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The layers: shared code never reaches up to what builds on it. Tests may put layers together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/utils',
              from: ['./src/router', './src/widgets', './src/providers'],
              message: 'Utilities import no router, widgets or providers.',
            },
            {
              target: './src/viewModel',
              from: ['./src/pages', './src/widgets'],
              message: 'View models import no pages or widgets.',
            },
            { target: './src/widgets', from: './src/viewModel', message: 'Widgets import no view models.' },
          ],
        },
      ],
    },
  },
  {
    // Bus events are named through BusEvent, so that a name and its value type come from the one event map.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='bus'][callee.property.name=/^(on|emit|listenerCount)$/] > :matches(Literal, TemplateLiteral).arguments:first-child",
          message: 'Name the event through BusEvent.',
        },
      ],
    },
  },
  {
    // Device plugins are wrapped by src/platform only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '!@capacitor/core', '@aparajita/*', '@ebarooni/*'],
              message: 'Use src/platform.',
            },
          ],
        },
      ],
    },
  },
);
