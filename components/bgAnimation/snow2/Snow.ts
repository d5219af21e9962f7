import { direction, type Rng } from '../canvas';
import type { Flake } from '../snow/flakes';

/** A flake of `snow2`: the first ones fill the screen, later ones enter at the top edge. */
export class Snow implements Flake {
  x: number;
  y: number;
  xSpeed: number;
  ySpeed: number;
  xDirection: 1 | -1;
  size: number;

  constructor(readonly index: number, W: number, H: number, rng: Rng, first: boolean, DPR = 1) {
    this.x = rng.getRandomNum(0, W * DPR);
    this.xSpeed = rng.getRandomFloatNum(0.1, 0.2);
    this.ySpeed = rng.getRandomFloatNum(0.5, 1) * DPR;
    this.xDirection = direction(rng);
    this.size = rng.getRandomFloatNum(0.5, 1);
    this.y = first ? rng.getRandomFloatNum(0, H) : 0;
  }
}
