/*
 * Rolls one flake's place, speeds, sideways direction and scale from the given random source. It
 * only holds these values; code elsewhere must move, draw and replace it as it leaves the screen.
 */
import { direction, type Rng } from '../canvas';
import type { Flake } from './flakes';

/** A flake of `snow`: it enters from above the top edge. */
export class Circle implements Flake {
  x: number;
  y: number;
  xSpeed: number;
  ySpeed: number;
  xDirection: 1 | -1;
  size: number;

  constructor(readonly index: number, W: number, rng: Rng, DPR = 1) {
    this.x = rng.getRandomNum(0, W * DPR);
    this.y = rng.getRandomFloatNum(-100 * DPR, 0);
    this.xSpeed = rng.getRandomFloatNum(0.1, 1);
    this.ySpeed = rng.getRandomFloatNum(1, 2) * DPR;
    this.xDirection = direction(rng);
    this.size = rng.getRandomFloatNum(0.5, 1);
  }
}
