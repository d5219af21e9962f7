import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { earlyScriptOf } from '@/components/reviewComponent/earlyScripts';
import { builtEarlyScripts, earlyScriptText } from './earlyScriptText';

// The early scripts reach the page as the build minifies them from their
// readable sources: every source is built, each runs in a scope of its own
// (its minified names cannot meet another inline script's), and only a type
// whose folder has an early script gets one.

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/** The readable sources: every `*.early.ts` under components/, and each module type's earlyScript.ts. */
const SOURCES = fs.readdirSync(path.join(root, 'components'), { recursive: true, encoding: 'utf8' })
  .map((file) => `components/${file.split(path.sep).join('/')}`)
  .filter((file) => file.endsWith('.early.ts') || file.endsWith('/earlyScript.ts'))
  .sort();

const globals = () => new Set(Object.getOwnPropertyNames(window));

describe('the early scripts', () => {
  it('every source the build finds is built, the module types\' among them', () => {
    expect(builtEarlyScripts().sort()).toEqual(SOURCES);
    expect(SOURCES.length).toBeGreaterThanOrEqual(4);
    expect(builtEarlyScripts()).toContain('components/reviewComponent/header3/earlyScript.ts');
  });

  it.each(SOURCES)('%s runs in a scope of its own: the only global it leaves is the early record', (source) => {
    const before = globals();
    const values = source.endsWith('scriptLoader.early.ts') ? [[], [], []] : [];
    window.eval(earlyScriptText(source, values));
    const added = [...globals()].filter((name) => !before.has(name));
    expect(added.filter((name) => name !== '__early')).toEqual([]);
    delete window.__early;
  });

  it.each([
    ['header3', true],
    ['header8', false],
    ['module2', false],
    ['__proto__', false],
    ['constructor', false],
    ['../pageShell/earlyEvents', false],
    ['', false],
  ])('module type %j has an early script: %s', (type, has) => {
    expect(earlyScriptOf(type) !== undefined).toBe(has);
  });

  it('a source the build did not make is an error, not an empty script', () => {
    expect(() => earlyScriptText('components/pageShell/nothing.early.ts')).toThrow(/no such early script/);
  });
});
