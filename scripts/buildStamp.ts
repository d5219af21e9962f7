// Whether the last demo build still stands: a fingerprint of everything that
// goes into a build (the sources the pages are made of, the build's own
// configuration, the installed packages and the build settings), kept beside
// the build. Anything else that builds into the same folder changes its
// BUILD_ID, so its build is never taken for the demo's.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SETTING_DEFAULTS } from '../settings.keys.mjs';

/** What a build reads, as paths from the project root: folders whole, and files. */
export const BUILD_INPUTS: readonly string[] = [
  'pages', 'components', 'utils', 'styles', 'overlays', 'data',
  'next.config.mjs', 'settings.keys.mjs', 'tsconfig.json', 'package.json', 'package-lock.json',
  'scripts/build.ts', 'server/front', 'server/wire.ts',
  // npm rewrites it whenever what is installed changes.
  'node_modules/.package-lock.json',
];

type Env = Record<string, string | undefined>;

/** Environment besides the settings that changes what a build makes. */
const BUILD_ENV = ['NEXT_DIST_DIR', 'BENCH_SOURCEMAPS', 'NODE_ENV'];

export const STAMP_FILE = 'demo-build.json';

// Tests are never part of a build.
const TEST_FILE = /\.(test|e2e)\.[cm]?[jt]sx?$/;

function listFiles(root: string, rel: string, out: string[]): void {
  const full = path.join(root, rel);
  let stat: fs.Stats;
  try {
    stat = fs.statSync(full);
  } catch {
    return; // an input that is not there is part of the fingerprint by its absence
  }
  if (stat.isFile()) {
    if (!TEST_FILE.test(rel)) out.push(rel);
    return;
  }
  if (!stat.isDirectory()) return;
  for (const name of fs.readdirSync(full).sort()) listFiles(root, path.posix.join(rel, name), out);
}

/** The fingerprint of what a build with `env` in `root` would read. */
export function buildInputsHash({ root, env = process.env }: { root: string; env?: Env }): string {
  const hash = crypto.createHash('sha256');
  const files: string[] = [];
  for (const input of BUILD_INPUTS) listFiles(root, input, files);
  for (const rel of files) {
    hash.update(`file ${rel}\0`);
    hash.update(fs.readFileSync(path.join(root, rel)));
    hash.update('\0');
  }
  // Values enter the hash only: the stamp holds no setting, secret or not.
  for (const key of [...Object.keys(SETTING_DEFAULTS), ...BUILD_ENV]) hash.update(`env ${key}=${env[key] ?? ''}\0`);
  hash.update(`node ${process.version}\0`);
  return hash.digest('hex');
}

const readText = (file: string): string | undefined => {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
};

/**
 * Whether the build in `distDir` was made by the demo from exactly these
 * inputs. Resolves to { reuse, builtAt? }.
 */
export function reusableBuild({ root, distDir = '.next', env = process.env }: {
  root: string; distDir?: string; env?: Env;
}): { reuse: boolean; builtAt?: string } {
  const dist = path.join(root, distDir);
  const buildId = readText(path.join(dist, 'BUILD_ID'));
  if (!buildId) return { reuse: false };
  let stamp: { buildId?: unknown; inputs?: unknown; builtAt?: unknown } | null;
  try {
    stamp = JSON.parse(readText(path.join(dist, STAMP_FILE)) ?? '');
  } catch {
    return { reuse: false };
  }
  const reuse = stamp !== null && typeof stamp === 'object' && stamp.buildId === buildId
    && stamp.inputs === buildInputsHash({ root, env });
  return reuse && stamp ? { reuse, builtAt: typeof stamp.builtAt === 'string' ? stamp.builtAt : undefined } : { reuse: false };
}

/** Marks the build in `distDir` as the demo's, made from the inputs as they are now. */
export function recordBuild({ root, distDir = '.next', env = process.env, inputs }: {
  root: string; distDir?: string; env?: Env; inputs?: string;
}): void {
  const dist = path.join(root, distDir);
  const buildId = readText(path.join(dist, 'BUILD_ID'));
  if (!buildId) return;
  const stamp = { buildId, inputs: inputs ?? buildInputsHash({ root, env }), builtAt: new Date().toISOString() };
  fs.writeFileSync(path.join(dist, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
}
