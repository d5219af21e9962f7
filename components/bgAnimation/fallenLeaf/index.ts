import type { Effect } from '../host';
import { setCanvasOpacity } from '../canvas';
import { Petal } from './Petal';

export const petalNum = 20;

const fallenLeaf: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    setCanvasOpacity(info.canvas, ctx.aniOpactiy);
    const { width: X, height: Y } = ctx.screen();
    const petals = Array.from({ length: petalNum }, () => new Petal(ctx.getRandomNum(0, X), ctx.getRandomNum(0, Y), X, Y, ctx));
    ctx.frameLoop(() => {
      info.ctx.clearRect(0, 0, X, Y);
      for (let i = 0; i < petals.length; i += 1) {
        petals[i].update(i);
        petals[i].draw(info.ctx);
      }
    });
  },
};

export default fallenLeaf;
