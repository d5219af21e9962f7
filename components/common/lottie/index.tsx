import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref, type TouchEvent, type MouseEvent } from 'react';
import type { AnimationItem } from 'lottie-web';
import { log } from '@/utils/log';
import { picture } from '@/utils/moduleConfig/fields';
import { isRecord } from '@/utils/types';

/** What the owner of an animation can do with it through `cRef`. */
export interface LottieHandle {
  handleLottiePlay: () => void;
  handleLottieStop: () => void;
}

export interface LottieProps {
  /** Address of a Lottie JSON file. */
  path: string;
  renderer?: 'svg';
  loop?: boolean;
  autoplay?: boolean;
  speed?: number;
  onComplete?: () => void;
  onLoopComplete?: () => void;
  cRef?: Ref<LottieHandle>;
  className?: string;
  id?: string;
  onClickLottie?: (event: MouseEvent<HTMLDivElement>) => void;
  onTouchLottie?: (event: TouchEvent<HTMLDivElement>) => void;
  children?: ReactNode;
}

type Player = Pick<typeof import('lottie-web').default, 'loadAnimation'>;

/** Resolves once the page has loaded: animations are not part of the first display. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

// The player touches `document` as soon as it is evaluated, so it is fetched
// in an effect, only by pages that show an animation, after the page loaded.
// Its light build draws SVG only.
let playerPromise: Promise<Player> | undefined;
export function loadPlayer(): Promise<Player> {
  playerPromise ??= pageLoaded()
    .then(() => import('lottie-web/build/player/lottie_light'))
    .then((m) => m.default as Player);
  return playerPromise;
}

/**
 * The animation file, fetched and parsed here: the player's own loader throws
 * out of reach of any handler on a file that is not JSON. Undefined for a
 * missing, failed or broken file, or an address that is not one.
 */
export async function loadAnimationData(path: string): Promise<Record<string, unknown> | undefined> {
  const address = picture(path);
  if (!address) return undefined;
  try {
    const response = await fetch(address);
    if (!response.ok) return undefined;
    const data: unknown = JSON.parse(await response.text());
    return isRecord(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

const PLAYER_BOX = { width: '100%', height: '100%' } as const;

/** A vector animation in Lottie JSON, played inside its own box. */
export default function Lottie({
  path,
  renderer = 'svg',
  loop = true,
  autoplay = true,
  speed = 1,
  onComplete,
  onLoopComplete,
  cRef,
  className,
  id,
  onClickLottie,
  onTouchLottie,
  children,
}: LottieProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const animRef = useRef<AnimationItem | null>(null);
  // Latest values read by the player's listeners without reloading the file.
  const latest = useRef({ onComplete, onLoopComplete, speed });
  useEffect(() => {
    latest.current = { onComplete, onLoopComplete, speed };
  });

  useImperativeHandle(cRef, () => ({
    handleLottiePlay: () => animRef.current?.play(),
    handleLottieStop: () => animRef.current?.stop(),
  }), []);

  useEffect(() => {
    const container = boxRef.current;
    if (!container || !path) return undefined;
    let cancelled = false;
    let anim: AnimationItem | null = null;
    Promise.all([loadPlayer(), loadAnimationData(path)])
      // The player's own start-up and building the animation are two pieces
      // of work: each gets its own task, so neither holds the page long.
      .then((loaded) => new Promise<typeof loaded>((resolve) => setTimeout(() => resolve(loaded), 0)))
      .then(([player, animationData]) => {
        if (cancelled) return;
        // A missing or broken file leaves the box empty.
        if (!animationData) {
          log.warn('lottie file missing or not an animation', path);
          return;
        }
        anim = player.loadAnimation({ container, renderer, loop, autoplay, animationData });
        anim.addEventListener('complete', () => latest.current.onComplete?.());
        anim.addEventListener('loopComplete', () => latest.current.onLoopComplete?.());
        if (latest.current.speed !== 1) {
          anim.setSpeed(latest.current.speed);
          anim.setSubframe(true);
        }
        animRef.current = anim;
      })
      .catch((err: unknown) => log.warn('lottie player failed', path, err));
    return () => {
      cancelled = true;
      if (animRef.current === anim) animRef.current = null;
      anim?.destroy();
    };
  }, [path, renderer, loop, autoplay]);

  useEffect(() => {
    const anim = animRef.current;
    if (!anim) return;
    anim.setSpeed(speed);
    anim.setSubframe(true);
  }, [speed]);

  return (
    <div className={className} id={id} onClick={onClickLottie} onTouchEnd={onTouchLottie}>
      {/* The player owns this box (it empties it on release); children sit beside it. */}
      <div ref={boxRef} style={PLAYER_BOX} />
      {children}
    </div>
  );
}

export { Lottie };
