// Each effect is a chunk of its own, fetched only by a page that runs it.
import type { Effect } from './host';

const LOADERS: Readonly<Record<number, () => Promise<{ default: Effect }>>> = {
  1: () => import('./meteor'),
  2: () => import('./rain'),
  3: () => import('./snow'),
  4: () => import('./star'),
  5: () => import('./firework'),
  6: () => import('./birdFly'),
  7: () => import('./fog'),
  8: () => import('./rain2'),
  9: () => import('./snow2'),
  10: () => import('./lightning'),
  11: () => import('./fallenLeaf'),
};

export function loadEffect(type: number): Promise<Effect> {
  const load = LOADERS[type];
  if (!load) return Promise.reject(new Error(`no effect ${type}`));
  return load().then((m) => m.default);
}
