import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './tools/lint/layerImports.mjs';

// The domain core (models, domain rules, storage, providers) stays free of React, the router and the DOM UI
// libraries, so it can be tested in Node and reused without a view layer.
const uiModules = [
  'react',
  'react-dom',
  'react-dom/*',
  'react-router',
  '@tanstack/react-query',
  'react-aria-components',
  'lucide-react',
  'react-markdown',
  'zustand/react',
];
const coreRestriction = {
  'no-restricted-imports': [
    'error',
    {
      paths: uiModules
        .filter((m) => !m.includes('*'))
        .map((name) => ({ name, message: 'The domain core has no React or UI imports.' })),
      patterns: [
        {
          group: ['react-dom/*', '**/screens/**', '**/widgets/**', '**/app/**'],
          message: 'The domain core imports no views.',
        },
      ],
    },
  ],
};

// The core reads time and sets timers only through the clock (src/domain/clock.ts), so tests step
// them by hand.
const timerMessage = 'The core takes time and timers from a Clock (src/domain/clock.ts).';
const timerRestriction = {
  'no-restricted-globals': [
    'error',
    ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
      name,
      message: timerMessage,
    })),
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: timerMessage },
    ...['window', 'self', 'globalThis'].flatMap((object) =>
      ['setTimeout', 'setInterval'].map((property) => ({ object, property, message: timerMessage })),
    ),
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: timerMessage },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/models/**', 'src/domain/**', 'src/data/**', 'src/providers/**'],
    ignores: ['src/providers/**/use*.ts', 'src/providers/**/*.tsx'],
    rules: coreRestriction,
  },
  {
    // The ladder (tools/lint/layerImports.mjs): models ← domain ← data ← providers ← app and services
    // ← widgets ← screens ← start-up. Tests may import any part of the core.
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/layer-imports': 'error' },
  },
  {
    files: ['src/models/**/*.ts', 'src/domain/**/*.ts', 'src/data/**/*.ts', 'src/providers/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/domain/clock.ts'],
    rules: timerRestriction,
  },
  { files: ['scripts/**/*.mjs', 'tools/**/*.mjs'], languageOptions: { globals: globals.node } },
);
