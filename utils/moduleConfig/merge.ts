import type { ModuleConfig, Numeric } from './types';

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A module's working configuration: its defaults overlaid by the instance's
 * fields, one level deep. A nested record or list given by the instance
 * replaces the default whole; fields the defaults do not know are dropped.
 */
export function mergeConfig<T extends object>(defaults: T, instance: ModuleConfig | unknown): T {
  const out = { ...defaults } as Record<string, unknown>;
  if (!isRecord(instance)) return out as T;
  for (const key of Object.keys(defaults)) {
    if (key in instance && instance[key] !== undefined) out[key] = instance[key];
  }
  return out as T;
}

/**
 * The numeric value of a field that may arrive as a number or a numeric text.
 * Empty, absent or unreadable values give `fallback`.
 */
export function toNumber(value: Numeric | null | undefined | unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A numeric field, or undefined when it is absent, empty or unreadable. */
export function optionalNumber(value: unknown): number | undefined {
  const n = toNumber(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}
