import { mergeConfig } from '@/utils/moduleConfig/merge';
import { boxRecord, number } from '@/utils/moduleConfig/fields';
import type { BoxConfig } from '@/utils/moduleConfig/types';

/** The spacing as drawn: every field read by its kind. */
interface Module2Config {
  /** 1 adds space; any other value pulls the following content up. */
  type: number;
  /** Plain px, not scaled. */
  distance: number;
  bgConfig?: BoxConfig;
}

export const module2Defaults = {
  type: 1,
  distance: 12,
  bgConfig: {},
};

/** The working configuration: the instance over the defaults, read by kind. */
export function resolveModule2Config(instance: unknown): Module2Config {
  const c = mergeConfig(module2Defaults, instance);
  return { type: number(c.type, Number.NaN), distance: number(c.distance), bgConfig: boxRecord(c.bgConfig) };
}
