// @vitest-environment node
// The demo's servers and the commands are TypeScript run through tsx; the few
// files that must stay plain JavaScript are checked by tsc as they stand.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const tsconfig = JSON.parse(read('tsconfig.json')) as { include: string[]; compilerOptions: Record<string, unknown> };
const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;

/**
 * Lists files recursively as paths from the root, joined with forward slashes on every platform,
 * for example `dev/hostSimulator/dist/a.mjs`, so that they can be compared with patterns and
 * tsconfig entries.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(rel) : [rel];
  });
}

// Every plain JavaScript module of the tree, but the overlays (page scripts, linted and minified by the build).
const SKIPPED = /^(node_modules|public|overlays|test-artifacts|\.next|\.dev-state|\.service-data)|^dev\/hostSimulator\/dist/;
const plainModules = fs.readdirSync(root, { withFileTypes: true }).flatMap((entry) => {
  // Skipping here, before descending, keeps large folders such as node_modules from being walked.
  if (SKIPPED.test(entry.name) || entry.name.startsWith('.')) return [];
  // The second SKIPPED test sees whole paths: `dev` passes the first one, and only here can
  // `dev/hostSimulator/dist` match.
  return entry.isDirectory() ? filesUnder(entry.name) : [entry.name];
}).filter((f) => /\.(mjs|cjs)$/.test(f) && !SKIPPED.test(f));

describe('files that stay plain JavaScript', () => {
  it('are the few that must', () => {
    // Asks that these three be found and lets further modules through; each module found faces the
    // checks below.
    expect(plainModules).toEqual(expect.arrayContaining(['next.config.mjs', 'eslint.config.mjs', 'settings.keys.mjs']));
  });

  it.each(plainModules)(
    '%s is checked by tsc, with no declaration written beside it',
    (file) => {
      expect(read(file).startsWith('// @ts-check\n')).toBe(true);
      // Compares whole entries, so the file must be listed by its own name; a glob that covers it
      // does not count.
      expect(tsconfig.include).toContain(file);
      expect(tsconfig.compilerOptions).toMatchObject({ allowJs: true, checkJs: true });
      // For `a.mjs` this looks for `a.d.mts`, which TypeScript would take for an import's types in
      // place of the module's own code.
      expect(fs.existsSync(path.join(root, file.replace(/\.[mc]js$/, '.d.mts')))).toBe(false);
    },
  );
});

describe('the demo and the commands', () => {
  it('dev/ holds no plain JavaScript module and no declaration stub', () => {
    expect(filesUnder('dev').filter((f) => /\.(mjs|d\.mts)$/.test(f))).toEqual([]);
  });

  it.each(['demo', 'test', 'bench', 'build', 'start'])('npm run %s runs its TypeScript through tsx', (name) => {
    // The command may stand alone or come last after `&& `, and nothing may follow the script's
    // name.
    expect(scripts[name]).toMatch(new RegExp(`(^|&& )node --import tsx scripts/${name}\\.ts$`));
    expect(fs.existsSync(path.join(root, `scripts/${name}.ts`))).toBe(true);
  });
});
