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

function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(rel) : [rel];
  });
}

describe('files that stay plain JavaScript', () => {
  it.each(['next.config.mjs', 'eslint.config.mjs', 'settings.keys.mjs', 'components/reviewComponent/chunkNames.mjs'])(
    '%s is checked by tsc, with no declaration written beside it',
    (file) => {
      expect(read(file).startsWith('// @ts-check\n')).toBe(true);
      expect(tsconfig.include).toContain(file);
      expect(tsconfig.compilerOptions).toMatchObject({ allowJs: true, checkJs: true });
      expect(fs.existsSync(path.join(root, file.replace(/\.mjs$/, '.d.mts')))).toBe(false);
    },
  );
});

describe('the demo and the commands', () => {
  it('dev/ holds no plain JavaScript module and no declaration stub', () => {
    expect(filesUnder('dev').filter((f) => /\.(mjs|d\.mts)$/.test(f))).toEqual([]);
  });

  it.each(['demo', 'test', 'bench', 'build', 'start'])('npm run %s runs its TypeScript through tsx', (name) => {
    expect(scripts[name]).toMatch(new RegExp(`(^|&& )node --import tsx scripts/${name}\\.ts$`));
    expect(fs.existsSync(path.join(root, `scripts/${name}.ts`))).toBe(true);
  });
});
