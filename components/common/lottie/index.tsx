import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref, type TouchEvent, type MouseEvent } from 'react';
import type { AnimationItem } from 'lottie-web';
import { deferred } from '@/utils/deferred';
import { log } from '@/utils/log';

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

const PLAYER_BOX = { width: '100%', height: '100%' } as const;

// The file, the player and their glue come after the first display; a
// failure is told with the animation's path.
const glue = deferred('lottie player', () => import('./player'), { log: false });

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
    let release: (() => void) | undefined;
    glue
      .load()
      .then(({ play }) => {
        if (cancelled) return;
        release = play(container, { path, renderer, loop, autoplay }, latest, (built) => {
          anim = built;
          animRef.current = built;
        });
      })
      .catch((err: unknown) => log.warn('lottie player failed', path, err));
    return () => {
      cancelled = true;
      if (animRef.current === anim) animRef.current = null;
      release?.();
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
