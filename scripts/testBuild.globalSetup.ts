import { build } from './build.mjs';
import { demoEnv } from '../dev/env.mjs';
import { CANARY, TEST_BUILD_DIR } from './testBuild';

export default function setup(): void {
  build({ ...demoEnv(3999), ...CANARY, NEXT_DIST_DIR: TEST_BUILD_DIR, BENCH_SOURCEMAPS: '1' });
}
