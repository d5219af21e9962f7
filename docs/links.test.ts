import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Every relative link of the project's Markdown files points at a file or
// folder of the tree, and a link to a heading (`file.md#heading`) at a
// heading that file has: files move, and the docs must follow them.

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SKIP = new Set(['node_modules', 'test-artifacts', 'bench', 'out']);

function markdownFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIP.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) markdownFiles(full, out);
    else if (entry.name.endsWith('.md')) out.push(full);
  }
  return out;
}

/** The text without fenced blocks and code spans, where brackets are not links. */
const prose = (text: string): string => text.replace(/^ {0,3}```[\s\S]*?^ {0,3}```/gm, '').replace(/`[^`\n]*`/g, '');

/** A heading's anchor as the usual Markdown renderers make it. */
const anchor = (heading: string): string =>
  heading.trim().toLowerCase().replace(/`/g, '').replace(/[^\p{L}\p{N}\s_-]/gu, '').replace(/\s/g, '-');

const anchorsOf = (file: string): Set<string> =>
  new Set([...prose(fs.readFileSync(file, 'utf8')).matchAll(/^#{1,6} (.+)$/gm)].map((m) => anchor(m[1])));

const files = markdownFiles(root);
const links = files.flatMap((file) =>
  [...prose(fs.readFileSync(file, 'utf8')).matchAll(/\]\(([^)\s]+)\)/g)]
    .map((m) => m[1])
    .filter((target) => !/^[a-z]+:/i.test(target))
    .map((target) => ({ from: path.relative(root, file), target })),
);

describe('links between the docs', () => {
  it('finds the front page and the docs', () => {
    expect(files.map((f) => path.relative(root, f))).toEqual(expect.arrayContaining(['README.md', 'docs/demo.md']));
    expect(links.length).toBeGreaterThan(20);
  });

  it('lead to files of the tree, and to headings those files have', () => {
    const broken = links.filter(({ from, target }) => {
      const [file, hash] = target.split('#');
      const full = file ? path.resolve(root, path.dirname(from), decodeURI(file)) : path.resolve(root, from);
      if (!fs.existsSync(full)) return true;
      return Boolean(hash) && full.endsWith('.md') && !anchorsOf(full).has(hash);
    });
    expect(broken.map(({ from, target }) => `${from} → ${target}`)).toEqual([]);
  });
});
