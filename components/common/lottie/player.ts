import type { AnimationItem } from 'lottie-web';
import { log } from '@/utils/log';
import { deferred } from '@/utils/deferred';
import { picture } from '@/utils/moduleConfig/fields';
import { isRecord } from '@/utils/types';

// Everything of the animation view that runs after it is on screen: the file,
// the player and the glue between them. The view fetches this file from its
// effect, so none of it is part of the first display.

type Player = Pick<typeof import('lottie-web').default, 'loadAnimation'>;

// The player touches `document` as soon as it is evaluated, so it is fetched
// only by pages that show an animation, after the page loaded. Its light
// build draws SVG only. A failure is told with the animation's path (play).
const player = deferred('lottie library', () => import('lottie-web/build/player/lottie_light').then((m) => m.default as Player), {
  log: false,
});
const loadPlayer = (): Promise<Player> => player.afterLoad();

/**
 * The animation file, fetched and parsed here: the player's own loader throws
 * out of reach of any handler on a file that is not JSON. Undefined for a
 * missing, failed or broken file, or an address that is not one.
 */
async function loadAnimationData(path: string): Promise<Record<string, unknown> | undefined> {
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

interface PlayOptions {
  path: string;
  renderer: 'svg';
  loop: boolean;
  autoplay: boolean;
}

/** The owner's latest listeners and speed, read when they are needed. */
interface PlayLatest {
  current: { onComplete?: () => void; onLoopComplete?: () => void; speed: number };
}

/**
 * Builds the animation of `path` in `container` once the player and the file
 * are there, and hands it to `onReady`. Returns the release: it stops a load
 * still under way and destroys a built animation.
 */
export function play(
  container: HTMLElement,
  { path, renderer, loop, autoplay }: PlayOptions,
  latest: PlayLatest,
  onReady: (anim: AnimationItem) => void,
): () => void {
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
      onReady(anim);
    })
    .catch((err: unknown) => log.warn('lottie player failed', path, err));
  return () => {
    cancelled = true;
    anim?.destroy();
  };
}
