// `npm run check-config FILE…`: checks page configurations in the stored form
// ({ pageConfig, urlInfo }), the service's answer, the page data form
// ({ pageInfo, configs }) or a list-form address, with the editor's rules.
// Prints each problem with the module's position and key; exits 1 when any
// file has an error, 2 when a file cannot be read as a configuration.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildSync } from 'esbuild';
/** The editor refuses larger texts too. */
const MAX_FILE = 2 * 1024 * 1024;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function loadRules() {
  const outfile = path.join(root, '.dev-state/check-config.mjs');
  buildSync({
    entryPoints: [path.join(root, 'dev/editor/checkEntry.ts')],
    bundle: true, format: 'esm', platform: 'node', outfile, logLevel: 'warning',
    alias: { '@': root },
  });
  return import(`${pathToFileURL(outfile).href}?t=${Date.now()}`);
}

function readFile(file) {
  const stat = fs.statSync(file);
  if (!stat.isFile()) throw new Error('is not a file');
  if (stat.size > MAX_FILE) throw new Error(`is too large (${stat.size} bytes; at most ${MAX_FILE})`);
  return fs.readFileSync(file, 'utf8');
}

export async function main(args, out = console.log) {
  const files = args.filter((a) => a !== '--');
  if (!files.length) {
    out('usage: npm run check-config FILE [FILE…]');
    return 2;
  }
  const { readConfiguration, checkPage, describeProblem, allModule } = await loadRules();
  let worst = 0;
  for (const file of files) {
    let text;
    try {
      text = readFile(file);
    } catch (err) {
      out(`${file}: cannot be read: ${err.code === 'ENOENT' ? 'no such file' : err.message}`);
      worst = 2;
      continue;
    }
    const read = readConfiguration(text);
    if (!read.ok) {
      out(`${file}: ${read.message}`);
      worst = 2;
      continue;
    }
    const problems = checkPage(read.raw, allModule);
    const errors = problems.filter((p) => p.level === 'error').length;
    const warnings = problems.length - errors;
    out(`${file} (${read.form} form, ${read.page.configs.length} modules): ${errors} error(s), ${warnings} warning(s)`);
    for (const p of problems) out(`  ${describeProblem(p, read.raw.configs)}`);
    if (errors && worst < 1) worst = 1;
  }
  return worst;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => { process.exitCode = code; }, (err) => { console.error(err); process.exitCode = 2; });
}
