import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { contentText, textStyle } from '../styleRules';

export interface TextProps {
  /** A TextConfig; anything that is not a record counts as an empty one. */
  config?: unknown;
  className?: string;
  style?: CSSProperties;
  /** Shown when the record has no text, and only when it is a text itself. */
  children?: ReactNode;
  id?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/** One run of text drawn from a TextConfig. */
export function Text({ config, className, style, children, id, onClick }: TextProps) {
  return (
    <div className={className} id={id} onClick={onClick} style={{ ...style, ...textStyle(config) }}>
      {contentText(config, children)}
    </div>
  );
}

export default Text;
