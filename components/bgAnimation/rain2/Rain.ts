import type { Rng } from '../canvas';

export const SPEEDS = [3, 4, 5] as const;

/** A raindrop picture falling straight down. */
export class Rain {
  x = 0;
  y = 0;
  speed = 3;

  constructor(readonly index: number, private readonly W: number, private readonly H: number, private readonly rng: Rng, first: boolean) {
    this.x = rng.getRandomFloatNum(0, W);
    this.y = first ? rng.getRandomFloatNum(0, H) : 0;
    this.speed = SPEEDS[rng.getRandomNum(0, SPEEDS.length - 1)];
  }

  draw(ctx: CanvasRenderingContext2D, picture: CanvasImageSource): void {
    ctx.drawImage(picture, this.x, this.y);
  }

  /** Moves down; true when it has left below the bottom edge. */
  update(pictureHeight: number): boolean {
    this.y += this.speed;
    return this.y - pictureHeight > this.H;
  }

  renew(): Rain {
    return new Rain(this.index, this.W, this.H, this.rng, false);
  }
}
