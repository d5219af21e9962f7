// Whether a page has a background effect layer at all: all the page shell
// needs of the effect fields at first display. Reading them (types.ts) comes
// with the effects, after first display.
import { toNumber } from '@/utils/types';

/**
 * Whether the page has an animation layer: `aniType` is set and is not 0,
 * given as a number or as its text ("0"). Any other value gives a layer, which
 * stays empty unless the value names an effect.
 */
export function hasAnimationLayer(aniType: unknown): boolean {
  if (!aniType) return false;
  return !(typeof aniType === 'string' && toNumber(aniType, Number.NaN) === 0);
}
