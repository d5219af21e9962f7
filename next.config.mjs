import fs from 'node:fs';
import { buildSettings } from './settings.keys.mjs';
import { overlayScriptText } from './scripts/build.mjs';

// Cache rules for a CDN in front (README, "Deploying"). Hashed files under
// /_next/static keep Next's own "immutable" answer.
const DELIVERED_PAGE_CACHE = 'public, max-age=0, s-maxage=60, stale-while-revalidate=600';
// Not hashed (same names in every build): short everywhere.
const PUBLIC_FILE_CACHE = 'public, max-age=300, s-maxage=300, stale-while-revalidate=3600';

/** The delivered pages, one stored configuration each. */
const deliveredIds = () => fs.readdirSync(new URL('./data/pages/', import.meta.url))
  .filter((name) => /^[0-9a-f]{32}\.json$/.test(name))
  .map((name) => name.slice(0, -'.json'.length));

/** The module registry's file. */
const MODULE_REGISTRY = /[\\/]components[\\/]reviewComponent[\\/]registry\.ts$/;

/** Files of the host-facing code shared by module types (see moduleHost below). */
const HOST_SHARED = /[\\/](?:utils[\\/](?:hostAdapter|hostAnswer|jumpProtocol|storage[\\/]readStored)\.ts|components[\\/]common[\\/]button[\\/][^\\/]+)$/;

const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks that first display runs (the framework's, the pages', the
 * module types' and our own shared code) carry the hint that every function in them runs at start:
 * the browser compiles them while they download, off the page's thread,
 * instead of function by function on it in the middle of hydration.
 */
class CompileWhole {
  constructor(webpack) {
    this.webpack = webpack;
  }

  apply(compiler) {
    const { Compilation, sources } = this.webpack;
    compiler.hooks.thisCompilation.tap('CompileWhole', (compilation) => {
      // After minifying (which drops comments), before the source maps and
      // the content hashes are made, so both account for it.
      compilation.hooks.processAssets.tap({ name: 'CompileWhole', stage: Compilation.PROCESS_ASSETS_STAGE_OPTIMIZE_SIZE + 1 }, () => {
        for (const chunk of compilation.chunks) {
          const modules = [...compilation.chunkGraph.getChunkModulesIterable(chunk)];
          // Libraries fetched on first use (the player, the kit) are left to compile as they run.
          const ownCode = modules.some((m) => { const name = m.nameForCondition?.() ?? ''; return name !== '' && !/[\\/]node_modules[\\/]/.test(name); });
          if (!chunk.canBeInitial() && !ownCode) continue;
          for (const file of chunk.files) {
            if (file.endsWith('.js')) compilation.updateAsset(file, (old) => new sources.ConcatSource(COMPILE_WHOLE, old));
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
  // pages are built with webpack (scripts/build.mjs), which runs this hook.
  webpack(config, { isServer, webpack }) {
    const define = Object.fromEntries(
      Object.entries(buildSettings(isServer)).map(([key, value]) => [`process.env.${key}`, JSON.stringify(value)]),
    );
    // The overlay scripts go inline into the head that the server writes
    // (pages/_document.tsx): no request stands between the page and its paint.
    if (isServer) define['process.env.OVERLAY_SCRIPTS'] = JSON.stringify(overlayScriptText());
    config.plugins.push(new webpack.DefinePlugin(define));
    if (!isServer) {
      // Eight hex digits of content hash in the browser's file names (as
      // other bundlers do) instead of sixteen: every page carries the chunk
      // map and its script list, and 32 bits tell builds apart just as well.
      config.output.hashDigestLength = 8;
      config.plugins.push(new CompileWhole(webpack));
      // The module registry's `dynamic` in the browser: plain lazy loading
      // (components/reviewComponent/lazyModule.ts); the framework's stays
      // where pages are produced, where it lists each page's chunks.
      config.plugins.push(new webpack.NormalModuleReplacementPlugin(/^next\/dynamic$/, (resource) => {
        if (MODULE_REGISTRY.test(resource.contextInfo?.issuer ?? '')) resource.request = '@/components/reviewComponent/lazyModule';
      }));
      // The host-facing code that the host-driven module types share (the
      // host adapter and its stored-value reader, answer readers, the jump
      // protocol, the button) goes into one chunk of its own instead of a
      // copy in each of their chunks. Only these: a chunk of everything that
      // types share would put code on pages whose types never use it.
      const groups = config.optimization?.splitChunks?.cacheGroups;
      if (groups) {
        groups.moduleHost = {
          name: 'module-host', chunks: 'async', minChunks: 2, priority: 5, enforce: true,
          test: (module) => HOST_SHARED.test(module.nameForCondition?.() ?? ''),
        };
      }
    }
    return config;
  },
  // Several builds can live side by side (tests, benchmarks): NEXT_DIST_DIR picks the folder.
  distDir: process.env.NEXT_DIST_DIR || '.next',
  // Types are checked by `npm test` (tsc) on the whole tree, not by each build.
  typescript: { ignoreBuildErrors: true },
  // The benchmark maps chunks back to module types through their source maps.
  productionBrowserSourceMaps: process.env.BENCH_SOURCEMAPS === '1',
  // The pages are opened from the shell by their plain paths; a trailing
  // slash or a locale prefix would break the relative asset prefix "..".
  trailingSlash: false,
  // Produced pages depend on the caller's headers: Next marks them private
  // and uncacheable, and they keep that.
  async headers() {
    const cache = (value) => [{ key: 'Cache-Control', value }];
    return [
      ...deliveredIds().map((id) => ({ source: `/indexBuildLocal/${id}`, headers: cache(DELIVERED_PAGE_CACHE) })),
      { source: '/js/:file*', headers: cache(PUBLIC_FILE_CACHE) },
      { source: '/fonts/:file*', headers: cache(PUBLIC_FILE_CACHE) },
    ];
  },
};

export default nextConfig;
