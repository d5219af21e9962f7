import type { Effect } from '../host';
import { setVeil } from '../canvas';
import { CanvasLightning } from './canvasLightning';

const lightning: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    setVeil(info.canvas, ctx.aniOpactiy);
    const { width, height } = ctx.screen();
    const canvasLightning = new CanvasLightning(width, height, ctx);
    ctx.frameLoop(() => canvasLightning.loop(info.ctx));
  },
};

export default lightning;
