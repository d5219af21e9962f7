import { useEffect, useState } from 'react';
import type { CSSProperties, MouseEventHandler } from 'react';
import { iconLook } from '../styleRules';
import { controlClass, controlProps } from '../control';
import styles from './icon.module.css';
import type { IconConfig } from '@/utils/moduleConfig/types';

export interface IconProps {
  /** An IconConfig as read (`iconRecord`): a record, or an image URL. */
  config?: IconConfig;
  /** Image used when the config gives no source. */
  src?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
  /** What the picture is, or what a tap on it does: its accessible name. */
  label?: string;
}

// A source-less image keeps its room but must not show a broken-image mark.
const hidden: CSSProperties = { opacity: 0 };

function SvgIcon({ markup, className, style, onClick, label }: { markup: string } & Omit<IconProps, 'config' | 'src'>) {
  // Empty on the server and on the first client render, so hydration matches;
  // the cleaned markup arrives after mount (the cleaner needs the browser's DOM).
  // The cleaned markup is kept with the markup it came from: a new markup shows nothing until cleaned.
  const [cleaned, setCleaned] = useState({ from: '', html: '' });
  const html = cleaned.from === markup ? cleaned.html : '';
  useEffect(() => {
    let live = true;
    if (!markup) return;
    import('../sanitize')
      .then(({ sanitizeSvg }) => {
        if (live) setCleaned({ from: markup, html: sanitizeSvg(markup) });
      })
      // No cleaner, no markup: the icon keeps its room and shows nothing.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [markup]);
  const name = onClick ? controlProps(onClick, label) : label ? { role: 'img' as const, 'aria-label': label } : {};
  return (
    <div
      className={controlClass(onClick, styles.svg, className)}
      style={style}
      onClick={onClick}
      {...name}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** A small picture: an image, or inline SVG for types 2 and 3. */
export function Icon({ config, src, className, style, onClick, label }: IconProps) {
  const look = iconLook(config, src);
  if (look.mode === 'svg') {
    return <SvgIcon markup={look.markup} className={className} style={{ ...style, ...look.style }} onClick={onClick} label={label} />;
  }
  return (
    <img
      className={controlClass(onClick, className)}
      src={look.src}
      alt={label ?? ''}
      {...controlProps(onClick, label)}
      style={look.src ? { ...style, ...look.style } : { ...style, ...look.style, ...hidden }}
      onClick={onClick}
    />
  );
}

export default Icon;
