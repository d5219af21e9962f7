import type { Effect } from '../host';
import { PICTURES, setCanvasOpacity } from '../canvas';
import { flakeFrame } from '../snow/flakes';
import { Snow } from './Snow';

export const FLAKES = 30;

const snow2: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c } = info;
    setCanvasOpacity(canvas, ctx.aniOpactiy);
    void ctx.picture(PICTURES.snow2).then((picture) => {
      if (!picture) return;
      const W = canvas.width;
      const H = canvas.height;
      const flakes = Array.from({ length: FLAKES }, (_, i) => new Snow(i, W, H, ctx, true));
      ctx.frameLoop(() => flakeFrame(c, flakes, picture, W, H, (i) => new Snow(i, W, H, ctx, false)));
    });
  },
};

export default snow2;
