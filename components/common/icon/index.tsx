import { useEffect, useState } from 'react';
import type { CSSProperties, MouseEventHandler } from 'react';
import { iconLook } from '../styleRules';
import styles from './icon.module.css';

export interface IconProps {
  /** An IconConfig, or an image URL. */
  config?: unknown;
  /** Image used when the config gives no source. */
  src?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
}

// A source-less image keeps its room but must not show a broken-image mark.
const hidden: CSSProperties = { opacity: 0 };

function SvgIcon({ markup, className, style, onClick }: { markup: string } & Omit<IconProps, 'config' | 'src'>) {
  // Empty on the server and on the first client render, so hydration matches;
  // the cleaned markup arrives after mount (the cleaner needs the browser's DOM).
  const [html, setHtml] = useState('');
  useEffect(() => {
    let live = true;
    if (!markup) {
      setHtml('');
      return;
    }
    void import('../sanitize').then(({ sanitizeMarkup }) => {
      if (live) setHtml(sanitizeMarkup(markup));
    });
    return () => {
      live = false;
    };
  }, [markup]);
  return (
    <div
      className={className ? `${styles.svg} ${className}` : styles.svg}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** A small picture: an image, or inline SVG for types 2 and 3. */
export function Icon({ config, src, className, style, onClick }: IconProps) {
  const look = iconLook(config, src);
  if (look.mode === 'svg') {
    return <SvgIcon markup={look.markup} className={className} style={{ ...style, ...look.style }} onClick={onClick} />;
  }
  return (
    <img
      className={className}
      src={look.src}
      alt=""
      style={look.src ? { ...style, ...look.style } : { ...style, ...look.style, ...hidden }}
      onClick={onClick}
    />
  );
}

export default Icon;
