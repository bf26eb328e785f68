import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The domain core (models, storage, providers) stays free of React, the router and the DOM UI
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
      paths: uiModules.filter((m) => !m.includes('*')).map((name) => ({ name, message: 'The domain core has no React or UI imports.' })),
      patterns: [{ group: ['react-dom/*', '**/screens/**', '**/widgets/**', '**/app/**'], message: 'The domain core imports no views.' }],
    },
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
    files: ['src/models/**', 'src/data/**', 'src/providers/**'],
    ignores: ['src/providers/**/use*.ts', 'src/providers/**/*.tsx'],
    rules: coreRestriction,
  },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
);
