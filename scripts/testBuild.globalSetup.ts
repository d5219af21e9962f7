import { build } from './build';
import { demoEnv } from '../dev/env';
import { CANARY, TEST_BUILD_DIR } from './testBuild';

/**
 * CANARY is spread after the demo's settings, so its values win where names coincide.
 */
export default function setup(): void {
  build({ ...demoEnv(3999), ...CANARY, NEXT_DIST_DIR: TEST_BUILD_DIR, BENCH_SOURCEMAPS: '1' });
}
