// Bundles the host simulator into one plain script for the demo server.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { settingsEnv } from '../settings.keys.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SIMULATOR_BUNDLE = path.join(root, '.dev-state/simulator.js');
const ENTRY = path.join(root, 'dev/hostSimulator/index.ts');

/**
 * Returns the bundle's path, or null while the simulator does not exist.
 * `env` gives the settings the pages were built with (the simulator encrypts
 * the device id with the same demo key), inlined as in the page build.
 */
export function bundleSimulator(env: Record<string, string | undefined> = process.env): string | null {
  if (!fs.existsSync(ENTRY)) return null;
  const define = Object.fromEntries(
    Object.entries(settingsEnv(env)).map(([key, value]) => [`process.env.${key}`, JSON.stringify(value)]),
  );
  buildSync({
    define,
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    outfile: SIMULATOR_BUNDLE,
    logLevel: 'warning',
  });
  return SIMULATOR_BUNDLE;
}
