// Completes Next's standalone output into a folder that runs on its own
// (`node server/front/main.mjs` inside it): Next leaves out the hashed
// client files and public/, and our front server is not part of its trace.
// The front is compiled here into one plain JavaScript file that imports
// nothing but Node's own modules, so that the folder needs no install and no
// TypeScript runner.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The front's source, from the project root. */
export const FRONT_SOURCE = 'server/front/main.ts';
/** The compiled front, from the standalone folder: what `node` runs there. */
export const FRONT_ENTRY = 'server/front/main.mjs';
export const SERVE_INFO = 'serve.json';

export function standaloneDir(distDir = process.env.NEXT_DIST_DIR || '.next'): string {
  return path.join(root, distDir, 'standalone');
}

/**
 * The front as one file at `outfile`: its modules and packages bundled, Node's
 * own modules left to Node (Next is loaded at run time from the folder's own
 * node_modules). Returns the file's text. The bundler is a build tool: asked
 * for only here, so that the commands that merely find the folder (`npm run
 * start`) run without it.
 */
export function compileFront(outfile: string): string {
  const { buildSync } = createRequire(import.meta.url)('esbuild') as typeof import('esbuild');
  const result = buildSync({
    entryPoints: [path.join(root, FRONT_SOURCE)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'bundle',
    legalComments: 'inline',
    logLevel: 'warning',
    write: false,
  });
  const text = result.outputFiles[0].text;
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  fs.writeFileSync(outfile, text);
  return text;
}

/**
 * `info.missingSettings`: the production settings the build lacked (names
 * only), and `info.testSettings`: built with SERV_ENV=test or LOCAL. The
 * server names both at every start.
 */
export function prepareStandalone(
  distDir = process.env.NEXT_DIST_DIR || '.next',
  { missingSettings = [], testSettings = false }: { missingSettings?: string[]; testSettings?: boolean } = {},
): string {
  const out = standaloneDir(distDir);
  if (!fs.existsSync(path.join(out, 'server.js'))) throw new Error(`no standalone output in ${path.relative(root, out)}`);
  const copy = (from: string, to: string) => {
    fs.rmSync(to, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.cpSync(from, to, { recursive: true });
  };
  copy(path.join(root, distDir, 'static'), path.join(out, distDir, 'static'));
  copy(path.join(root, 'public'), path.join(out, 'public'));
  // The front alone in its folder: nothing left from a build of older sources.
  fs.rmSync(path.join(out, path.dirname(FRONT_ENTRY)), { recursive: true, force: true });
  compileFront(path.join(out, FRONT_ENTRY));
  fs.writeFileSync(path.join(out, SERVE_INFO), `${JSON.stringify({ distDir, missingSettings, testSettings }, null, 2)}\n`);
  return out;
}
