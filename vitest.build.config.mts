import { defineConfig } from 'vitest/config';

// Tests of what a production build ships, all reading one build made before them.
export default defineConfig({
  resolve: { alias: { '@': import.meta.dirname } },
  test: {
    include: ['scripts/**/*.build.ts'],
    environment: 'node',
    globalSetup: ['./scripts/testBuild.globalSetup.ts'],
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
