import type { Effect } from '../host';
import { PICTURES, setCanvasOpacity } from '../canvas';
import { Circle } from './Circle';
import { flakeFrame } from './flakes';

export const FLAKES = 40;

const snow: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c } = info;
    setCanvasOpacity(canvas, ctx.aniOpactiy);
    void ctx.picture(PICTURES.snow).then((picture) => {
      if (!picture) return;
      const W = canvas.width;
      const H = canvas.height;
      const flakes = Array.from({ length: FLAKES }, (_, i) => new Circle(i, W, ctx));
      ctx.frameLoop(() => flakeFrame(c, flakes, picture, W, H, (i) => new Circle(i, W, ctx)));
    });
  },
};

export default snow;
