// The configuration checker of `npm run check-config`, loaded for the
// publish step: the editor's rules, bundled for Node once per process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let loaded;

/** Resolves to check(page) => [{ level, position, key, message, text }]. */
export function loadChecker() {
  loaded ??= (async () => {
    const { buildSync } = await import('esbuild');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-check-'));
    const outfile = path.join(dir, 'check.mjs');
    try {
      buildSync({
        entryPoints: [path.join(root, 'dev/editor/checkEntry.ts')],
        bundle: true, format: 'esm', platform: 'node', outfile, logLevel: 'warning',
        alias: { '@': root },
      });
      const rules = await import(pathToFileURL(outfile).href);
      return (page) => rules.checkPage(page, rules.allModule).map((p) => ({
        level: p.level,
        // 1-based module position; null for the page-level record.
        position: p.module,
        key: p.path.join('.'),
        message: p.message,
        text: rules.describeProblem(p, page.configs),
      }));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  })();
  // A build that failed is tried again by the next publication.
  loaded.catch(() => { loaded = undefined; });
  return loaded;
}
