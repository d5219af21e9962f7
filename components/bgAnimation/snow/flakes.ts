// The frame both snow effects share: draw each flake scaled, move it, and
// replace the ones that left the screen.
import type { Picture } from '../host';

export interface Flake {
  x: number;
  y: number;
  xSpeed: number;
  ySpeed: number;
  xDirection: 1 | -1;
  size: number;
}

/** True once the flake is out of the screen (the rule compares the scale, not the drawn width). */
export function flakeGone(f: Flake, W: number, H: number, DPR = 1): boolean {
  return f.x + f.size < 0 || f.x > W * DPR + f.size || f.y > H * DPR + f.size;
}

export function flakeFrame<F extends Flake>(
  ctx: CanvasRenderingContext2D,
  flakes: F[],
  picture: Picture,
  W: number,
  H: number,
  renew: (index: number) => F,
): void {
  ctx.clearRect(0, 0, W, H);
  const pw = picture.width;
  const ph = picture.height;
  for (let i = 0; i < flakes.length; i += 1) {
    const f = flakes[i];
    ctx.drawImage(picture, f.x, f.y, pw * f.size, ph * f.size);
    f.x += f.xSpeed * f.xDirection;
    f.y += f.ySpeed;
    if (flakeGone(f, W, H)) flakes[i] = renew(i);
  }
}
