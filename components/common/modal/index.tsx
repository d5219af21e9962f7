import { useEffect, useState } from 'react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { toNumber } from '@/utils/types';
import styles from './modal.module.css';

export interface ModalProps {
  show?: boolean;
  children?: ReactNode;
  close?: () => void;
  /** Play the opening animation; true by default. */
  anim?: boolean;
  /** Animation variant: 0 fade, 1 fade and rise, 2 fade and zoom. */
  closeAnimType?: number | string;
  /** Style of the centred column that holds the children. */
  customStyle?: CSSProperties;
  zIndex?: number;
}

const FALLBACK_HEIGHT = 640;

/** Height the layer may fill: the frame's own height inside the editor's "page" frame, else the screen's. */
function availableHeight(): number {
  try {
    if (window.parent !== window && window.name === 'page') {
      const h = document.documentElement.clientHeight;
      if (h > 0) return h;
    }
  } catch {
    // a foreign parent may refuse even this look; fall through to the screen
  }
  return window.screen?.height || FALLBACK_HEIGHT;
}

const variants = [styles.fade, `${styles.fade} ${styles.rise}`, `${styles.fade} ${styles.zoom}`];

/** A full-screen layer above the page; while it shows, the page does not scroll. */
export function Modal({ show = false, children, close, anim = true, closeAnimType = 0, customStyle, zIndex }: ModalProps) {
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    // Measured once the layer first shows, in the browser only (the server draws 640).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (show && height === null) setHeight(availableHeight());
  }, [show, height]);

  useEffect(() => {
    if (!show) return;
    const body = document.body.style;
    const root = document.documentElement.style;
    const saved = { bodyOverflow: body.overflow, rootOverflowY: root.overflowY };
    body.overflow = 'hidden';
    root.overflowY = 'hidden';
    return () => {
      body.overflow = saved.bodyOverflow;
      root.overflowY = saved.rootOverflowY;
    };
  }, [show]);

  if (!show) return null;

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    e.stopPropagation();
    close?.();
  };
  const variant = variants[toNumber(closeAnimType)] ?? variants[0];
  const layerStyle: CSSProperties = { height: `${height ?? FALLBACK_HEIGHT}px` };
  if (zIndex !== undefined) layerStyle.zIndex = zIndex;

  return (
    <div
      id="CustomModal"
      className={anim ? `${styles.layer} ${variant}` : styles.layer}
      data-close-anim={String(closeAnimType)}
      style={layerStyle}
      onClick={onClick}
    >
      <div className={styles.content} style={customStyle}>
        {children}
      </div>
    </div>
  );
}

export default Modal;
