/*
 * Describes the bird effect and hands its picture to pictureEffect with a factory for five Birds;
 * the effect context doubles as their random source.
 */
import type { Effect } from '../effect';
import { pictureEffect } from '../particles';
import { Bird } from './Bird';

export const birdLen = 5;

const birdFly: Effect = {
  type: 6, name: 'birdFly', label: '飞鸟', aniOpactiy: 1, opacity: 'canvas',
  pictures: { bird: 'tessaro/module/animation/bird.png' },
  start(ctx) {
    pictureEffect(ctx, birdFly.pictures.bird, birdLen, (i, { W }, picture) => new Bird(i, W, picture, ctx));
  },
};

export default birdFly;
