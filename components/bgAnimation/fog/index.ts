import type { Effect, Picture } from '../host';
import { PICTURES, setVeil } from '../canvas';
import { Fog } from './Fog';

const fog: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const { canvas, ctx: c } = info;
    setVeil(canvas, ctx.aniOpactiy);
    const W = canvas.width;
    const H = canvas.height;
    let picture: Picture | undefined;
    let bands: Fog[] = [];
    void ctx.picture(PICTURES.fog).then((p) => {
      if (!p) return;
      picture = p;
      bands = [new Fog(0), new Fog(p.height)];
    });
    // Runs at once: until the picture is there a frame only clears.
    ctx.frameLoop(() => {
      c.clearRect(0, 0, W, H);
      if (!picture) return;
      for (const band of bands) {
        band.draw(c, picture, W);
        band.update(picture.height);
      }
    });
  },
};

export default fog;
