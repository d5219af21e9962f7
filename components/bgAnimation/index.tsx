// The animation layer "bgAnimation": the page shell mounts it when the page
// asks for a background effect. The layer shows at once; the effect's code is
// fetched after the page's load event and the effect starts 400 ms after the
// layer shows.
import { useEffect, useRef } from 'react';
import { AnimationHost, type HostEnv } from './host';
import { browserEnv, afterLoad } from './browserEnv';
import { loadEffect } from './registry';
import { readAnimationParams, type AnimationParams } from './types';
import styles from './bgAnimation.module.css';

export interface BgAnimationProps {
  /** The page's `pageInfo`: a record, a text or anything else (outside input). */
  pageInfo: unknown;
  /** The page's environment; tests pass a fake one. */
  env?: () => HostEnv;
  load?: (type: number) => Promise<import('./host').Effect>;
}

function Layer({ params, env, load }: { params: AnimationParams; env: () => HostEnv; load: (type: number) => Promise<import('./host').Effect> }) {
  const layer = useRef<HTMLDivElement>(null);
  const first = useRef(params);
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const host = new AnimationHost(el, env());
    try {
      host.show(first.current, load);
    } catch (err) {
      host.env.logError('bgAnimation: not shown', err);
    }
    return () => host.destroy();
  }, [env, load]);
  // Only to look at: hidden from assistive technology, transparent to touches.
  return <div id="bgAnimation" ref={layer} aria-hidden="true" className={styles.layer} style={{ zIndex: params.aniZindex }} />;
}

const loadAfterFirstDisplay = (type: number) => afterLoad().then(() => loadEffect(type));

export default function BgAnimation({ pageInfo, env = browserEnv, load = loadAfterFirstDisplay }: BgAnimationProps) {
  const params = readAnimationParams(pageInfo);
  // A new host, with a new layer, whenever what the effect runs with changes.
  const key = `${params.type}|${params.aniOpactiy}|${params.aniDuration}`;
  return <Layer key={key} params={params} env={env} load={load} />;
}
