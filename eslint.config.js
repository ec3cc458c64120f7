/*
 * Lints the whole repository with one flat configuration: entries are read top to bottom, and a
 * file takes the settings of each entry whose `files` patterns match it, a later one winning where
 * both set the same rule. The recommended JavaScript and TypeScript sets come first, then the
 * project's rules for TypeScript, then per-folder entries that add globals and import bans. So
 * `server/app.ts` gets the shared TypeScript rules, Node globals and the ban on client imports,
 * while a component under `src` gets browser globals and the React hooks rules instead.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

export default tseslint.config(
  { ignores: ['dist', 'data', 'node_modules', 'test-results', 'playwright-report', 'coverage', 'dev-dist'] },
  // Generated native projects of the phone app.
  { ignores: ['android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { maxDepth: 10 }],
      // The layering: the core knows no area, the areas never reach up into the shell that composes
      // them, and the client and the stand-in share only the JSON they exchange.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/shell', './src/records', './src/modules', './src/dashboards', './src/collab'],
              message: 'El núcleo no importa ningún área: lo que varias áreas usan baja a src/core.',
            },
            {
              target: ['./src/records', './src/modules', './src/dashboards', './src/collab'],
              from: './src/shell',
              message: 'Las áreas no importan el shell, que las compone: lo compartido baja a src/core.',
            },
            { target: './src', from: './server', message: 'El cliente no importa el servidor.' },
            { target: './server', from: './src', message: 'El servidor no importa el cliente.' },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Function']", message: 'No se permite new Function.' },
        { selector: "CallExpression[callee.name='eval']", message: 'No se permite eval.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/server/**'], message: 'El cliente no importa el servidor.' }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks drive Chromium from Node and run small pages inside it.
    files: ['bench/**/*.{js,mjs,ts,tsx}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**', '@/*'], message: 'El servidor no importa el cliente.' }] },
      ],
    },
  },
)
