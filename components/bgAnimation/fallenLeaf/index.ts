/*
 * Scatters twenty leaves over the screen and moves and redraws them each frame. The same leaves
 * serve throughout, since a Petal wraps at the edges and its update never asks for a replacement.
 * Without a 2D context nothing starts.
 */
import type { Effect } from '../effect';
import { Petal } from './Petal';

export const petalNum = 20;

const fallenLeaf: Effect = {
  type: 11, name: 'fallenLeaf', label: '落叶', aniOpactiy: 1, opacity: 'canvas', pictures: {},
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { width: X, height: Y } = ctx.screen();
    const leaves = Array.from({ length: petalNum }, (_, i) => new Petal(i, ctx.getRandomNum(0, X), ctx.getRandomNum(0, Y), X, Y, ctx));
    ctx.frameLoop((dt) => {
      info.ctx.clearRect(0, 0, X, Y);
      // Each leaf moves before it is drawn.
      for (const leaf of leaves) {
        leaf.update(dt);
        leaf.draw(info.ctx);
      }
    });
  },
};

export default fallenLeaf;
