// Run-time settings of the production server, read from its environment
// (docs/deploying.md). The page settings (service host, asset hosts,
// keys) are not here: they are fixed when the pages are built.
import { numberSetting } from '../../utils/swrCache';

export const SERVE_DEFAULTS = {
  PORT: 3000,
  CONFIG_CACHE_FRESH_MS: 10_000,
  CONFIG_CACHE_STALE_MS: 60_000,
  CONFIG_CACHE_MAX_ENTRIES: 1000,
  CONFIG_CACHE_MAX_BYTES: 16 * 1024 * 1024,
  PAGE_CACHE_MAX_ENTRIES: 2000,
  PAGE_CACHE_MAX_BYTES: 64 * 1024 * 1024,
  SHUTDOWN_GRACE_MS: 10_000,
  KEEP_ALIVE_TIMEOUT_MS: 65_000,
  HEADERS_TIMEOUT_MS: 10_000,
  MAX_CONNECTIONS: 4000,
} as const;

export type Env = Record<string, string | undefined>;

/** The settings of `env`, each unreadable or missing one at its default. */
export function serveSettings(env: Env = process.env) {
  const n = (name: keyof typeof SERVE_DEFAULTS): number => numberSetting(env, name, SERVE_DEFAULTS[name]);
  const freshMs = n('CONFIG_CACHE_FRESH_MS');
  return {
    port: n('PORT'),
    hostname: env.HOSTNAME || '0.0.0.0',
    config: {
      freshMs,
      staleMs: n('CONFIG_CACHE_STALE_MS'),
      maxEntries: n('CONFIG_CACHE_MAX_ENTRIES'),
      maxBytes: n('CONFIG_CACHE_MAX_BYTES'),
    },
    page: {
      // A produced page is as fresh as the answer it was made from.
      freshMs,
      staleMs: n('CONFIG_CACHE_STALE_MS'),
      maxEntries: n('PAGE_CACHE_MAX_ENTRIES'),
      maxBytes: n('PAGE_CACHE_MAX_BYTES'),
    },
    shutdownGraceMs: n('SHUTDOWN_GRACE_MS'),
    keepAliveTimeoutMs: n('KEEP_ALIVE_TIMEOUT_MS'),
    headersTimeoutMs: n('HEADERS_TIMEOUT_MS'),
    maxConnections: n('MAX_CONNECTIONS'),
  };
}

export type ServeSettings = ReturnType<typeof serveSettings>;

/** The environment the page server reads its answer cache from (utils/serviceCache.ts). */
export function configCacheEnv(settings: ServeSettings): Record<string, string> {
  return {
    CONFIG_CACHE_FRESH_MS: String(settings.config.freshMs),
    CONFIG_CACHE_STALE_MS: String(settings.config.staleMs),
    CONFIG_CACHE_MAX_ENTRIES: String(settings.config.maxEntries),
    CONFIG_CACHE_MAX_BYTES: String(settings.config.maxBytes),
  };
}
