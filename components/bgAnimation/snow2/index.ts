import { Flake, snowEffect, type FlakeRanges } from '../snow/Flake';

export const FLAKES = 30;

/** Slow flakes: the first ones fill the screen, later ones enter at the top edge. */
export const ON_SCREEN: FlakeRanges = {
  xSpeed: [0.1, 0.2],
  ySpeed: [0.5, 1],
  y: (rng, H, first) => (first ? rng.getRandomFloatNum(0, H) : 0),
};

/** The flake of this effect. */
export class Snow extends Flake {}

export default snowEffect({ type: 9, name: 'snow2', label: '雪花（铺满屏幕）' }, 'tessaro/module/animation/snow4.png?v=2', FLAKES, ON_SCREEN, Snow);
