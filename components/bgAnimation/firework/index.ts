import type { Effect } from '../host';
import { setCanvasOpacity, type Rng } from '../canvas';
import { FireWork, SPARKS } from './FireWork';
import { Line } from './Line';

export const fireWorkLen = 2;

/** Rockets and their sparks; one frame draws and moves everything. */
export class FireworkShow {
  readonly rockets: FireWork[];
  readonly lines: Line[] = [];

  constructor(private readonly W: number, private readonly H: number, private readonly rng: Rng, private readonly DPR = 1) {
    this.rockets = Array.from({ length: fireWorkLen }, (_, i) => new FireWork(i, W, H, rng, DPR));
  }

  frame(ctx: CanvasRenderingContext2D): void {
    ctx.clearRect(0, 0, this.W, this.H);
    const { lines } = this;
    let kept = 0;
    for (let i = 0; i < lines.length; i += 1) {
      const line = lines[i];
      line.draw(ctx, this.rng);
      if (line.update()) lines[kept++] = line;
    }
    lines.length = kept;
    for (let i = 0; i < this.rockets.length; i += 1) {
      const rocket = this.rockets[i];
      rocket.draw(ctx);
      if (rocket.update()) {
        for (let id = 0; id < SPARKS; id += 1) lines.push(new Line(id, rocket.endX, rocket.endY, rocket.lineCol, this.rng));
        this.rockets[i] = new FireWork(i, this.W, this.H, this.rng, this.DPR);
      }
    }
  }
}

const firework: Effect = {
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    setCanvasOpacity(info.canvas, ctx.aniOpactiy);
    const show = new FireworkShow(info.canvas.width, info.canvas.height, ctx, info.DPR);
    ctx.frameLoop(() => show.frame(info.ctx));
  },
};

export default firework;
