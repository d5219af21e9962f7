// Which way code goes in the animation folder: the effects know only their
// contract (effect.ts) and the helpers beside it, never the engine that runs
// them; the stage knows no effect, it is handed the lookup. Type-only imports
// count too: a type of the stage in an effect ties it to the engine all the same.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const here = path.dirname(new URL(import.meta.url).pathname);
const rel = (file: string) => path.relative(here, file).split(path.sep).join('/');

/** The engine: what runs effects and must never be reached from one. */
const ENGINE = ['stage.ts', 'run.ts', 'registry.ts', 'browserEnv.ts', 'index.tsx'];

function resolve(from: string, specifier: string): string | undefined {
  const alias = '@/components/bgAnimation/';
  let base: string;
  if (specifier.startsWith(alias)) base = path.join(here, specifier.slice(alias.length));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
}

/** The files of this folder that `file` imports (static, type-only, re-exports and fetches alike). */
function importsOf(file: string, text = fs.readFileSync(file, 'utf8')): string[] {
  const specifiers = [
    ...[...text.matchAll(/^\s*(?:import|export)\s[^;]*?\sfrom\s+'([^']+)'/gm)].map((m) => m[1]),
    ...[...text.matchAll(/^\s*import\s+'([^']+)'/gm)].map((m) => m[1]),
    ...[...text.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]),
  ];
  return specifiers.flatMap((s) => {
    const found = resolve(file, s);
    return found && rel(found).split('/')[0] !== '..' ? [found] : [];
  });
}

/** Every file of this folder that `start` reaches through its imports, itself included. */
function reach(start: string): Set<string> {
  const seen = new Set<string>();
  const todo = [path.join(here, start)];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(rel(file))) continue;
    seen.add(rel(file));
    todo.push(...importsOf(file));
  }
  return seen;
}

/** The effect folders, as the registry lists them. */
const EFFECT_FOLDERS = [...fs.readFileSync(path.join(here, 'registry.ts'), 'utf8').matchAll(/^import \w+ from '\.\/(\w+)';$/gm)].map((m) => m[1]);

const sources = (folder: string) => fs.readdirSync(path.join(here, folder))
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
  .map((f) => `${folder}/${f}`);

describe('imports in the animation folder', () => {
  it('finds the eleven effect folders the registry lists, and reads imports of every form', () => {
    expect(EFFECT_FOLDERS).toHaveLength(11);
    const file = path.join(here, 'snow', 'x.ts');
    const text = [
      "import type { Effect } from '../stage';",
      "import {\n  thing,\n} from '@/components/bgAnimation/run';",
      "export { FRAME_MS } from '../frameClock';",
      "const later = () => import('../registry');",
      "import { log } from '@/utils/log';",
    ].join('\n');
    expect(importsOf(file, text).map(rel)).toEqual(['stage.ts', 'run.ts', 'frameClock.ts', 'registry.ts']);
  });

  it.each([...EFFECT_FOLDERS, '.'])('the effects of %s and the helpers they use reach none of the engine', (folder) => {
    const starts = folder === '.' ? ['effect.ts', 'particles.ts', 'random.ts', 'frameClock.ts', 'types.ts'] : sources(folder);
    for (const start of starts) {
      const engine = [...reach(start)].filter((f) => ENGINE.includes(f));
      expect(engine, `${start} reaches ${engine.join(', ')}: an effect imports only effect.ts and the helpers`).toEqual([]);
    }
  });

  it('the stage reaches no effect and not the registry: it is handed the lookup', () => {
    const reached = [...reach('stage.ts')];
    expect(reached.filter((f) => f === 'registry.ts' || EFFECT_FOLDERS.includes(f.split('/')[0]))).toEqual([]);
  });
});
