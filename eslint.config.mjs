// @ts-check
// Lint: Next's rules for React, hooks and the web vitals, with its TypeScript rules.
import { defineConfig, globalIgnores } from 'eslint/config';
import nextVitals from 'eslint-config-next/core-web-vitals';
import nextTs from 'eslint-config-next/typescript';

export default defineConfig([
  ...nextVitals,
  ...nextTs,
  {
    rules: {
      // Pictures come from the asset hosts as configured; the web view loads them as they are.
      '@next/next/no-img-element': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  globalIgnores(['.next/**', '.next-*/**', 'node_modules/**', 'public/js/**', 'test-artifacts/**', '.dev-state/**', 'next-env.d.ts', 'dev/hostSimulator/dist/**']),
]);
