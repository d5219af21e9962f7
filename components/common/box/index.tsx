import type { CSSProperties, MouseEventHandler, ReactNode, TouchEventHandler, UIEventHandler } from 'react';
import { boxStyle } from '../styleRules';
import { controlClass, controlProps } from '../control';

export interface BoxProps {
  /** A BoxConfig; anything that is not a record draws no look of its own. */
  config?: unknown;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  id?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onTouchStart?: TouchEventHandler<HTMLDivElement>;
  onTouchEnd?: TouchEventHandler<HTMLDivElement>;
  onTouchMove?: TouchEventHandler<HTMLDivElement>;
  onMouseDown?: MouseEventHandler<HTMLDivElement>;
  onMouseUp?: MouseEventHandler<HTMLDivElement>;
  onMouseMove?: MouseEventHandler<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  /** The accessible name of a tappable box without visible text. */
  label?: string;
}

/** A container drawing a BoxConfig; the record wins over the caller's style where it sets a property. */
export function Box({ config, style, children, className, label, ...rest }: BoxProps) {
  return (
    <div
      {...rest}
      {...controlProps(rest.onClick, label)}
      className={controlClass(rest.onClick, className)}
      style={{ ...style, ...boxStyle(config) }}
    >
      {children}
    </div>
  );
}

export default Box;
