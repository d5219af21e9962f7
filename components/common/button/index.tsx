import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import type { Numeric } from '@/utils/moduleConfig/types';
import { toNumber } from '@/utils/types';
import { buttonLabelStyle, buttonStyle, contentText, withoutBackground } from '../styleRules';
import styles from './button.module.css';

export type IconSize = Numeric | { width?: Numeric; height?: Numeric };

export interface ButtonProps {
  /** A ButtonConfig; without `type` it draws a gradient. */
  config?: unknown;
  className?: string;
  /** The caller's style; its background properties are ignored. */
  style?: CSSProperties;
  /** The label when the record has no text, and only when it is a text itself. */
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** Image URL drawn left of the label. */
  icon?: string;
  /** Icon width and height in px (one number for both); 14 × 14 by default. */
  iconSize?: IconSize;
}

function iconBox(size: IconSize | undefined): CSSProperties {
  if (size !== null && typeof size === 'object') {
    return { width: `${toNumber(size.width, 14)}px`, height: `${toNumber(size.height, 14)}px` };
  }
  const side = `${toNumber(size, 14)}px`;
  return { width: side, height: side };
}

/** A pressable box with a centred label, drawn from a ButtonConfig. */
export function Button({ config, className, style, children, onClick, icon, iconSize }: ButtonProps) {
  return (
    <div
      role="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ ...withoutBackground(style), ...buttonStyle(config) }}
      onClick={onClick}
    >
      {icon ? <img className={styles.icon} src={icon} alt="" style={iconBox(iconSize)} /> : null}
      <div style={buttonLabelStyle(config)}>{contentText(config, children)}</div>
    </div>
  );
}

export default Button;
