/*
 * Runs two rockets that climb, burst into sparks and are replaced in their slot, so the show never
 * ends. The show owns both lists, and `start` only ties its `frame` to the canvas and the frame
 * loop, with the effect context doubling as the random source.
 */
import type { Effect } from '../effect';
import type { Rng } from '../particles';
import { FireWork, SPARKS } from './FireWork';
import { Line } from './Line';

export const fireWorkLen = 2;

/** Rockets and their sparks; one frame draws and moves everything. */
export class FireworkShow {
  readonly rockets: FireWork[];
  readonly sparks: Line[] = [];

  constructor(private readonly W: number, private readonly H: number, private readonly rng: Rng, private readonly DPR = 1) {
    this.rockets = Array.from({ length: fireWorkLen }, (_, i) => new FireWork(i, W, H, rng, DPR));
  }

  frame(ctx: CanvasRenderingContext2D, dt = 1): void {
    ctx.clearRect(0, 0, this.W, this.H);
    const { sparks } = this;
    // Compacts the list in place: survivors move down to `kept`, which never overtakes `i`, so no
    // unread spark is overwritten.
    let kept = 0;
    for (let i = 0; i < sparks.length; i += 1) {
      const spark = sparks[i];
      spark.draw(ctx);
      if (spark.update(dt)) sparks[kept++] = spark;
    }
    sparks.length = kept;
    // Rockets come after the sparks, so a fresh burst is first drawn and shortened in the next
    // frame.
    for (let i = 0; i < this.rockets.length; i += 1) {
      const rocket = this.rockets[i];
      rocket.draw(ctx);
      if (!rocket.update(dt)) {
        for (let id = 0; id < SPARKS; id += 1) sparks.push(new Line(id, rocket.endX, rocket.endY, rocket.lineCol, this.rng));
        this.rockets[i] = new FireWork(i, this.W, this.H, this.rng, this.DPR);
      }
    }
  }
}

const firework: Effect = {
  type: 5, name: 'firework', label: '烟花', aniOpactiy: 1, opacity: 'canvas', pictures: {},
  start(ctx) {
    const info = ctx.initCanvasInfo();
    if (!info) return;
    const show = new FireworkShow(info.canvas.width, info.canvas.height, ctx, info.DPR);
    ctx.frameLoop((dt) => show.frame(info.ctx, dt));
  },
};

export default firework;
