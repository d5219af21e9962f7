import type { Picture } from '../effect';
import { direction, type Particle, type Rng } from '../particles';

export const minSizeRadio = 0.6;
export const maxSizeRadio = 1;
const PULSE_STEP = 0.02;

/** A star picture that drifts slowly and pulses about its centre. */
export class Star implements Particle {
  x: number;
  y: number;
  sizeRadio: number;
  isExpand = false;
  xSpeed: number;
  ySpeed: number;
  xDirection: 1 | -1;
  yDirection: 1 | -1;
  // Frames of a 60 Hz display not yet pulsed.
  private due = 0;

  constructor(readonly index: number, private readonly W: number, private readonly H: number, private readonly picture: Picture, rng: Rng) {
    this.x = rng.getRandomFloatNum(0, W);
    this.y = rng.getRandomFloatNum(0, H);
    this.sizeRadio = rng.getRandomFloatNum(minSizeRadio, maxSizeRadio);
    this.xSpeed = rng.getRandomFloatNum(0.01, 0.02);
    this.ySpeed = rng.getRandomFloatNum(0.01, 0.02);
    this.xDirection = direction(rng);
    this.yDirection = direction(rng);
  }

  draw(ctx: CanvasRenderingContext2D): void {
    const { picture } = this;
    ctx.drawImage(picture, this.x, this.y, picture.width * this.sizeRadio, picture.height * this.sizeRadio);
  }

  /**
   * Pulses and drifts; false once it has left the screen. The pulse goes in
   * whole 60 Hz steps (every other frame at 120 Hz), so that it turns at its
   * bounds at the same moments on any display; the drift scales by `dt`.
   */
  update(dt: number): boolean {
    this.due += dt;
    const steps = Math.round(this.due);
    this.due -= steps;
    let offset = 0;
    for (let i = 0; i < steps; i += 1) offset += this.pulse();
    this.x += this.xSpeed * this.xDirection * dt + offset;
    this.y += this.ySpeed * this.yDirection * dt + offset;
    return !(this.x <= -10 || this.x >= this.W || this.y <= -10 || this.y >= this.H);
  }

  /** One step of the pulse; gives how far to move so that the centre stays put (the width serves both axes). */
  private pulse(): number {
    const old = this.sizeRadio;
    if (this.isExpand) {
      this.sizeRadio += PULSE_STEP;
      if (this.sizeRadio >= maxSizeRadio) {
        this.sizeRadio = maxSizeRadio;
        this.isExpand = false;
      }
    } else {
      this.sizeRadio -= PULSE_STEP;
      if (this.sizeRadio <= minSizeRadio) {
        this.sizeRadio = minSizeRadio;
        this.isExpand = true;
      }
    }
    return ((old - this.sizeRadio) * this.picture.width) / 2;
  }
}
