import type { Effect } from '../host';
import { PICTURES, setCanvasOpacity } from '../canvas';
import { Bird } from './Bird';

export const birdLen = 5;

const birdFly: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c } = info;
    setCanvasOpacity(canvas, ctx.aniOpactiy);
    void ctx.picture(PICTURES.birdFly).then((picture) => {
      if (!picture) return;
      const W = canvas.width;
      const H = canvas.height;
      const { width, height } = picture;
      const birds = Array.from({ length: birdLen }, (_, i) => new Bird(i, W, width, ctx));
      ctx.frameLoop(() => {
        c.clearRect(0, 0, W, H);
        for (let i = 0; i < birds.length; i += 1) {
          birds[i].draw(c, picture, height);
          if (birds[i].update()) birds[i] = new Bird(i, W, width, ctx);
        }
      });
    });
  },
};

export default birdFly;
