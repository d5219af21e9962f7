import { Flake, snowEffect, type FlakeRanges } from './Flake';

export const FLAKES = 40;

/** Flakes that enter from above the top edge. */
export const FROM_ABOVE: FlakeRanges = {
  xSpeed: [0.1, 1],
  ySpeed: [1, 2],
  y: (rng) => rng.getRandomFloatNum(-100, 0),
};

/** The flake of this effect. */
export class Circle extends Flake {}

export default snowEffect({ type: 3, name: 'snow', label: '雪花（从上方飘入）' }, 'tessaro/module/animation/snow2.png?v=3', FLAKES, FROM_ABOVE, Circle);
