// `npm test`: type check, lint, unit tests, then a build of the pages with the test settings and
// the browser tests against it (Debian's chromium through playwright-core).
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium';
import { build } from './build';
import { demoEnv } from '../dev/env';
import { bundleSimulator } from '../dev/bundle';
import os from 'node:os';
import { testPostgres } from '../server/service/testing/postgres';
import type { LocalPostgres } from '../server/service/localPostgres';
import { freePort } from '../server/freePort';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vitest = path.join(root, 'node_modules/vitest/vitest.mjs');

function run(args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// `npm test -- --e2e [files…]`: only the build and the browser tests (those files, or all), for work
// on one page; the full run is what CI does.
const args = process.argv.slice(2);
const e2eOnly = args[0] === '--e2e';
const e2eFiles = e2eOnly ? args.slice(1) : [];

const chromium = ensureChromium();
if (!e2eOnly) {
  run([path.join(root, 'node_modules/typescript/bin/tsc'), '--noEmit', '-p', '.']);
  run([path.join(root, 'node_modules/eslint/bin/eslint.js'), '--max-warnings', '0', '.']);
  // The page service's tests need PostgreSQL: a private server of our own
  // (Debian's package, installed as root where missing), on a private port
  // and data folder; without one they say why and are skipped, but under CI
  // (CI=true) the run fails with the reason.
  const pgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-postgres-'));
  let postgres: LocalPostgres | null = null;
  try {
    const found = await testPostgres({ dir: pgDir, install: true, log: (line) => console.log(`[test] ${line}`) });
    if ('skip' in found) console.log(`[test] the page service's PostgreSQL tests will be skipped: ${found.skip}`);
    else {
      postgres = found.server;
      console.log(`[test] PostgreSQL for the service tests on 127.0.0.1:${postgres.port}`);
    }
  } catch (err) {
    console.error(`[test] ${err instanceof Error ? err.message : String(err)}`);
    fs.rmSync(pgDir, { recursive: true, force: true });
    process.exit(1);
  }
  const unit = spawnSync(process.execPath, [vitest, 'run'], {
    cwd: root, stdio: 'inherit', env: { ...process.env, ...(postgres ? { TEST_DATABASE_URL: postgres.url } : {}) },
  });
  await postgres?.stop();
  fs.rmSync(pgDir, { recursive: true, force: true });
  if (unit.status !== 0) process.exit(unit.status ?? 1);
  // Its own build with made-up secrets: which browser chunk carries which, and
  // whether the build's departures from the framework's defaults still take hold.
  run([vitest, 'run', '--config', 'vitest.build.config.mts']);
}

// One port chosen here, the front server's, which the build carries; the Next
// server and the configuration service behind it get ports from the system.
const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
const env = demoEnv(port);
build(env);
bundleSimulator(env);
// The build carries its port in the asset and service addresses: a later
// `npm run test:e2e` on its own serves the same build on the same port.
fs.mkdirSync(path.join(root, '.dev-state'), { recursive: true });
fs.writeFileSync(path.join(root, '.dev-state/e2e-port'), String(port));
run([vitest, 'run', '--config', 'vitest.e2e.config.mts', ...e2eFiles], { ...env, E2E_PORT: String(port), CHROMIUM_PATH: chromium });
