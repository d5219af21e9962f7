/*
 * Checks where the made-up secret values of a finished test build ended up. Before the tests, the
 * build's browser files and server scripts are read into two maps from path to text, and the build
 * manifest tells which files each page loads first. The tests then search those texts for the
 * secret values and for marker texts that identify the code using them. The build must exist
 * beforehand, since nothing here makes it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { SECRET_SETTINGS, SERVER_ONLY_SETTINGS } from '../settings.keys.mjs';
import { CANARY, testBuildPath } from './testBuild';

// Looks for each made-up secret value of the test build (testBuild.ts) in
// what the build ships to browsers.

const dist = testBuildPath();

// Code that reads a secret, found in a chunk by a text of its own.
const USER_MARKER: Record<string, string> = {
  AES_KEY: 'must be 16 bytes', // the cipher helpers
  AES_VI: 'must be 16 bytes',
  MONITOR_PID: 'onNotifyWebMessage', // the monitor
};

/**
 * Walks the folder recursively and matches `ext` against the file name alone. A missing folder
 * gives an empty list, so a test that relies on files being there has to check that itself.
 */
function files(dir: string, ext: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p, ext) : ext.test(e.name) ? [p] : [];
  });
}

/**
 * Paths are taken relative to the build folder so that they match the manifest's entries, which
 * serve as keys into `client`.
 */
const rel = (f: string) => path.relative(dist, f);
let client: Map<string, string>;
let server: Map<string, string>;
let firstLoad: Record<string, string[]>;
/**
 * Gives the paths of the files whose text contains the setting's made-up value; it looks for the
 * value, not for the setting's name.
 */
const holding = (texts: Map<string, string>, setting: string) =>
  [...texts].filter(([, text]) => text.includes(CANARY[setting])).map(([f]) => f);

beforeAll(() => {
  const read = (list: string[]) => new Map(list.map((f) => [rel(f), fs.readFileSync(f, 'utf8')]));
  // What browsers get: the static chunks and the pages' prerendered HTML.
  client = read([...files(path.join(dist, 'static'), /\.js$/), ...files(path.join(dist, 'server'), /\.html$/)]);
  server = read(files(path.join(dist, 'server'), /\.js$/));
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, 'build-manifest.json'), 'utf8')) as { pages: Record<string, string[]> };
  firstLoad = manifest.pages;
  // Which chunk holds which secret, for whoever reads the test log.
  for (const [file, text] of client) {
    const found = SECRET_SETTINGS.filter((s) => text.includes(CANARY[s]));
    if (found.length > 0) console.log(`${file}: ${found.join(', ')}`);
  }
});

describe('secret settings in the build', () => {
  it('every secret has a canary', () => {
    // Without this match the searches would mislead: `includes` turns an undefined value into the
    // text "undefined" and would look for that.
    expect(Object.keys(CANARY).sort()).toEqual([...SECRET_SETTINGS].sort());
  });

  it('the chunks every page loads first, _app among them, hold no secret', () => {
    const pages = Object.keys(firstLoad);
    expect(pages).toContain('/_app');
    for (const page of pages) {
      for (const file of firstLoad[page].filter((f) => f.endsWith('.js'))) {
        // A file the manifest names but the map lacks becomes empty text and fails the next check,
        // instead of passing as free of secrets.
        const text = client.get(file) ?? '';
        expect(text, `${page}: ${file}`).not.toBe('');
        expect(SECRET_SETTINGS.filter((s) => text.includes(CANARY[s])), `${page}: ${file}`).toEqual([]);
      }
    }
  });

  it.each(SERVER_ONLY_SETTINGS)('%s reaches no browser file, only the server build', (setting) => {
    expect(holding(client, setting)).toEqual([]);
    // Finding the value in the server build shows that the setting was really built in, so its
    // absence from the browser files means something.
    expect(holding(server, setting).length).toBeGreaterThan(0);
  });

  it.each(Object.keys(USER_MARKER))('%s is only in a browser chunk that holds the code reading it', (setting) => {
    const outside = holding(client, setting).filter((f) => !client.get(f)!.includes(USER_MARKER[setting]));
    expect(outside).toEqual([]);
  });

  it('the monitor, which pages start after load, has its identifier', () => {
    const monitorChunks = [...client].filter(([, t]) => t.includes(USER_MARKER.MONITOR_PID)).map(([f]) => f);
    expect(monitorChunks.length).toBeGreaterThan(0);
    // Filtering must leave the list unchanged, so each chunk with the monitor's marker has to hold
    // the identifier, not just one of them.
    expect(monitorChunks.filter((f) => client.get(f)!.includes(CANARY.MONITOR_PID))).toEqual(monitorChunks);
  });
});
