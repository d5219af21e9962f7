import type { CSSProperties } from 'react';
import Box from '@/components/common/box';
import { mergeConfig } from '@/utils/moduleConfig/merge';
import { toNumber } from '@/utils/types';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { module2Defaults } from './defaults';
import styles from './module2.module.css';

/** The spacing's own style; the `bgConfig` record drawn over it may replace it. */
export function spacingStyle(type: unknown, distance: unknown): CSSProperties {
  const d = toNumber(distance);
  return toNumber(type, Number.NaN) === 1 ? { height: `${d}px` } : { margin: `${-d}px 0 0 0` };
}

export default function Module2({ configs }: ModuleProps) {
  const { type, distance, bgConfig } = mergeConfig(module2Defaults, configs);
  return <Box config={bgConfig} className={styles.spacing} style={spacingStyle(type, distance)} />;
}
