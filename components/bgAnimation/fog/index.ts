/*
 * Scrolls one picture upward as two stacked bands that the frame loop looks up anew each frame.
 */
import type { Effect } from '../effect';
import { drawAndUpdate } from '../particles';
import { Fog } from './Fog';

const fog: Effect = {
  type: 7, name: 'fog', label: '上升的雾', aniOpactiy: 0.2, opacity: 'veil',
  pictures: { fog: 'tessaro/module/animation/fog.png' },
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c } = info;
    const W = canvas.width;
    const H = canvas.height;
    let bands: Fog[] = [];
    void ctx.picture(fog.pictures.fog).then((picture) => {
      // The second band starts exactly one picture height lower, which `Fog`'s jump of two heights
      // preserves; without a picture the list stays empty.
      if (picture) bands = [new Fog(0, picture, W), new Fog(picture.height, picture, W)];
    });
    // Runs at once: until the picture is there a frame only clears.
    ctx.frameLoop((dt) => drawAndUpdate(c, W, H, bands, (i) => bands[i], dt));
  },
};

export default fog;
