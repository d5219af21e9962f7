// The configuration service's answers, kept in the page server's process by
// page id (see swrCache.ts for the rules). Read at run time, not at build
// time: the production server (`npm run start`) sets these from its
// environment; where they are unset (`next start`, the demo, the tests) the
// cache is off and every page asks the service.
import { SwrCache, jsonSize, numberSetting } from './swrCache';

export const CONFIG_CACHE_SETTINGS = {
  freshMs: 'CONFIG_CACHE_FRESH_MS',
  staleMs: 'CONFIG_CACHE_STALE_MS',
  maxEntries: 'CONFIG_CACHE_MAX_ENTRIES',
  maxBytes: 'CONFIG_CACHE_MAX_BYTES',
} as const;

/** The longest page id that is kept; longer ones are asked for every time. */
const MAX_CACHED_ID_LENGTH = 256;

export function createConfigCache(env: Record<string, string | undefined>, now?: () => number): SwrCache<unknown> {
  return new SwrCache<unknown>({
    freshMs: numberSetting(env, CONFIG_CACHE_SETTINGS.freshMs, 0),
    staleMs: numberSetting(env, CONFIG_CACHE_SETTINGS.staleMs, 0),
    maxEntries: numberSetting(env, CONFIG_CACHE_SETTINGS.maxEntries, 1000),
    maxBytes: numberSetting(env, CONFIG_CACHE_SETTINGS.maxBytes, 16 * 1024 * 1024),
    maxKeyLength: MAX_CACHED_ID_LENGTH,
    sizeOf: jsonSize,
    now,
  });
}

let shared: SwrCache<unknown> | undefined;

/** The process's cache, made on first use from the environment. */
export function configAnswers(): SwrCache<unknown> {
  shared ??= createConfigCache(typeof process === 'undefined' ? {} : process.env);
  return shared;
}

/** Forget the process's cache (tests change the environment). */
export function resetConfigAnswers(): void {
  shared = undefined;
}
