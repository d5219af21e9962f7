import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
// A test of the framework's Head that the document extends, not a page.
// eslint-disable-next-line @next/next/no-document-import-in-page
import { Head } from 'next/document';
import { DynamicComponents } from '@/components/reviewComponent/registry';
import { CHUNK_HASH_LENGTH, moduleChunkType } from '@/components/reviewComponent/chunkNames.mjs';
import { LAST_AFTER_MS } from '@/components/pageShell/scriptLoader.early';
import { testBuildPath } from './testBuild';

// What the page layer asks of the build beyond the framework's defaults, each
// checked on a real build, so that a renamed file, another hash length or a
// framework upgrade fails here with a plain message instead of silently
// making pages bigger or slower:
// - the browser build swaps the registry's `next/dynamic` for lazyModule.ts,
// - pages/_document.tsx overrides three methods of the framework's `Head`,
// - the document finds module chunks by the names the registry gives them,
// - the host-facing code the module types share is one chunk of its own,
// - the chunks of first display carry the compile-whole hint.

const root = path.resolve(__dirname, '..');
const chunksDir = testBuildPath('static/chunks');
const DELIVERED = fs.readdirSync(path.join(root, 'data/pages')).filter((f) => /^[0-9a-f]{32}\.json$/.test(f)).map((f) => f.slice(0, 32));
const OVERRIDDEN_HEAD_METHODS = ['getDynamicChunks', 'getCssLinks', 'getScripts'] as const;
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

interface Chunk {
  /** Path under static/chunks. */
  file: string;
  text: string;
  /** Our own files it holds, relative to the project ('utils/hostAdapter.ts'). */
  sources: string[];
}

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? jsFiles(p) : e.name.endsWith('.js') ? [p] : [];
  });
}

function readChunk(file: string): Chunk {
  const text = fs.readFileSync(file, 'utf8');
  const map = `${file}.map`;
  const sources = fs.existsSync(map) ? (JSON.parse(fs.readFileSync(map, 'utf8')) as { sources?: string[] }).sources ?? [] : [];
  return {
    file: path.relative(chunksDir, file).split(path.sep).join('/'),
    text,
    sources: sources.filter((s) => s.startsWith('webpack://_N_E/./')).map((s) => s.slice('webpack://_N_E/./'.length)),
  };
}

let chunks: Chunk[];
const chunkAt = (src: string) => chunks.find((c) => src.endsWith(`/_next/static/chunks/${c.file}`));
const pageHtml = (id: string) => fs.readFileSync(testBuildPath('server/pages/indexBuildLocal', `${id}.html`), 'utf8');

/** What an inline script of the page asks for when run in a small page: in three steps, or nothing. */
function runLoader(body: string): { first: string[]; later: string[]; last: string[] } | undefined {
  const listeners: Array<[string, () => void]> = [];
  const queued: Array<() => void> = [];
  const observers: Array<(list: { getEntriesByName: (n: string) => unknown[] }) => void> = [];
  const appended: Array<{ src: string; onload?: () => void }> = [];
  const arrived = new Set<string>();
  const document = {
    readyState: 'complete',
    createElement: () => ({}),
    head: { appendChild: (e: { src: string }) => appended.push(e) },
  };
  const window = { addEventListener: (name: string, fn: () => void) => listeners.push([name, fn]) };
  const performance = {
    getEntriesByName: (n: string) => (n === 'first-contentful-paint' ? [{}] : []),
    getEntriesByType: () => [...arrived].map((name) => ({ name, responseEnd: 1 })),
  };
  class PerformanceObserver {
    constructor(private cb: (list: { getEntriesByName: (n: string) => unknown[] }) => void) {}
    observe() { observers.push(this.cb); }
    disconnect() { observers.splice(observers.indexOf(this.cb), 1); }
  }
  const settle = () => {
    for (let i = 0; i < 20 && queued.length; i += 1) queued.splice(0).forEach((fn) => fn());
  };
  try {
    new Function('document', 'window', 'requestAnimationFrame', 'setTimeout', 'performance', 'PerformanceObserver', body)(
      document, window, (fn: () => void) => queued.push(fn), (fn: () => void, ms: number) => { if (ms < LAST_AFTER_MS) queued.push(fn); }, performance, PerformanceObserver);
  } catch {
    // Another of the page's inline scripts: it needs more of a page than this.
    return undefined;
  }
  // The page has painted and loaded: the first list starts.
  for (const [name, fn] of listeners) if (name === 'load') fn();
  settle();
  const first = appended.map((e) => e.src);
  if (!first.length) return undefined;
  // Every one of them arrives and runs: the later ones are asked for.
  for (const e of [...appended]) arrived.add(e.src);
  for (const e of [...appended]) e.onload?.();
  const later = appended.slice(first.length).map((e) => e.src);
  // The modules are live: the last ones.
  for (const cb of [...observers]) cb({ getEntriesByName: () => [{}] });
  const last = appended.slice(first.length + later.length).map((e) => e.src);
  return { first, later, last };
}

/**
 * The inline loader's three lists (pageScripts.ts), or undefined without a
 * loader: what it starts once the first screen is drawn, what it asks for
 * once those are in, and what comes once the modules are live, as the
 * page's inline scripts do them.
 */
function loaderLists(html: string): { first: string[]; later: string[]; last: string[] } | undefined {
  const bodies = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  for (const body of bodies) {
    const lists = runLoader(body);
    if (lists) return lists;
  }
  return undefined;
}
const loaderList = (html: string): string[] | undefined => loaderLists(html)?.first;

function moduleNames(html: string): string[] {
  const data = /<script id="__NEXT_DATA__" type="application\/json">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '{}';
  const configs = (JSON.parse(data) as { props?: { pageProps?: { pageData?: { configs?: Array<{ name?: unknown }> } } } })
    .props?.pageProps?.pageData?.configs ?? [];
  return configs.map((c) => c.name).filter((n): n is string => typeof n === 'string' && n in DynamicComponents);
}

beforeAll(() => {
  expect(fs.existsSync(chunksDir), `no build in ${path.relative(root, testBuildPath())}`).toBe(true);
  chunks = jsFiles(chunksDir).map(readChunk);
});

describe('the document (pages/_document.tsx)', () => {
  it.each(OVERRIDDEN_HEAD_METHODS)("the framework's Head still has %s, which the document overrides", (method) => {
    expect(typeof (Head.prototype as unknown as Record<string, unknown>)[method],
      `next/document's Head has no ${method}() any more: pages/_document.tsx overrides it, and its override no longer runs`).toBe('function');
  });

  it.each(DELIVERED)('page %s: its scripts start from the inline loader, its style sheets are inline', (id) => {
    const html = pageHtml(id);
    // Only the polyfills for browsers without modules keep their tag (the framework's getPolyfillScripts).
    const tags = [...html.matchAll(/<script([^>]*)\ssrc="([^"]*\/_next\/static\/[^"]*)"/g)].filter((m) => !/\snoModule=/i.test(m[1])).map((m) => m[2]);
    expect(tags, "the framework's script tags are in the page: the getScripts and getDynamicChunks overrides no longer take them out").toEqual([]);
    expect(loaderList(html), 'the page has no inline script loader: the getScripts override no longer runs').toBeDefined();
    const sheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
    expect(sheets, 'the page links its style sheets: the getCssLinks override no longer writes them inline').toEqual([]);
    expect(html, 'no style sheet is written inline: the getCssLinks override no longer runs').toMatch(/<style[^>]*data-href="/);
  });

  it.each(DELIVERED)("page %s: the loader starts the first module's chunk, the later types' only after, and the router's lists last", (id) => {
    const html = pageHtml(id);
    const [first, ...rest] = moduleNames(html);
    const later = new Set(rest.filter((name) => name !== first));
    const lists = loaderLists(html) ?? { first: [], later: [], last: [] };
    const typesOf = (list: string[]) => list.map((src) => moduleChunkType(src)).filter((t): t is string => t !== undefined);
    expect(typesOf(lists.first), `the loader does not start the chunk of the first module (${first}): the document no longer finds module chunks by name (chunkNames.mjs)`)
      .toContain(first);
    expect(typesOf(lists.first).filter((t) => later.has(t)), 'the loader starts chunks of types that show only after the first module').toEqual([]);
    expect(new Set(typesOf(lists.later)), 'the loader does not ask for the later types\' chunks once the first display\'s are in').toEqual(later);
    const manifests = (list: string[]) => list.filter((src) => /\/_(build|ssg)Manifest\.js$/.test(src)).length;
    expect([manifests(lists.first), manifests(lists.later), manifests(lists.last)], 'the router\'s lists do not come last, once the modules are live').toEqual([0, 0, 2]);
  });
});

describe('the module chunks', () => {
  it.each(Object.keys(DynamicComponents))('%s has one chunk named after it, which holds its code', (type) => {
    const named = chunks.filter((c) => moduleChunkType(`/chunks/${c.file}`) === type);
    const seen = chunks.map((c) => c.file).filter((f) => !f.includes('/')).sort().join(', ');
    expect(named.map((c) => c.file), `no browser chunk is named "${type}.<${CHUNK_HASH_LENGTH} hex digits>.js" (chunks: ${seen}): ` +
      "the registry's webpackChunkName comments, CHUNK_HASH_LENGTH (chunkNames.mjs) and the build's file names must agree").toHaveLength(1);
    expect(named[0].sources, `${named[0].file} does not hold components/reviewComponent/${type}`).toContain(`components/reviewComponent/${type}/index.tsx`);
  });

  it("the browser loads the registry's modules with lazyModule.ts, not the framework's next/dynamic", () => {
    const holding = chunks.filter((c) => c.sources.includes('components/reviewComponent/registry.ts'));
    expect(holding.length, 'no browser chunk holds components/reviewComponent/registry.ts').toBeGreaterThan(0);
    for (const chunk of holding) {
      expect(chunk.sources, `${chunk.file}: the registry's next/dynamic was not swapped (next.config.mjs, LazyModules)`)
        .toContain('components/reviewComponent/lazyModule.ts');
    }
    const framework = chunks.filter((c) => c.sources.some((s) => /shared\/lib\/(?:dynamic|loadable)/.test(s))).map((c) => c.file);
    expect(framework, "the framework's next/dynamic reached the browser").toEqual([]);
  });

  it('the host-facing code (hostShared.ts) is one chunk, module-host, and in no other', () => {
    const entry = fs.readFileSync(path.join(root, 'components/reviewComponent/hostShared.ts'), 'utf8');
    const named = [...entry.matchAll(/^import '@\/([^']+)';$/gm)].map((m) => m[1]);
    expect(named.length, 'hostShared.ts names no file').toBeGreaterThan(0);
    const isNamed = (source: string) => named.some((n) => source === n || source.startsWith(`${n}.`) || source.startsWith(`${n}/`));
    const host = chunks.filter((c) => new RegExp(`^module-host\\.[0-9a-f]{${CHUNK_HASH_LENGTH}}\\.js$`).test(c.file));
    expect(host.map((c) => c.file), `there is no module-host.<${CHUNK_HASH_LENGTH} hex digits>.js chunk: next.config.mjs no longer groups the host-facing code, or names it otherwise`).toHaveLength(1);
    for (const file of named) {
      expect(host[0].sources.some((s) => s === file || s.startsWith(`${file}.`) || s.startsWith(`${file}/`)), `module-host does not hold ${file}`).toBe(true);
    }
    const elsewhere = chunks.filter((c) => c !== host[0]).flatMap((c) => c.sources.filter(isNamed).map((s) => `${c.file}: ${s}`));
    expect(elsewhere, 'host-facing code is copied into other chunks').toEqual([]);
  });
});

describe('the compile-whole hint', () => {
  it.each(DELIVERED)('page %s: every chunk of our own code that first display starts carries it', (id) => {
    const missing = (loaderList(pageHtml(id)) ?? []).map((src) => chunkAt(src))
      .filter((c): c is Chunk => c !== undefined && !c.text.startsWith(COMPILE_WHOLE)).map((c) => c.file);
    expect(missing, 'these chunks lack the compile-whole hint: the CompileWhole step of next.config.mjs no longer marks them').toEqual([]);
  });
});
