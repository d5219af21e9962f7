/** One band of fog, scrolling up. */
export class Fog {
  constructor(public y: number) {}

  /** Draws the picture unscaled at (0, y), at most `W` wide. */
  draw(ctx: CanvasRenderingContext2D, picture: CanvasImageSource & { width: number; height: number }, W: number): void {
    const w = Math.min(picture.width, W);
    ctx.drawImage(picture, 0, 0, w, picture.height, 0, this.y, w, picture.height);
  }

  /** Up by one; past its own height above the top it goes below the other band. */
  update(pictureHeight: number): void {
    this.y -= 1;
    if (this.y <= -pictureHeight) this.y = pictureHeight;
  }
}
