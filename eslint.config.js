import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'dist_*', 'node_modules', 'test-results', 'test-results-*', 'playwright-report', 'bench/out', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type information, so the promise rules can see which calls return promises.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Imports flow one way, top to bottom, and never in a loop:
    //   main.tsx → app/ (start-up wiring, root view, page table, provider, the dialogs that navigate)
    //   → view/ → widget/ → bloc/ → utility/, model/, platform/, asset/
    // Views and widgets may reach up into app/ for two things only: the provider's component hook and
    // the failure dialogs. Widgets open pages through the stand-ins in view/ (which import no page),
    // share the home page's pure rules and the sign-in form's styles. Tests may import anything.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      // Type-only imports vanish from the built code and do not count as a loop.
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/utility', './src/model', './src/platform', './src/asset'],
              from: ['./src/bloc', './src/view', './src/widget', './src/app'],
              message: 'The base layer imports no component, view or wiring.',
            },
            { target: './src/bloc', from: ['./src/view', './src/widget', './src/app'], message: 'Components import no view or wiring.' },
            {
              target: './src/widget',
              from: './src/view',
              except: ['./pages.tsx', './feature_pages.tsx', './page_registry.ts', './home_page_logic.ts', './sign_in_page.css'],
              message: 'Widgets open pages through view/pages.tsx or view/feature_pages.tsx.',
            },
            {
              target: ['./src/view', './src/widget'],
              from: './src/app',
              except: ['./application_content_provider.tsx', './error_dialog.tsx', './page_load.tsx'],
              message: 'Views get pages from view/pages.tsx; only the component hook, the failure dialogs and the page-load hook come from app/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test_*.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
