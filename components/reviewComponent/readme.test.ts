import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Each module folder's README against the front page's table of types and
// against the folder's code: a shell method called, a host event listened to
// or a key named in the code and missing from the README is a README that
// no longer says what the module does.

const here = path.dirname(new URL(import.meta.url).pathname);
const folders = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)
  .sort();

/** The front page's name for each type, from its table of module types. */
function frontPageNames(): Map<string, string> {
  const text = fs.readFileSync(path.resolve(here, '../../README.md'), 'utf8');
  const rows = text.matchAll(/^\| \[`(\w+)`\]\(components\/reviewComponent\/(\w+)\/README\.md\) \| ([^|]+?) \|/gm);
  return new Map([...rows].filter((m) => m[1] === m[2]).map((m) => [m[1], m[3]]));
}

/** Every text the README writes as code (`…`). */
const codeSpans = (text: string): Set<string> => new Set([...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]));

/** What the folder's code names: shell methods, protocol types, host events, stored and read keys. */
function namedInCode(type: string): Array<{ what: string; name: string }> {
  const dir = path.join(here, type);
  const sources = fs.readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const found: Array<{ what: string; name: string }> = [];
  const patterns: Array<[string, RegExp]> = [
    ['shell method', /\b(?:call|send)\(\s*'(\w+)'/g],
    ['protocol type', /\bdoubleProtocol\(\s*'(\w+)'/g],
    ['host event', /\buseWindowEvent\(\s*'(\w+)'/g],
    ['key', /^export const \w*(?:KEY|TABLE|LIST)\w* = '([^']+)'/gm],
    ['key', /\bstoreKey: '([^']+)'/g],
  ];
  for (const file of sources) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const [what, pattern] of patterns) for (const m of text.matchAll(pattern)) found.push({ what, name: m[1] });
  }
  return found;
}

describe('module READMEs', () => {
  const names = frontPageNames();

  it('the front page names every module type, and only those', () => {
    expect([...names.keys()].sort()).toEqual(folders);
  });

  describe.each(folders)('%s', (type) => {
    const file = path.join(here, type, 'README.md');
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';

    it('opens with its type and the name the front page gives it', () => {
      expect(text, `${type}/README.md`).not.toBe('');
      expect(text.split('\n')[0]).toBe(`# ${type}: ${names.get(type)}`);
    });

    it('names every shell method, host event and key its code uses', () => {
      const spans = codeSpans(text);
      const missing = namedInCode(type).filter(({ name }) => !spans.has(name));
      expect(missing, `${type}/README.md lacks`).toEqual([]);
    });

    it('says which delivered page or sample shows it', () => {
      expect(text).toMatch(/\*\*Shown on:\*\* .*`\/indexBuildLocal\/[\w-]+`/s);
    });
  });
});
