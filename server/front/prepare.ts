// Completes Next's standalone output into a folder that runs on its own
// (`node scripts/serve/main.mjs` inside it): Next leaves out the hashed
// client files and public/, and our front server is not part of its trace.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The files of the front server, as paths from the project root (kept in the copy). */
export const SERVE_FILES = [
  'scripts/serve/main.mjs', 'scripts/serve/server.mjs', 'scripts/serve/pageCache.mjs', 'scripts/serve/settings.mjs', 'scripts/serve/precompressed.mjs',
  'utils/swrCache.mjs', 'utils/logText.mjs', 'utils/requestTarget.mjs', 'settings.keys.mjs',
];
/** What the front server needs besides Next (it is also in the page server's trace). */
const SERVE_PACKAGES = ['lru-cache'];
export const SERVE_INFO = 'serve.json';

export function standaloneDir(distDir = process.env.NEXT_DIST_DIR || '.next') {
  return path.join(root, distDir, 'standalone');
}

/**
 * `info.missingSettings`: the production settings the build lacked (names
 * only), and `info.testSettings`: built with SERV_ENV=test or LOCAL. The
 * server names both at every start.
 */
export function prepareStandalone(distDir = process.env.NEXT_DIST_DIR || '.next', { missingSettings = [], testSettings = false } = {}) {
  const out = standaloneDir(distDir);
  if (!fs.existsSync(path.join(out, 'server.js'))) throw new Error(`no standalone output in ${path.relative(root, out)}`);
  const copy = (from, to) => {
    fs.rmSync(to, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.cpSync(from, to, { recursive: true });
  };
  copy(path.join(root, distDir, 'static'), path.join(out, distDir, 'static'));
  copy(path.join(root, 'public'), path.join(out, 'public'));
  for (const file of SERVE_FILES) copy(path.join(root, file), path.join(out, file));
  for (const name of SERVE_PACKAGES) {
    if (!fs.existsSync(path.join(out, 'node_modules', name))) copy(path.join(root, 'node_modules', name), path.join(out, 'node_modules', name));
  }
  fs.writeFileSync(path.join(out, SERVE_INFO), `${JSON.stringify({ distDir, missingSettings, testSettings }, null, 2)}\n`);
  return out;
}
