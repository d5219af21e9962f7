/*
 * Describes effect type 8 and, on start, hands the shared picture runner a count of 50 and a
 * factory building one drop per index.
 */
import type { Effect } from '../effect';
import { pictureEffect } from '../particles';
import { Rain } from './Rain';

export const rainNums = 50;

const rain2: Effect = {
  type: 8, name: 'rain2', label: '垂直落下的雨滴', aniOpactiy: 1, opacity: 'canvas',
  pictures: { drop: 'tessaro/module/animation/rain3.png?v=3' },
  start(ctx) {
    pictureEffect(ctx, rain2.pictures.drop, rainNums, (i, { W, H }, picture, first) => new Rain(i, H, picture, ctx, W, first));
  },
};

export default rain2;
