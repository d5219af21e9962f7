/*
 * Runs the lightning effect: `start` sizes one CanvasLightning to the screen and passes it the
 * time of each frame. Without a canvas, nothing is set up.
 */
import type { Effect } from '../effect';
import { CanvasLightning } from './canvasLightning';

const lightning: Effect = {
  type: 10, name: 'lightning', label: '闪电', aniOpactiy: 0.2, opacity: 'veil', pictures: {},
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { width, height } = ctx.screen();
    const canvasLightning = new CanvasLightning(width, height, ctx);
    ctx.frameLoop((dt) => canvasLightning.frame(info.ctx, dt));
  },
};

export default lightning;
