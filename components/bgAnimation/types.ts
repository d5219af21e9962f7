// The reading of the four page fields that choose a background effect. Page
// data is outside input: every field is read here, and what cannot be read
// falls back to its default. Which types have an effect is the registry's
// business (registry.ts), which comes with the effects after first display.
import { isRecord, toNumber } from '@/utils/types';

export const NO_END = -1;

export interface AnimationParams {
  /** A whole number from 1 up; undefined when `aniType` is none (the registry says which have an effect). */
  type: number | undefined;
  aniZindex: number;
  /** As given, clamped to [0, 1]; undefined means the effect's own default. */
  aniOpactiy: number | undefined;
  /** Seconds; -1 means as long as the page. */
  aniDuration: number;
}

/** `aniType` as a whole number from 1 up, given as a number or its decimal text; anything else is no effect. */
export function readAniType(value: unknown): number | undefined {
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const n = toNumber(value, Number.NaN);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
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
