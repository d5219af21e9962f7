// The keys of the page's key-value store that the code reads, found in the
// code itself so that a key added later is covered: every owner's key
// constants (`…_KEY`, `…_LIST` texts and `…_TABLE` table names), store-backed
// completion keys, and tables opened by name. The named values of the
// catalogue are found by calling its readers (see dataStorage.property.test.ts),
// and the browser suites add every key the pages were seen reading.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const FOLDERS = ['components', 'utils', 'pages'];
const TABLE_SUFFIX = '_page_data';

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== 'node_modules') out.push(...sources(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|property\.test)\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

const PATTERNS: [RegExp, (m: RegExpMatchArray) => string][] = [
  [/\b\w*(?:KEY|LIST)\s*=\s*'([^']+)'/g, (m) => m[1]],
  [/\b\w*TABLE\s*=\s*'([^']+)'/g, (m) => m[1] + TABLE_SUFFIX],
  [/\bstoreKey:\s*'([^']+)'/g, (m) => m[1]],
  [/LocalStorageDB\.\w+\(\s*'([^']+)'/g, (m) => m[1] + TABLE_SUFFIX],
];

/** Every key the code names as a stored key, sorted. */
export function storedKeys(root = ROOT): string[] {
  const keys = new Set<string>();
  for (const folder of FOLDERS) {
    const dir = path.join(root, folder);
    if (!fs.existsSync(dir)) continue;
    for (const file of sources(dir)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const [re, key] of PATTERNS) for (const m of text.matchAll(re)) keys.add(key(m));
    }
  }
  return [...keys].sort();
}

/** Values a stored key may hold after another page, an older version or a full disk touched it. */
export const CORRUPTIONS: readonly (readonly [name: string, value: string])[] = [
  ['text that is not JSON', '{"unclosed":[1,2'],
  ['a list of junk where a record belongs', '[null,1,"x",{"a":{}},[[]],true]'],
  ['a record of junk where a list belongs', '{"0":{"name":{}},"length":3,"__proto__":{"polluted":1},"data":"x","expires":"y"}'],
  ['a bare number', '42'],
  ['JSON null', 'null'],
];

/** A value of a megabyte: a JSON text of that length that no owner wrote. */
export const MEGABYTE = JSON.stringify('x'.repeat(1024 * 1024));
