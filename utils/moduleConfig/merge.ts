import { isRecord } from '@/utils/types';
import type { ModuleConfig } from './types';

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

