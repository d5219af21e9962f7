import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import type { ButtonConfig, Numeric } from '@/utils/moduleConfig/types';
import { toNumber } from '@/utils/types';
import { buttonLabelStyle, buttonStyle, contentText, withoutBackground } from '../styleRules';
import { controlClass, controlProps } from '../control';
import styles from './button.module.css';

export type IconSize = Numeric | { width?: Numeric; height?: Numeric };

export interface ButtonProps {
  /** A ButtonConfig as read (`buttonRecord`); without `type` it draws a gradient. */
  config?: ButtonConfig;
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
  /** The accessible name when the button shows no text of its own. */
  label?: string;
}

function iconBox(size: IconSize | undefined): CSSProperties {
  if (size !== null && typeof size === 'object') {
    return { width: `${toNumber(size.width, 14)}px`, height: `${toNumber(size.height, 14)}px` };
  }
  const side = `${toNumber(size, 14)}px`;
  return { width: side, height: side };
}

/**
 * A box with a centred label, drawn from a ButtonConfig. It is a button to
 * assistive technology only with onClick: inside a tappable row it is the look.
 */
export function Button({ config, className, style, children, onClick, icon, iconSize, label }: ButtonProps) {
  return (
    <div
      {...controlProps(onClick, label)}
      className={controlClass(onClick, styles.button, className)}
      style={{ ...withoutBackground(style), ...buttonStyle(config) }}
      onClick={onClick}
    >
      {icon ? <img className={styles.icon} src={icon} alt="" style={iconBox(iconSize)} /> : null}
      <div style={buttonLabelStyle(config)}>{contentText(config, children)}</div>
    </div>
  );
}

export default Button;
