import type { Effect } from '../effect';
import { Raindrop, STREAKS } from './Raindrop';

export const STEP_MS = 1000 / 60;

/** Cyan streaks with fading trails on a canvas of its own, stepped on a timer (60 steps a second on any display). */
const meteor: Effect = {
  type: 1, name: 'meteor', label: '流星', aniOpactiy: 0.5, opacity: 'canvas', pictures: {},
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
    const shower = new Raindrop(info.ctx, size.width, size.height, ctx);
    for (let i = 0; i < STREAKS; i += 1) {
      if (i === 0) shower.add();
      else ctx.after(i * 1000, () => shower.add());
    }
    ctx.every(STEP_MS, () => shower.step());
  },
};

export default meteor;
