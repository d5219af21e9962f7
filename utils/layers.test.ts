// @vitest-environment node
// Which way imports go between the tree's folders, as the module folders'
// anatomy test holds it inside each folder: the shared code below takes
// nothing from what is built on it. Tests and test helpers may reach anywhere.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');

function sources(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx|mjs|js)$/.test(e.name) && !/\.(test|e2e)\.tsx?$/.test(e.name))
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .filter((file) => !file.startsWith('utils/testing/'));
}

/** What a source imports, as paths from the project root (packages and Node's modules left out). */
function importsOf(file: string, text: string): string[] {
  const specs = [
    ...text.matchAll(/^\s*(?:import|export)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm),
    ...text.matchAll(/\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  const out: string[] = [];
  for (const spec of specs) {
    if (spec.startsWith('@/')) out.push(path.posix.normalize(spec.slice(2)));
    else if (spec.startsWith('.')) out.push(path.posix.normalize(path.posix.join(path.posix.dirname(file), spec)));
  }
  return out;
}

/** Each layer and the folders it never takes code from. */
const RULES: Array<[string, (file: string) => boolean, RegExp]> = [
  ['the browser half\'s shared code (utils/)', (f) => f.startsWith('utils/'), /^(components|pages|dev|scripts|service|overlays)\/|^server\/(?!wire$)/],
  ['the wire format', (f) => f === 'server/wire.ts', /^(?!utils\/types$)/],
  ['the production front', (f) => f.startsWith('server/front/'), /^(components|pages|dev|scripts|service)\/|^server\/service\//],
];

/**
 * The one import that goes up, on purpose: the checker's page-level record
 * offers the background effects by reading their one list (the registry's),
 * rather than keeping a second list of their types and names.
 */
const ALLOWED = new Set(['utils/moduleConfig/records.ts -> components/bgAnimation/registry']);

describe('imports between the folders go downwards only', () => {
  const files = ['utils', 'server'].flatMap(sources);

  it.each(RULES)('%s', (_, applies, forbidden) => {
    const upward: string[] = [];
    for (const file of files.filter(applies)) {
      for (const target of importsOf(file, fs.readFileSync(path.join(root, file), 'utf8'))) {
        const edge = `${file} -> ${target}`;
        if (forbidden.test(target.replace(/\.(ts|tsx|mjs|js)$/, '')) && !ALLOWED.has(edge)) upward.push(edge);
      }
    }
    expect(upward).toEqual([]);
  });

  it.each([
    ['utils/a.ts', "import { x } from '@/components/pageShell/moduleList';", ['components/pageShell/moduleList']],
    ['utils/a.ts', "import type { X } from '../components/b';\nexport { y } from './c';", ['components/b', 'utils/c']],
    ['utils/db/a.ts', "const m = await import('../../pages/x');", ['pages/x']],
    ['server/front/a.ts', "import http from 'node:http';\nimport { z } from 'lru-cache';", []],
  ])('reads the imports of %s', (file, text, targets) => {
    expect(importsOf(file, text)).toEqual(targets);
  });
});
