// Builds the pages with the settings of the current environment (or of the
// demo when called from the demo and test scripts).
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { compressStatic } from '../server/front/precompressed';
import { prepareStandalone } from '../server/front/prepare';
import { missingProductionSettings, missingSettingsLines } from '../settings.keys.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Copies the files that the pages serve from node_modules into public/. */
export function copyVendorFiles(): void {
  const copies = [
    ['node_modules/vconsole/dist/vconsole.min.js', 'public/js/vconsole.min.js'],
    ['node_modules/@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2', 'public/fonts/bebas-neue-latin-400-normal.woff2'],
  ];
  for (const [from, to] of copies) {
    fs.mkdirSync(path.dirname(path.join(root, to)), { recursive: true });
    fs.copyFileSync(path.join(root, from), path.join(root, to));
  }
  // The overlays' text sanitiser and the rules it applies, in one file
  // fetched after first display (or by the first text with markup).
  const sanitiser = fs.readFileSync(path.join(root, 'node_modules/dompurify/dist/purify.min.js'), 'utf8');
  fs.writeFileSync(path.join(root, 'public/js/overlayText.js'), `${sanitiser.replace(/\/\/# sourceMappingURL=\S+\s*$/, '')}\n${minified('textRules')}`);
}

/**
 * The overlay scripts are written readable in overlays/, one file each, and
 * reach the pages as one minified script, in their load order, written
 * inline in every page's head (next.config.mjs hands the text to the document).
 */
export const OVERLAY_ORDER: readonly string[] = ['rem', 'toast', 'bigToast', 'loading'];

const minified = (name: string): string => buildSync({
  entryPoints: [path.join(root, 'overlays', `${name}.js`)],
  minify: true,
  target: 'es2017',
  write: false,
  logLevel: 'warning',
}).outputFiles[0].text;

/** The overlay scripts joined and minified, as the pages' head carries them. */
export function overlayScriptText(): string {
  return OVERLAY_ORDER.map(minified).join('');
}

/** Where an early script's call takes the page's values. */
const EARLY_SLOT = '__PAGE_VALUES__';

/** The early scripts' sources: every `*.early.ts` and every module type's `earlyScript.ts` under components/. */
function earlyScriptFiles(dir = 'components'): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e): string[] => {
    const file = `${dir}/${e.name}`;
    if (e.isDirectory()) return earlyScriptFiles(file);
    return e.name.endsWith('.early.ts') || e.name === 'earlyScript.ts' ? [file] : [];
  }).sort();
}

/**
 * The scripts the page's head runs before the framework (the script loader,
 * the early events, the module types' first values) are written readable in
 * TypeScript beside the code they serve, and minified here as the overlays
 * are. Each file's default export is called once, in a scope of its own; the
 * text comes in two parts, around the call's argument list, where the page
 * writes its own values (components/pageShell/earlyScriptText.ts).
 */
function earlyScriptTexts(): Record<string, [string, string]> {
  return Object.fromEntries(earlyScriptFiles().map((file): [string, [string, string]] => {
    const text = buildSync({
      stdin: { contents: `import main from './${path.basename(file)}';\nmain(${EARLY_SLOT});\n`, resolveDir: path.join(root, path.dirname(file)), sourcefile: `${file} (call)`, loader: 'ts' },
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2017',
      write: false,
      logLevel: 'warning',
    }).outputFiles[0].text.trim();
    const parts = text.split(EARLY_SLOT);
    if (parts.length !== 2) throw new Error(`${file}: its minified call holds the page's slot ${parts.length - 1} times, not once`);
    return [file, [parts[0], parts[1]]];
  }));
}

/** The early scripts as the value of `process.env.EARLY_SCRIPTS`, for the page build and the unit tests alike. */
export const earlyScriptsDefine = (): string => JSON.stringify(JSON.stringify(earlyScriptTexts()));

/** A release build without the settings its pages need. */
export class MissingSettingsError extends Error {
  readonly missing: string[];

  constructor(missing: string[]) {
    super(`a SERV_ENV=release build needs ${missing.join(', ')}`);
    this.name = 'MissingSettingsError';
    this.missing = missing;
  }
}

type Env = Record<string, string | undefined>;

/**
 * Names each production setting that `env` lacks, before anything else is
 * written (`write` takes one line). A release build stops there: its pages
 * would show broken pictures and empty pages.
 */
export function checkProductionSettings(env: Env, write: (line: string) => void = (line) => console.error(line)): string[] {
  const missing = missingProductionSettings(env);
  for (const line of missingSettingsLines(missing)) write(line);
  if (missing.length && env.SERV_ENV === 'release') {
    write('A SERV_ENV=release build stops here: set these in the environment and build again.');
    throw new MissingSettingsError(missing);
  }
  return missing;
}

export function build(env: Env = {}): void {
  const all: Env = { ...process.env, ...env };
  const missing = checkProductionSettings(all);
  copyVendorFiles();
  const nextBin = path.join(root, 'node_modules/next/dist/bin/next');
  // webpack rather than Turbopack: its client chunks are smaller, and the
  // first display of every page has a size budget.
  const result = spawnSync(process.execPath, [nextBin, 'build', '--webpack'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`next build failed (${result.status})`);
  const distDir = all.NEXT_DIST_DIR || '.next';
  // Served as they are to browsers that take br (server/front/precompressed.ts).
  compressStatic(path.join(root, distDir, 'static'));
  // The front is compiled into the standalone folder here, and names them
  // again at every start (server/front/main.ts).
  prepareStandalone(distDir, { missingSettings: missing, testSettings: all.SERV_ENV === 'test' || Boolean(all.LOCAL) });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    build();
  } catch (err) {
    // Its lines are printed already: no stack for a setting left out.
    if (!(err instanceof MissingSettingsError)) throw err;
    process.exit(1);
  }
}
