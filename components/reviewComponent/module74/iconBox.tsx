import type { CSSProperties } from 'react';
import { Icon } from '@/components/common/icon';
import type { Module74Category } from './defaults';
import styles from './module74.module.css';

/** A category's colours as CSS variables for everything drawn inside it. */
export const themeOf = (category: Module74Category): CSSProperties =>
  ({ '--theme': category.themeColor || undefined, '--icon-box': category.iconBoxColor || undefined }) as CSSProperties;

/** The category icon in its coloured square. */
export function IconBox({ category, className }: { category: Module74Category; className?: string }) {
  return (
    <span className={className ? `${styles.iconBox} ${className}` : styles.iconBox}>
      <Icon config={category.icon} className={styles.icon} />
    </span>
  );
}
