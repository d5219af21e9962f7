/*
 * Runs the rain on a canvas: one scene moves the drops and one shared painter draws them, frame by
 * frame. A resize has to change the canvas and the scene's bounds together.
 */
import type { Effect } from '../effect';
import { RainScene, rainStyle, sharedGradientPainter } from './scene';

const rain: Effect = {
  type: 2, name: 'rain', label: '风雨与溅起的水滴', aniOpactiy: 1, opacity: 'canvas', pictures: {},
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c, DPR } = info;
    rainStyle(c, DPR);
    const scene = new RainScene(canvas.width, canvas.height, ctx, undefined, DPR);
    const painter = sharedGradientPainter(c);
    ctx.listen('resize', () => {
      const { width, height } = ctx.innerSize();
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      canvas.width = width * DPR;
      canvas.height = height * DPR;
      scene.W = canvas.width;
      scene.H = canvas.height;
      // Setting a canvas's width or height resets its context state, so the style must be applied
      // again.
      rainStyle(c, DPR);
    });
    ctx.frameLoop((dt) => scene.frame(c, painter, dt));
  },
};

export default rain;
