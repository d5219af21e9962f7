import type { Effect, Picture } from '../effect';
import { direction, pictureEffect, type Particle, type Rng } from '../particles';

/** Where a new flake starts and how fast it goes: the two snow effects differ only in these. */
export interface FlakeRanges {
  xSpeed: readonly [number, number];
  ySpeed: readonly [number, number];
  /** The top of a new flake (`first` for the ones made at the start). */
  y(rng: Rng, H: number, first: boolean): number;
}

/** A snowflake picture, drawn at its scale, drifting sideways as it falls. */
export class Flake implements Particle {
  x: number;
  y: number;
  xSpeed: number;
  ySpeed: number;
  xDirection: 1 | -1;
  size: number;

  constructor(
    readonly index: number,
    private readonly W: number,
    private readonly H: number,
    private readonly picture: Picture,
    rng: Rng,
    ranges: FlakeRanges,
    first: boolean,
    DPR = 1,
  ) {
    this.x = rng.getRandomNum(0, W * DPR);
    this.y = ranges.y(rng, H * DPR, first);
    this.xSpeed = rng.getRandomFloatNum(...ranges.xSpeed);
    this.ySpeed = rng.getRandomFloatNum(...ranges.ySpeed) * DPR;
    this.xDirection = direction(rng);
    this.size = rng.getRandomFloatNum(0.5, 1);
  }

  draw(ctx: CanvasRenderingContext2D): void {
    ctx.drawImage(this.picture, this.x, this.y, this.picture.width * this.size, this.picture.height * this.size);
  }

  /** Moves; false once it is out of the screen (the rule compares the scale, not the drawn width). */
  update(dt: number): boolean {
    this.x += this.xSpeed * this.xDirection * dt;
    this.y += this.ySpeed * dt;
    return !(this.x + this.size < 0 || this.x > this.W + this.size || this.y > this.H + this.size);
  }
}

/** A snow effect: `count` flakes of the picture `flake`, made within `ranges`, each a `Kind`. */
export function snowEffect(
  about: Omit<Effect, 'start' | 'opacity' | 'aniOpactiy' | 'pictures'>,
  flake: string,
  count: number,
  ranges: FlakeRanges,
  Kind: typeof Flake = Flake,
): Effect {
  return {
    ...about,
    aniOpactiy: 1,
    opacity: 'canvas',
    pictures: { flake },
    start(ctx) {
      pictureEffect(ctx, flake, count, (i, { W, H }, picture, first) => new Kind(i, W, H, picture, ctx, ranges, first));
    },
  };
}
