import type { BoxConfig } from '@/utils/moduleConfig/types';

export interface Module2Config {
  /** 1 adds space; any other value pulls the following content up. */
  type: number | string;
  /** Plain px, not scaled. */
  distance: number | string;
  bgConfig: BoxConfig;
}

export const module2Defaults: Module2Config = {
  type: 1,
  distance: 12,
  bgConfig: {},
};
