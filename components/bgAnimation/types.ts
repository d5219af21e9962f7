// The type table of the background effects and the reading of the four page
// fields that choose one. Page data is outside input: every field is read
// here, and what cannot be read falls back to its default.
import { isRecord, toNumber } from '@/utils/types';

export type EffectName =
  | 'meteor' | 'rain' | 'snow' | 'star' | 'firework' | 'birdFly'
  | 'fog' | 'rain2' | 'snow2' | 'lightning' | 'fallenLeaf';

/** How an effect uses `aniOpactiy`: the canvas opacity, or the alpha of a black veil under its drawing. */
export type OpacityUse = 'canvas' | 'veil';

export interface EffectKind {
  name: EffectName;
  /** `aniOpactiy` when the page gives none. */
  aniOpactiy: number;
  use: OpacityUse;
}

export const ANIMATION_TYPES: Readonly<Record<number, EffectKind>> = {
  1: { name: 'meteor', aniOpactiy: 0.5, use: 'canvas' },
  2: { name: 'rain', aniOpactiy: 1, use: 'canvas' },
  3: { name: 'snow', aniOpactiy: 1, use: 'canvas' },
  4: { name: 'star', aniOpactiy: 0.05, use: 'veil' },
  5: { name: 'firework', aniOpactiy: 1, use: 'canvas' },
  6: { name: 'birdFly', aniOpactiy: 1, use: 'canvas' },
  7: { name: 'fog', aniOpactiy: 0.2, use: 'veil' },
  8: { name: 'rain2', aniOpactiy: 1, use: 'canvas' },
  9: { name: 'snow2', aniOpactiy: 1, use: 'canvas' },
  10: { name: 'lightning', aniOpactiy: 0.2, use: 'veil' },
  11: { name: 'fallenLeaf', aniOpactiy: 1, use: 'canvas' },
};

export const NO_END = -1;

export interface AnimationParams {
  /** 1 to 11; undefined for any other value (the layer stays empty). */
  type: number | undefined;
  aniZindex: number;
  /** As given, clamped to [0, 1]; undefined means the effect's own default. */
  aniOpactiy: number | undefined;
  /** Seconds; -1 means as long as the page. */
  aniDuration: number;
}

/** `aniType` as a number or its decimal text; anything outside 1 to 11 is no effect. */
export function readAniType(value: unknown): number | undefined {
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const n = toNumber(value, Number.NaN);
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(ANIMATION_TYPES, n) ? n : undefined;
}

/** The four animation fields of a `pageInfo`, which may be a text or not a record at all. */
export function readAnimationParams(pageInfo: unknown): AnimationParams {
  const info = isRecord(pageInfo) ? pageInfo : {};
  const opacity = toNumber(info.aniOpactiy, Number.NaN);
  const zIndex = toNumber(info.aniZindex, 0);
  return {
    type: readAniType(info.aniType),
    // A stacking order is a whole number in CSS.
    aniZindex: Math.max(-2147483647, Math.min(2147483647, Math.trunc(zIndex))),
    aniOpactiy: Number.isNaN(opacity) ? undefined : Math.min(1, Math.max(0, opacity)),
    aniDuration: toNumber(info.aniDuration, NO_END),
  };
}

/** The value an effect works with: the page's `aniOpactiy`, or the effect's own default. */
export function effectOpacity(type: number, aniOpactiy: number | undefined): number {
  const kind = ANIMATION_TYPES[type];
  if (!kind) return 1;
  return aniOpactiy ?? kind.aniOpactiy;
}
