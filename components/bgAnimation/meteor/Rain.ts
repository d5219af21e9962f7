import type { Rng } from '../canvas';

/** One cyan streak: it falls, stops near the bottom, pauses, then starts again at the top. */
export class Rain {
  x = 0;
  y = 0;
  readonly w = 3;
  readonly h = 10;
  readonly color = '#3ff';
  vh = 0;
  radius = 2;
  maxRadius = 0;
  maxY = 0;

  constructor(private readonly W: number, private readonly H: number, private readonly rng: Rng) {
    this.init();
  }

  init(): void {
    this.x = this.rng.getRandomFloatNum(0, this.W);
    this.y = 0;
    this.vh = this.rng.getRandomFloatNum(1, 5);
    this.radius = 2;
    this.maxRadius = this.rng.getRandomFloatNum(80, 150);
    this.maxY = this.rng.getRandomFloatNum(0, 1);
  }

  /** Expects the fill colour to be `color` (set once per step for all streaks). */
  draw(ctx: CanvasRenderingContext2D): void {
    ctx.fillRect(this.x, this.y, this.w, this.h);
  }

  move(ctx: CanvasRenderingContext2D): void {
    if (this.y <= this.H - this.maxY) {
      this.y += this.vh;
      this.draw(ctx);
      return;
    }
    this.radius += 1;
    if (this.radius > this.maxRadius) this.init();
  }
}
