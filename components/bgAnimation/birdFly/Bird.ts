import type { Rng } from '../canvas';

export const maxBird = 15;
const SPEED = 0.6;

/** One bird of the sprite sheet, entering from off the left edge. */
export class Bird {
  x: number;
  y: number;
  position = 1;

  constructor(readonly index: number, private readonly W: number, private readonly pictureWidth: number, rng: Rng) {
    this.x = rng.getRandomFloatNum(-6 * pictureWidth, -pictureWidth);
    this.y = rng.getRandomFloatNum(0, 150);
  }

  /** Copies sprite frame `position` at half its size. */
  draw(ctx: CanvasRenderingContext2D, picture: CanvasImageSource, pictureHeight: number): void {
    const frame = pictureHeight / maxBird;
    ctx.drawImage(picture, 0, (this.position - 1) * frame, this.pictureWidth, frame, this.x, this.y, this.pictureWidth / 2, frame / 2);
  }

  /** Flaps and moves right; true once it has left on the right. */
  update(): boolean {
    this.position = this.position >= maxBird ? 1 : this.position + 1;
    this.x += SPEED;
    return this.x - this.pictureWidth > this.W;
  }
}
