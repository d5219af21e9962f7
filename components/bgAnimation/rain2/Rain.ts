import type { Picture } from '../effect';
import type { Particle, Rng } from '../particles';

export const SPEEDS = [3, 4, 5] as const;

/** A raindrop picture falling straight down. */
export class Rain implements Particle {
  x = 0;
  y = 0;
  speed = 3;

  constructor(readonly index: number, private readonly H: number, private readonly picture: Picture, rng: Rng, W: number, first: boolean) {
    this.x = rng.getRandomFloatNum(0, W);
    this.y = first ? rng.getRandomFloatNum(0, H) : 0;
    this.speed = SPEEDS[rng.getRandomNum(0, SPEEDS.length - 1)];
  }

  draw(ctx: CanvasRenderingContext2D): void {
    ctx.drawImage(this.picture, this.x, this.y);
  }

  /** Falls; false once it is a picture height below the bottom edge. */
  update(dt: number): boolean {
    this.y += this.speed * dt;
    return this.y - this.picture.height <= this.H;
  }
}
