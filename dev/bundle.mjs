// Bundles the host simulator into one plain script for the demo server.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SIMULATOR_BUNDLE = path.join(root, '.dev-state/simulator.js');
const ENTRY = path.join(root, 'dev/hostSimulator/index.ts');

/** Returns the bundle's path, or null while the simulator does not exist. */
export function bundleSimulator() {
  if (!fs.existsSync(ENTRY)) return null;
  buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    outfile: SIMULATOR_BUNDLE,
    logLevel: 'warning',
  });
  return SIMULATOR_BUNDLE;
}
