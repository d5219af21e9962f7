import { defineConfig } from 'vitest/config';

// Browser tests: one built copy of the pages, served once for all files.
export default defineConfig({
  // The suites share the unit side's arbitraries, which import by the '@' root.
  resolve: { alias: { '@': import.meta.dirname } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
