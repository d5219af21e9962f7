import { buildSettings } from './settings.keys.mjs';

/** @type {import('next').NextConfig} */
const nextConfig = {
  reactStrictMode: true,
  transpilePackages: ['antd-mobile'],
  poweredByHeader: false,
  // Settings are inlined per build: the browser build gets no server-only
  // secret. (Next's own `env` option would inline every one into both.) The
  // pages are built with webpack (scripts/build.mjs), which runs this hook.
  webpack(config, { isServer, webpack }) {
    const define = Object.fromEntries(
      Object.entries(buildSettings(isServer)).map(([key, value]) => [`process.env.${key}`, JSON.stringify(value)]),
    );
    config.plugins.push(new webpack.DefinePlugin(define));
    if (!isServer) {
      // The framework's chunks run whole at start: the browser may compile
      // them while they download, off the page's thread, instead of function
      // by function on it in the middle of hydration.
      config.plugins.push(new webpack.BannerPlugin({
        banner: '//# allFunctionsCalledOnLoad',
        raw: true,
        test: /static\/chunks\/(?:framework|main|webpack)-[^/]*\.js$/,
        // After minifying (which drops comments), before the source maps and
        // the content hashes are made, so both account for it.
        stage: webpack.Compilation.PROCESS_ASSETS_STAGE_OPTIMIZE_SIZE + 1,
      }));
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
};

export default nextConfig;
