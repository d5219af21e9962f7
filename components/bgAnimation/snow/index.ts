import type { Effect } from '../host';
import { pictureEffect } from '../particles';
import { Flake, type FlakeRanges } from './Flake';

export const FLAKES = 40;

/** Flakes that enter from above the top edge. */
export const FROM_ABOVE: FlakeRanges = {
  xSpeed: [0.1, 1],
  ySpeed: [1, 2],
  y: (rng) => rng.getRandomFloatNum(-100, 0),
};

const snow: Effect = {
  type: 3,
  name: 'snow',
  label: '雪花（从上方飘入）',
  aniOpactiy: 1,
  opacity: 'canvas',
  pictures: { flake: 'tessaro/module/animation/snow2.png?v=3' },
  start(ctx) {
    pictureEffect(ctx, snow.pictures.flake, FLAKES, (i, { W, H }, picture, first) => new Flake(i, W, H, picture, ctx, FROM_ABOVE, first));
  },
};

export default snow;
