// A bounded in-process cache with stale-while-revalidate, shared by the
// configuration answers (inside the page server) and the produced pages (in
// front of it).
//
// Rules:
// - an entry is fresh for `freshMs`; for `staleMs` after that it is still
//   served while one load refreshes it in the background;
// - a failed load is never stored; a stale entry outlives it (until its stale
//   time ends) and the next refresh waits `retryMs`;
// - at most one load per key runs at a time: concurrent misses share it;
// - bounded in entries and in bytes (least recently used go first); keys
//   that are not texts, are empty or too long are never stored.
import { LRUCache } from 'lru-cache';

export const DEFAULT_MAX_KEY_LENGTH = 2048;

/** `freshMs`: fresh for less than the cache's time; a failure's `value` is handed on, never stored. */
export type LoadOutcome<V> = { ok: true; value: V; freshMs?: number } | { ok: false; value?: V };

export interface CacheRead<V> {
  outcome: LoadOutcome<V>;
  state: 'fresh' | 'stale' | 'miss' | 'bypass';
  /** How much longer the value is fresh (0 when stale, failed or not stored). */
  freshForMs: number;
}

export interface SwrCacheOptions<V> {
  freshMs: number;
  staleMs?: number;
  retryMs?: number;
  maxEntries: number;
  maxBytes: number;
  maxKeyLength?: number;
  sizeOf: (value: V) => number;
  now?: () => number;
}

type Load<V> = () => Promise<LoadOutcome<V>> | LoadOutcome<V>;

interface Entry<V> {
  value: V;
  freshUntil: number;
  staleUntil: number;
  retryAfter: number;
}

export class SwrCache<V> {
  readonly freshMs: number;
  readonly staleMs: number;
  readonly retryMs: number;
  readonly maxKeyLength: number;
  readonly now: () => number;
  readonly enabled: boolean;
  /** Loads running now, by key. */
  private readonly inflight = new Map<string, Promise<LoadOutcome<V>>>();
  readonly stats = { fresh: 0, stale: 0, miss: 0, bypass: 0, loads: 0, failures: 0 };
  private readonly entries: LRUCache<string, Entry<V>> | null;

  constructor({
    freshMs, staleMs = 0, retryMs = 1000, maxEntries, maxBytes, maxKeyLength = DEFAULT_MAX_KEY_LENGTH, sizeOf, now = Date.now,
  }: SwrCacheOptions<V>) {
    this.freshMs = Math.max(0, Number(freshMs) || 0);
    this.staleMs = Math.max(0, Number(staleMs) || 0);
    this.retryMs = Math.max(0, Number(retryMs) || 0);
    this.maxKeyLength = maxKeyLength;
    this.now = now;
    this.enabled = this.freshMs > 0 && maxEntries >= 1 && maxBytes >= 1;
    this.entries = this.enabled
      ? new LRUCache<string, Entry<V>>({
        max: Math.floor(maxEntries),
        maxSize: Math.floor(maxBytes),
        // A text key costs two bytes a character, like the value's texts.
        sizeCalculation: (entry, key) => Math.max(1, 2 * key.length + sizeOf(entry.value)),
      })
      : null;
  }

  /** Whether `key` may be stored at all. */
  storable(key: unknown): key is string {
    return this.enabled && typeof key === 'string' && key.length > 0 && key.length <= this.maxKeyLength;
  }

  /**
   * The value for `key`: fresh or stale from the cache, or from `load`
   * (which resolves to { ok: true, value, freshMs? } or { ok: false, value? };
   * it is never called twice at once for one key).
   * Resolves to { outcome, state: 'fresh' | 'stale' | 'miss' | 'bypass', freshForMs }.
   */
  async get(key: unknown, load: Load<V>): Promise<CacheRead<V>> {
    if (!this.storable(key)) {
      this.stats.bypass += 1;
      return { outcome: await settle(load), state: 'bypass', freshForMs: 0 };
    }
    const now = this.now();
    const entry = this.entries!.get(key);
    if (entry && now < entry.freshUntil) {
      this.stats.fresh += 1;
      return { outcome: { ok: true, value: entry.value }, state: 'fresh', freshForMs: entry.freshUntil - now };
    }
    if (entry && now < entry.staleUntil) {
      this.stats.stale += 1;
      if (now >= entry.retryAfter) this.refresh(key, load).catch(() => undefined);
      return { outcome: { ok: true, value: entry.value }, state: 'stale', freshForMs: 0 };
    }
    if (entry) this.entries!.delete(key);
    this.stats.miss += 1;
    const outcome = await this.refresh(key, load);
    return { outcome, state: 'miss', freshForMs: outcome.ok ? Math.min(this.freshMs, outcome.freshMs ?? this.freshMs) : 0 };
  }

  /** One load per key at a time; its success is stored, its failure is not. */
  refresh(key: string, load: Load<V>): Promise<LoadOutcome<V>> {
    const running = this.inflight.get(key);
    if (running) return running;
    this.stats.loads += 1;
    const done = settle(load).then((outcome) => {
      const now = this.now();
      if (outcome.ok) {
        // A load may say its value is fresh for less than the cache's time.
        const fresh = Math.min(this.freshMs, outcome.freshMs ?? this.freshMs);
        this.entries!.set(key, { value: outcome.value, freshUntil: now + fresh, staleUntil: now + fresh + this.staleMs, retryAfter: 0 });
      } else {
        this.stats.failures += 1;
        const stale = this.entries!.peek(key);
        if (stale) stale.retryAfter = now + this.retryMs;
      }
      return outcome;
    }).finally(() => {
      this.inflight.delete(key);
    });
    this.inflight.set(key, done);
    return done;
  }

  get size(): number {
    return this.entries ? this.entries.size : 0;
  }

  get bytes(): number {
    return this.entries ? this.entries.calculatedSize : 0;
  }

  clear(): void {
    this.entries?.clear();
  }
}

/** A load that throws counts as a failure. */
async function settle<V>(load: Load<V>): Promise<LoadOutcome<V>> {
  try {
    const outcome = await load();
    if (outcome && outcome.ok === true) {
      const freshMs = outcome.freshMs !== undefined && Number.isFinite(outcome.freshMs) ? Math.max(0, outcome.freshMs) : undefined;
      return freshMs === undefined ? { ok: true, value: outcome.value } : { ok: true, value: outcome.value, freshMs };
    }
    // A failure may still carry what the caller is to be given (never stored).
    return outcome && 'value' in outcome ? { ok: false, value: outcome.value as V } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/** Bytes of a value as JSON text (two a character), for size bounds. */
export function jsonSize(value: unknown): number {
  try {
    return 2 * (JSON.stringify(value)?.length ?? 0);
  } catch {
    return Number.MAX_SAFE_INTEGER;
  }
}

/** A whole number setting from the environment; anything unreadable gives the fallback. */
export function numberSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || String(raw).trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}
