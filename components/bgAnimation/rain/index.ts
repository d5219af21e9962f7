import type { Effect } from '../host';
import { setCanvasOpacity } from '../canvas';
import { RainScene, rainStyle, sharedGradientPainter } from './scene';

const rain: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c, DPR } = info;
    setCanvasOpacity(canvas, ctx.aniOpactiy);
    rainStyle(c, DPR);
    const scene = new RainScene(canvas.width, canvas.height, ctx, undefined, DPR);
    const painter = sharedGradientPainter(c, 1.5 * DPR);
    ctx.listen('resize', () => {
      const { width, height } = ctx.innerSize();
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      canvas.width = width * DPR;
      canvas.height = height * DPR;
      scene.W = canvas.width;
      scene.H = canvas.height;
      rainStyle(c, DPR);
    });
    ctx.frameLoop(() => scene.frame(c, painter));
  },
};

export default rain;
