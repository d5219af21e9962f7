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

export const DEFAULT_MAX_KEY_LENGTH: number;

export class SwrCache<V> {
  constructor(options: SwrCacheOptions<V>);
  readonly freshMs: number;
  readonly staleMs: number;
  readonly enabled: boolean;
  readonly stats: { fresh: number; stale: number; miss: number; bypass: number; loads: number; failures: number };
  storable(key: unknown): key is string;
  get(key: unknown, load: () => Promise<LoadOutcome<V>> | LoadOutcome<V>): Promise<CacheRead<V>>;
  readonly size: number;
  readonly bytes: number;
  clear(): void;
}

export function jsonSize(value: unknown): number;
export function numberSetting(env: Record<string, string | undefined>, name: string, fallback: number): number;
