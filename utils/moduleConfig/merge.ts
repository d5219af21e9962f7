import { isRecord } from '@/utils/types';

/**
 * A module's working configuration: its defaults overlaid by the instance's
 * fields, one level deep. A nested record or list given by the instance
 * replaces the default whole; fields the defaults do not know are dropped.
 * The fields stay unknown: a module reads them through the field readers.
 */
export function mergeConfig(defaults: object, instance: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { ...defaults };
  if (!isRecord(instance)) return out;
  for (const key of Object.keys(defaults)) {
    if (Object.prototype.hasOwnProperty.call(instance, key) && instance[key] !== undefined) out[key] = instance[key];
  }
  return out;
}
