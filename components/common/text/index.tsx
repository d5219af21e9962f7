import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { contentText, textStyle } from '../styleRules';
import { controlClass, controlProps } from '../control';
import type { TextConfig } from '@/utils/moduleConfig/types';

export interface TextProps {
  /** A TextConfig as read (`textRecord`); without one the text has no look of its own. */
  config?: TextConfig;
  className?: string;
  style?: CSSProperties;
  /** Shown when the record has no text, and only when it is a text itself. */
  children?: ReactNode;
  id?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** The accessible name of a tappable text, when its text does not say what it does. */
  label?: string;
}

/** One run of text drawn from a TextConfig. */
export function Text({ config, className, style, children, id, onClick, label }: TextProps) {
  return (
    <div
      className={controlClass(onClick, className)}
      id={id}
      onClick={onClick}
      {...controlProps(onClick, label)}
      style={{ ...style, ...textStyle(config) }}
    >
      {contentText(config, children)}
    </div>
  );
}

export default Text;
