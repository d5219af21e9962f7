import type { Effect } from '../host';
import { PICTURES, setVeil } from '../canvas';
import { Star } from './Star';

export const num = 50;

const star: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c } = info;
    setVeil(canvas, ctx.aniOpactiy);
    const W = canvas.width;
    const H = canvas.height;
    const picture = ctx.picture(PICTURES.star);
    const stars = Array.from({ length: num }, (_, i) => new Star(i, W, H, ctx));
    void picture.then((pic) => {
      if (!pic) return; // only the dim background shows
      ctx.frameLoop(() => {
        c.clearRect(0, 0, W, H);
        for (let i = 0; i < stars.length; i += 1) {
          stars[i].draw(c, pic);
          if (stars[i].update(pic.width)) stars[i] = new Star(i, W, H, ctx);
        }
      });
    });
  },
};

export default star;
