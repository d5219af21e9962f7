import { settingsEnv } from './settings.keys.mjs';

/** @type {import('next').NextConfig} */
const nextConfig = {
  reactStrictMode: true,
  transpilePackages: ['antd-mobile'],
  env: settingsEnv(),
  poweredByHeader: false,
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
