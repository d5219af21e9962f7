import type { Picture } from '../effect';
import type { Particle, Rng } from '../particles';

export const maxBird = 15;
const SPEED = 0.6;

/** One bird of the sprite sheet, entering from off the left edge. */
export class Bird implements Particle {
  x: number;
  y: number;
  position = 1;
  // Frames of a 60 Hz display since the wings were at frame 1: one sprite frame each.
  // Taken to the nearest whole frame: steps a little under or over one frame
  // (frame times jitter) still move the wings by exactly one.
  private flap = 0;
  private readonly pictureWidth: number;

  constructor(readonly index: number, private readonly W: number, private readonly picture: Picture, rng: Rng) {
    this.pictureWidth = picture.width;
    this.x = rng.getRandomFloatNum(-6 * picture.width, -picture.width);
    this.y = rng.getRandomFloatNum(0, 150);
  }

  /** Copies sprite frame `position` at half its size. */
  draw(ctx: CanvasRenderingContext2D): void {
    const frame = this.picture.height / maxBird;
    ctx.drawImage(this.picture, 0, (this.position - 1) * frame, this.pictureWidth, frame, this.x, this.y, this.pictureWidth / 2, frame / 2);
  }

  /** Flaps and moves right; false once it has left on the right. */
  update(dt: number): boolean {
    this.flap = (this.flap + dt) % maxBird;
    this.position = (Math.round(this.flap) % maxBird) + 1;
    this.x += SPEED * dt;
    return this.x - this.pictureWidth <= this.W;
  }
}
