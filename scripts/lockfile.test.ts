// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// npm takes a dependency asked by a dist-tag ("latest", "next") as valid only
// when the lock file records where it came from; without that record it asks
// the registry again on every install and rewrites the lock file whenever the
// tag has moved. Every such dependency is pinned through `overrides`.

const root = path.resolve(__dirname, '..');
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { dependencies?: Record<string, string>; optionalDependencies?: Record<string, string> }>;
};
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  overrides?: Record<string, unknown>;
};

/** A wanted version that names a tag rather than a version, a range or a location. */
function asksForTag(wanted: string): boolean {
  if (/^[xX*]$/.test(wanted) || wanted === '') return false;
  if (/[:/#@]/.test(wanted)) return false; // URLs, git, files, aliases
  return /^[A-Za-z][\w.-]*$/.test(wanted);
}

const packageName = (location: string) => location.replace(/^.*node_modules\//, '');

function pinnedVersion(owner: string, dep: string): unknown {
  const overrides = manifest.overrides ?? {};
  const scoped = overrides[owner];
  if (typeof scoped === 'object' && scoped !== null && dep in scoped) return (scoped as Record<string, unknown>)[dep];
  return overrides[dep];
}

describe('asksForTag', () => {
  it.each([
    ['latest', true], ['next', true], ['beta', true],
    ['*', false], ['x', false], ['', false], ['^1.2.3', false], ['1.x', false], ['>=2 <3', false],
    ['0.0.4', false], ['npm:other@1', false], ['github:a/b', false], ['file:../x', false], ['https://h/x.tgz', false],
  ])('%j → %s', (wanted, tag) => {
    expect(asksForTag(wanted)).toBe(tag);
  });
});

describe('the lock file stays as committed', () => {
  it('every dependency asked by a dist-tag is pinned to an exact version in overrides', () => {
    const unpinned: string[] = [];
    for (const [location, entry] of Object.entries(lock.packages)) {
      if (!location) continue;
      const owner = packageName(location);
      for (const [dep, wanted] of Object.entries({ ...entry.dependencies, ...entry.optionalDependencies })) {
        if (!asksForTag(wanted)) continue;
        const pin = pinnedVersion(owner, dep);
        if (typeof pin !== 'string' || !/^\d+\.\d+\.\d+$/.test(pin)) unpinned.push(`${owner} → ${dep}@${wanted}`);
      }
    }
    expect(unpinned).toEqual([]);
  });
});
