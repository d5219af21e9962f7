import { defineConfig } from 'vitest/config';
import { earlyScriptsDefine } from './scripts/build';

export default defineConfig({
  resolve: { alias: { '@': import.meta.dirname } },
  oxc: { jsx: { runtime: 'automatic' } },
  // The early scripts as the build minifies them (next.config.mjs hands the pages the same).
  define: { 'process.env.EARLY_SCRIPTS': earlyScriptsDefine() },
  test: {
    include: ['**/*.test.{ts,tsx}'],
    exclude: ['node_modules/**', 'e2e/**', '.next/**'],
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
  },
});
