import { defineConfig } from 'vitest/config';

// Tests of what a production build ships: each makes its own build.
export default defineConfig({
  test: {
    include: ['scripts/**/*.build.ts'],
    environment: 'node',
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
