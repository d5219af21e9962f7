import type { CSSProperties, MouseEventHandler, ReactNode, TouchEventHandler, UIEventHandler } from 'react';
import { boxPicture, boxStyle } from '../styleRules';
import { controlClass, controlProps } from '../control';
import { PreloadPicture } from '../preloadPicture';
import type { BoxConfig } from '@/utils/moduleConfig/types';

export interface BoxProps {
  /** A BoxConfig as read (`boxRecord`); without one the box draws no look of its own. */
  config?: BoxConfig;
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
  /**
   * The box is on the first screen and its background picture is a large part
   * of it: the page's head asks for the picture at once, at high priority,
   * instead of when the styles are laid out.
   */
  preload?: boolean;
}

/** A container drawing a BoxConfig; the record wins over the caller's style where it sets a property. */
export function Box({ config, style, children, className, label, preload, ...rest }: BoxProps) {
  const picture = preload ? boxPicture(config) : undefined;
  return (
    <div
      {...rest}
      {...controlProps(rest.onClick, label)}
      className={controlClass(rest.onClick, className)}
      style={{ ...style, ...boxStyle(config) }}
    >
      {picture ? <PreloadPicture href={picture} priority="high" /> : null}
      {children}
    </div>
  );
}

export default Box;
