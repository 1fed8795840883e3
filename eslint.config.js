import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importRules, layers } from './lint/importRules.js';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'assets/**',
      // Broken on purpose: the lint rules' own tests run on them.
      'lint/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.{ts,tsx}', 'galleries/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { imports: importRules },
    rules: {
      'imports/allowed-folders': ['error', { layers }],
      'imports/no-cycle': 'error',
    },
  },
  {
    // A module's tests may reach above it (a socket test checks the chat cache it feeds);
    // the stand-in's tests stay off the module like the rest of the stand-in.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'imports/allowed-folders': 'off' },
  },
);
