import type { Effect } from '../host';
import { setCanvasOpacity } from '../canvas';
import { Raindrop, STREAKS } from './Raindrop';

export const STEP_MS = 1000 / 60;

/** Cyan streaks with fading trails on a canvas of its own, stepped on a timer. */
const meteor: Effect = {
  start(ctx) {
    const size = ctx.screen();
    const info = ctx.ownCanvas((canvas) => {
      canvas.id = 'rainCan';
      const s = canvas.style;
      s.position = 'absolute';
      s.top = '0';
      s.left = '0';
      s.width = '100%';
      s.height = '100%';
      s.pointerEvents = 'none';
    }, size);
    if (!info) return;
    setCanvasOpacity(info.canvas, ctx.aniOpactiy);
    const panel = new Raindrop(info.ctx, size.width, size.height, ctx);
    for (let i = 0; i < STREAKS; i += 1) {
      if (i === 0) panel.add();
      else ctx.after(i * 1000, () => panel.add());
    }
    ctx.every(STEP_MS, () => panel.step());
  },
};

export default meteor;
