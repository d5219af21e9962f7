import type { CSSProperties } from 'react';
import Box from '@/components/common/box';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { resolveModule2Config } from './defaults';
import styles from './module2.module.css';

/** The spacing's own style; the `bgConfig` record drawn over it may replace it. */
function spacingStyle(type: number, distance: number): CSSProperties {
  return type === 1 ? { height: `${distance}px` } : { margin: `${-distance}px 0 0 0` };
}

export default function Module2({ configs }: ModuleProps) {
  const { type, distance, bgConfig } = resolveModule2Config(configs);
  return <Box config={bgConfig} className={styles.spacing} style={spacingStyle(type, distance)} />;
}
