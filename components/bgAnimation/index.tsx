// The animation layer "bgAnimation": the page shell mounts it when the page
// asks for a background effect. The layer shows at once; the stage and the
// effects are fetched after the page's load event, and the effect starts
// 400 ms after the layer showed: the page's first display.
import { useEffect, useRef, type CSSProperties } from 'react';
import { firstDisplayTime } from '@/components/pageShell/earlyEvents';
import { pageLoaded } from '@/utils/pageLoaded';
import { readAnimationParams, type AnimationParams } from './types';

// Inline rather than a CSS module: a style sheet of its own would add an
// entry to every page's chunk table.
const LAYER: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100vw',
  height: '100vh',
  overflow: 'hidden',
  // Only to look at: every touch reaches the page beneath.
  pointerEvents: 'none',
};

/** Starts the effect in the layer; the returned function ends it. */
export type StartEffect = (layer: HTMLElement, params: AnimationParams) => () => void;

const startAfterFirstDisplay: StartEffect = (layer, params) => {
  if (params.type === undefined) return () => undefined;
  // The layer showed with the page's first screen, before this code came:
  // the start delay and the display time count from there.
  const shownAt = firstDisplayTime();
  let stop: (() => void) | undefined;
  let gone = false;
  pageLoaded()
    .then(() => import('./run'))
    .then(({ startLayer }) => {
      if (!gone) stop = startLayer(layer, params, { elapsed: Date.now() - shownAt });
    })
    .catch((err) => {
      // No effect: the page goes on with an empty layer.
      console.error('bgAnimation: not loaded', err);
    });
  return () => {
    gone = true;
    stop?.();
  };
};

export interface BgAnimationProps {
  /** The page's `pageInfo`: a record, a text or anything else (outside input). */
  pageInfo: unknown;
  /** Tests start the effect their own way. */
  start?: StartEffect;
}

function Layer({ params, start }: { params: AnimationParams; start: StartEffect }) {
  const layer = useRef<HTMLDivElement>(null);
  const first = useRef(params);
  useEffect(() => {
    const el = layer.current;
    return el ? start(el, first.current) : undefined;
  }, [start]);
  // Only to look at: hidden from assistive technology, transparent to touches.
  return <div id="bgAnimation" ref={layer} aria-hidden="true" style={{ ...LAYER, zIndex: params.aniZindex }} />;
}

export default function BgAnimation({ pageInfo, start = startAfterFirstDisplay }: BgAnimationProps) {
  const params = readAnimationParams(pageInfo);
  // A new stage, with a new layer, whenever what the effect runs with changes.
  const key = `${params.type}|${params.aniOpactiy}|${params.aniDuration}`;
  return <Layer key={key} params={params} start={start} />;
}
