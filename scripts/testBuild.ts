import path from 'node:path';

// The one build that the build tests (vitest.build.config.mts) read, made once
// before them (testBuild.globalSetup.ts): the demo's settings with a made-up
// value per secret setting, and the browser's source maps, which tell what
// each chunk holds.

export const TEST_BUILD_DIR = '.next-canary';
export const testBuildPath = (...parts: string[]): string => path.resolve(__dirname, '..', TEST_BUILD_DIR, ...parts);

export const CANARY: Record<string, string> = {
  AES_KEY: 'CanaryAesKey0001',
  AES_VI: 'CanaryAesVi00002',
  AES_DEEPLINK_KEY: 'CanaryDeepLnk003',
  KEY: 'CanarySignKey004',
  MONITOR_PID: 'CanaryMonitorPid005@0123456789',
};
