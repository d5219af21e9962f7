/*
 * Defines type 4: once started, it passes pictureEffect a factory that builds each Star from the
 * picture, with the effect context supplying its random numbers.
 */
import type { Effect } from '../effect';
import { pictureEffect } from '../particles';
import { Star } from './Star';

export const num = 50;

const star: Effect = {
  type: 4, name: 'star', label: '闪烁的星星', aniOpactiy: 0.05, opacity: 'veil',
  pictures: { star: 'tessaro/module/animation/star2.png' },
  start(ctx) {
    // Without the picture only the dim background shows.
    pictureEffect(ctx, star.pictures.star, num, (i, { W, H }, picture) => new Star(i, W, H, picture, ctx));
  },
};

export default star;
