/*
 * Three translucent colours, and a pick of one by a random index.
 */
import type { Rng } from '../particles';

export const colorList = ['rgba(126, 77, 255,0.8)', 'rgba(247, 212, 72, 0.8)', 'rgba(237, 84, 63,0.8)'] as const;

export const pickColour = (rng: Rng): string => colorList[rng.getRandomNum(0, colorList.length - 1)];
