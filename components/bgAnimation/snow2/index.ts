import type { Effect } from '../host';
import { pictureEffect } from '../particles';
import { Flake, type FlakeRanges } from '../snow/Flake';

export const FLAKES = 30;

/** Slow flakes: the first ones fill the screen, later ones enter at the top edge. */
export const ON_SCREEN: FlakeRanges = {
  xSpeed: [0.1, 0.2],
  ySpeed: [0.5, 1],
  y: (rng, H, first) => (first ? rng.getRandomFloatNum(0, H) : 0),
};

const snow2: Effect = {
  type: 9,
  name: 'snow2',
  label: '雪花（铺满屏幕）',
  aniOpactiy: 1,
  opacity: 'canvas',
  pictures: { flake: 'tessaro/module/animation/snow4.png?v=2' },
  start(ctx) {
    pictureEffect(ctx, snow2.pictures.flake, FLAKES, (i, { W, H }, picture, first) => new Flake(i, W, H, picture, ctx, ON_SCREEN, first));
  },
};

export default snow2;
