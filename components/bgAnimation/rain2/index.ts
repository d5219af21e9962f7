import type { Effect } from '../host';
import { PICTURES, setCanvasOpacity } from '../canvas';
import { Rain } from './Rain';

export const rainNums = 50;

const rain2: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c } = info;
    setCanvasOpacity(canvas, ctx.aniOpactiy);
    void ctx.picture(PICTURES.rain2).then((picture) => {
      if (!picture) return; // no picture, no drops: the canvas stays empty
      const W = canvas.width;
      const H = canvas.height;
      const drops = Array.from({ length: rainNums }, (_, i) => new Rain(i, W, H, ctx, true));
      ctx.frameLoop(() => {
        c.clearRect(0, 0, W, H);
        for (let i = 0; i < drops.length; i += 1) {
          drops[i].draw(c, picture);
          if (drops[i].update(picture.height)) drops[i] = drops[i].renew();
        }
      });
    });
  },
};

export default rain2;
