// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSettings } from './settings.keys.mjs';
import { tsImport } from 'tsx/esm/api';
import { CHUNK_HASH_LENGTH } from './components/reviewComponent/chunkNames.mjs';

// The build script is TypeScript; this file is read by node as it stands.
/** @type {typeof import('./scripts/build')} */
const { earlyScriptsDefine, overlayScriptText } = await tsImport('./scripts/build.ts', import.meta.url);

// Real paths, as webpack names the files it builds.
const root = fs.realpathSync(path.dirname(fileURLToPath(import.meta.url)));

// Cache rules for a CDN in front (docs/deploying.md). Hashed files under
// /_next/static keep Next's own "immutable" answer.
const DELIVERED_PAGE_CACHE = 'public, max-age=0, s-maxage=60, stale-while-revalidate=600';
// Not hashed (same names in every build): short everywhere.
const PUBLIC_FILE_CACHE = 'public, max-age=300, s-maxage=300, stale-while-revalidate=3600';

/** The delivered pages, one stored configuration each. */
const deliveredIds = () => fs.readdirSync(new URL('./data/pages/', import.meta.url))
  .filter((name) => /^[0-9a-f]{32}\.json$/.test(name))
  .map((name) => name.slice(0, -'.json'.length));

// The framework's own webpack, which it types loosely; what is read of its modules.
/** @typedef {import('next/dist/compiled/webpack/webpack').webpack.Compiler} Compiler */
/** @typedef {import('next/dist/compiled/webpack/webpack').webpack.Compilation} Compilation */
/** @typedef {Record<string, any>} Webpack */
/** @typedef {{ nameForCondition?: () => string }} BuiltModule */
/** @typedef {{ getIncomingConnections: (module: BuiltModule) => Iterable<{ originModule?: BuiltModule | null }> }} ModuleGraph */

/**
 * A file the browser build names by its path; it stops at once when the file is gone.
 * @param {string} relative
 * @param {string} role
 * @returns {string}
 */
function sourceFile(relative, role) {
  const file = path.join(root, relative);
  if (!fs.existsSync(file)) throw new Error(`next.config.mjs: ${relative} (${role}) is not there; rename it here too`);
  return file;
}

/** The module registry: the one file whose `next/dynamic` the browser build swaps (see LazyModules). */
const MODULE_REGISTRY = sourceFile('components/reviewComponent/registry.ts', 'the module registry');

/**
 * Resolves an import of ours ('@/…' or relative) to its file, as the build would.
 * @param {string} from
 * @param {string} specifier
 * @returns {string}
 */
function resolveImport(from, specifier) {
  const base = specifier.startsWith('@/') ? path.join(root, specifier.slice(2)) : path.resolve(path.dirname(from), specifier);
  const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end)
    .find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  if (!found) throw new Error(`next.config.mjs: ${path.relative(root, from)} imports '${specifier}', which is not there`);
  return found;
}

/**
 * The files the entry of the host-facing code names, one `import '…';` a line.
 * @param {string} relative
 * @returns {Set<string>}
 */
function hostSharedFiles(relative) {
  const entry = sourceFile(relative, 'the host-facing code the module types share');
  const lines = fs.readFileSync(entry, 'utf8').split('\n').map((line) => line.trim()).filter((line) => line !== '' && !line.startsWith('//'));
  return new Set(lines.map((line) => {
    const specifier = /^import '([^']+)';$/.exec(line)?.[1];
    if (!specifier) throw new Error(`next.config.mjs: ${relative} holds only lines of the form import '…'; this one is not: ${line}`);
    return resolveImport(entry, specifier);
  }));
}

const HOST_SHARED = hostSharedFiles('components/reviewComponent/hostShared.ts');

/**
 * A file of the host-facing code, or a style sheet one of them imports.
 * @param {BuiltModule} module
 * @param {ModuleGraph} moduleGraph
 * @param {Set<BuiltModule>} [seen]
 * @returns {boolean}
 */
function isHostShared(module, moduleGraph, seen = new Set()) {
  const name = module.nameForCondition?.() ?? '';
  if (HOST_SHARED.has(name)) return true;
  if (!name.endsWith('.css') || seen.has(module)) return false;
  seen.add(module);
  // A style sheet is two modules of the same file (its class names and the extracted CSS).
  return [...moduleGraph.getIncomingConnections(module)].some(({ originModule: origin }) => {
    const from = origin?.nameForCondition?.() ?? '';
    return HOST_SHARED.has(from) || (from === name && !!origin && isHostShared(origin, moduleGraph, seen));
  });
}

/**
 * The module registry's `dynamic` in the browser: plain lazy loading
 * (components/reviewComponent/lazyModule.ts); the framework's stays where
 * pages are produced, where it lists each page's chunks. A build in which
 * the registry's `next/dynamic` was not swapped stops with an error.
 *
 * Measured once (npm run bench, delivered pages): first display is 5.2 KiB
 * gzip smaller with the swap on the cleaning page (133.7 KiB without it,
 * over the 130 KiB budget), 2.9 on health, 5.1 on records: kept for that.
 * Page load is the same either way (cleaning, lighthouse, medians of five
 * runs, two alternating rounds on a quiet machine: blocking time 27 and
 * 39 ms with it, 35 and 24 without; speed index 683 and 706 ms with it,
 * 659 and 695 without).
 */
class LazyModules {
  /** @param {Webpack} webpack */
  constructor(webpack) {
    this.webpack = webpack;
  }

  /** @param {Compiler} compiler */
  apply(compiler) {
    const { NormalModuleReplacementPlugin, WebpackError } = this.webpack;
    let swapped = 0;
    new NormalModuleReplacementPlugin(/^next\/dynamic$/, (/** @type {{ contextInfo?: { issuer?: string }; request: string }} */ resource) => {
      if (resource.contextInfo?.issuer !== MODULE_REGISTRY) return;
      resource.request = '@/components/reviewComponent/lazyModule';
      swapped += 1;
    }).apply(compiler);
    compiler.hooks.thisCompilation.tap('LazyModules', (/** @type {Compilation} */ compilation) => {
      swapped = 0;
      compilation.hooks.finishModules.tap('LazyModules', () => {
        if (swapped === 0) compilation.errors.push(new WebpackError(`next.config.mjs: no next/dynamic of ${path.relative(root, MODULE_REGISTRY)} was swapped for lazyModule.ts; does the registry still import it?`));
      });
    });
  }
}

/** The files that write a module type's field table. */
const FIELD_TABLES = /[\\/]components[\\/]reviewComponent[\\/][^\\/]+[\\/]defaults\.ts$/;

const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks that first display runs (the framework's, the pages', the
 * module types' and our own shared code) carry the hint that every function in them runs at start:
 * the browser compiles them while they download, off the page's thread,
 * instead of function by function on it in the middle of hydration.
 *
 * Measured once (npm run bench, cleaning, five alternating rounds of five
 * lighthouse runs; the median of the rounds' medians): blocking time 108 ms
 * with the hint, 303 ms without; score 97 to 100 with it, 80 to 94 without;
 * 0.2 KiB gzip more.
 */
class CompileWhole {
  /** @param {Webpack} webpack */
  constructor(webpack) {
    this.webpack = webpack;
  }

  /** @param {Compiler} compiler */
  apply(compiler) {
    const { Compilation, sources } = this.webpack;
    compiler.hooks.thisCompilation.tap('CompileWhole', (/** @type {Compilation} */ compilation) => {
      // After minifying (which drops comments), before the source maps and
      // the content hashes are made, so both account for it.
      compilation.hooks.processAssets.tap({ name: 'CompileWhole', stage: Compilation.PROCESS_ASSETS_STAGE_OPTIMIZE_SIZE + 1 }, () => {
        for (const chunk of compilation.chunks) {
          const modules = [...compilation.chunkGraph.getChunkModulesIterable(chunk)];
          // Libraries fetched on first use (the player, the kit) are left to compile as they run.
          const ownCode = modules.some((/** @type {BuiltModule} */ m) => { const name = m.nameForCondition?.() ?? ''; return name !== '' && !/[\\/]node_modules[\\/]/.test(name); });
          if (!chunk.canBeInitial() && !ownCode) continue;
          for (const file of chunk.files) {
            if (file.endsWith('.js')) compilation.updateAsset(file, (/** @type {unknown} */ old) => new sources.ConcatSource(COMPILE_WHOLE, old));
          }
        }
      });
    });
  }
}

/** @type {import('next').NextConfig} */
const nextConfig = {
  reactStrictMode: true,
  // `npm run start` runs the self-contained server that the build writes
  // into <distDir>/standalone (only the files the server needs).
  output: 'standalone',
  transpilePackages: ['antd-mobile'],
  poweredByHeader: false,
  // Only pages here, no app folder: the router's filter of app routes has nothing to hold.
  experimental: { clientRouterFilter: false },
  // Settings are inlined per build: the browser build gets no server-only
  // secret. (Next's own `env` option would inline every one into both.) The
  // pages are built with webpack (scripts/build.ts), which runs this hook.
  webpack(config, { isServer, webpack }) {
    const define = Object.fromEntries(
      Object.entries(buildSettings(isServer)).map(([key, value]) => [`process.env.${key}`, JSON.stringify(value)]),
    );
    // The overlay scripts go inline into the head that the server writes
    // (pages/_document.tsx): no request stands between the page and its paint.
    if (isServer) define['process.env.OVERLAY_SCRIPTS'] = JSON.stringify(overlayScriptText());
    // So do the early scripts (pageShell/earlyScriptText.ts), minified from their readable sources.
    if (isServer) define['process.env.EARLY_SCRIPTS'] = earlyScriptsDefine();
    config.plugins.push(new webpack.DefinePlugin(define));
    // The field tables' rows keep only their readers in the pages: labels and
    // options are the editor's (utils/moduleConfig/pageRows.cjs).
    config.module.rules.push({ test: FIELD_TABLES, enforce: 'pre', use: [path.join(root, 'utils/moduleConfig/pageRows.cjs')] });
    if (!isServer) {
      // Eight hex digits of content hash in the browser's file names (as
      // other bundlers do) instead of sixteen: every page carries the chunk
      // map and its script list, and 32 bits tell builds apart just as well.
      config.output.hashDigestLength = CHUNK_HASH_LENGTH;
      config.plugins.push(new CompileWhole(webpack));
      config.plugins.push(new LazyModules(webpack));
      // The host-facing code that the host-driven module types share goes
      // into one chunk of its own (components/reviewComponent/hostShared.ts).
      const groups = config.optimization?.splitChunks?.cacheGroups;
      if (groups) {
        groups.moduleHost = {
          name: 'module-host', chunks: 'async', minChunks: 2, priority: 5, enforce: true,
          test: (/** @type {BuiltModule} */ module, /** @type {{ moduleGraph: ModuleGraph }} */ { moduleGraph }) => isHostShared(module, moduleGraph),
        };
      }
    }
    return config;
  },
  // Several builds can live side by side (tests, benchmarks): NEXT_DIST_DIR picks the folder.
  distDir: process.env.NEXT_DIST_DIR || '.next',
  // Types are checked by `npm test` (tsc) on the whole tree, not by each build.
  typescript: { ignoreBuildErrors: true },
  // The benchmark and the build tests map chunks back to our files through their source maps.
  productionBrowserSourceMaps: process.env.BENCH_SOURCEMAPS === '1',
  // The pages are opened from the shell by their plain paths; a trailing
  // slash or a locale prefix would break the relative asset prefix "..".
  trailingSlash: false,
  // Produced pages depend on the caller's headers: Next marks them private
  // and uncacheable, and they keep that.
  async headers() {
    const cache = (/** @type {string} */ value) => [{ key: 'Cache-Control', value }];
    return [
      ...deliveredIds().map((id) => ({ source: `/indexBuildLocal/${id}`, headers: cache(DELIVERED_PAGE_CACHE) })),
      { source: '/js/:file*', headers: cache(PUBLIC_FILE_CACHE) },
      { source: '/fonts/:file*', headers: cache(PUBLIC_FILE_CACHE) },
    ];
  },
};

export default nextConfig;
