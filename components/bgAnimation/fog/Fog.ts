import type { Picture } from '../effect';
import type { Particle } from '../particles';

/** One band of fog, scrolling up; two follow each other in an endless loop. */
export class Fog implements Particle {
  constructor(public y: number, private readonly picture: Picture, private readonly W: number) {}

  /** Draws the picture unscaled at (0, y), at most `W` wide. */
  draw(ctx: CanvasRenderingContext2D): void {
    const { picture } = this;
    const w = Math.min(picture.width, this.W);
    ctx.drawImage(picture, 0, 0, w, picture.height, 0, this.y, w, picture.height);
  }

  /** Up by one a frame; past its own height above the top it goes below the other band. Always lives on. */
  update(dt: number): boolean {
    this.y -= dt;
    if (this.y <= -this.picture.height) this.y += 2 * this.picture.height;
    return true;
  }
}
