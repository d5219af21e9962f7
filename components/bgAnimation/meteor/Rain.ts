import type { Particle, Rng } from '../particles';

/** One cyan streak: it falls, stops near the bottom, pauses unseen, then starts again at the top. */
export class Rain implements Particle {
  x = 0;
  y = 0;
  readonly w = 3;
  readonly h = 10;
  readonly color = '#3ff';
  vh = 0;
  radius = 2;
  maxRadius = 0;
  maxY = 0;
  private falling = true;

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
    this.falling = true;
  }

  /** Expects the fill colour to be `color` (set once per step for all streaks); drawn only while it falls. */
  draw(ctx: CanvasRenderingContext2D): void {
    if (this.falling) ctx.fillRect(this.x, this.y, this.w, this.h);
  }

  /** Falls, or counts its pause and starts again: a streak always lives on. */
  update(dt: number): boolean {
    this.falling = this.y <= this.H - this.maxY;
    if (this.falling) {
      this.y += this.vh * dt;
      return true;
    }
    this.radius += dt;
    if (this.radius > this.maxRadius) {
      this.init();
      this.falling = false; // set up anew, first drawn at the next step
    }
    return true;
  }
}
