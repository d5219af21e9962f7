import type { Particle, Rng } from '../particles';

export interface Point {
  x: number;
  y: number;
}

/** A bolt that grows one point a frame and may branch once while it is drawn. */
export class Bolt implements Particle {
  readonly xRange: number;
  readonly yRange: number;
  readonly path: Point[];
  readonly pathLimit: number;
  hasFired = false;

  constructor(readonly x: number, readonly y: number, public canSpawn: boolean, private readonly sky: CanvasLightning) {
    this.xRange = sky.rand(5, 30);
    this.yRange = sky.rand(5, 25);
    this.path = [{ x, y }];
    this.pathLimit = sky.rand(10, 35);
  }

  /** One more point; false once the bolt has more than `pathLimit` points. */
  update(): boolean {
    const { sky } = this;
    const last = this.path[this.path.length - 1];
    this.path.push({
      x: last.x + (sky.rand(0, this.xRange) - this.xRange / 2),
      y: last.y + sky.rand(0, this.yRange),
    });
    this.hasFired = true;
    return this.path.length <= this.pathLimit;
  }

  /** Strokes the path in a flickering white; a bolt of this frame's strike flashes the screen. */
  draw(ctx: CanvasRenderingContext2D): void {
    const { sky } = this;
    ctx.strokeStyle = `hsla(0, 100%, 100%, ${sky.rand(10, 100) / 100})`;
    let width = 1;
    if (sky.rand(0, 30) === 0) width = 2;
    if (sky.rand(0, 60) === 0) width = 3;
    if (sky.rand(0, 90) === 0) width = 4;
    if (sky.rand(0, 120) === 0) width = 5;
    if (sky.rand(0, 150) === 0) width = 6;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(this.x, this.y);
    for (const point of this.path) {
      ctx.lineTo(point.x, point.y);
      if (this.canSpawn && sky.rand(0, 100) === 0) {
        this.canSpawn = false;
        sky.createL(point.x, point.y, false);
      }
    }
    if (!this.hasFired) sky.flash(ctx, sky.rand(4, 12));
    if (sky.rand(0, 30) === 0) sky.flash(ctx, sky.rand(1, 3));
    ctx.stroke();
  }
}

/** Branching bolts on a strike timer, with white flashes. */
export class CanvasLightning {
  readonly lightning: Bolt[] = [];
  lightTimeCurrent = 0;
  lightTimeTotal = 50;
  // Frames of a 60 Hz display not yet stepped (see `frame`).
  private due = 0;

  constructor(readonly cw: number, readonly ch: number, private readonly rng: Rng) {}

  rand(a: number, b: number): number {
    return this.rng.getRandomNum(a, b);
  }

  createL(x: number, y: number, canSpawn: boolean): Bolt {
    const bolt = new Bolt(x, y, canSpawn, this);
    this.lightning.push(bolt);
    return bolt;
  }

  updateL(): void {
    const list = this.lightning;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (!list[i].update()) list.splice(i, 1);
    }
  }

  lightningTimer(): void {
    this.lightTimeCurrent += 1;
    if (this.lightTimeCurrent < this.lightTimeTotal) return;
    const n = this.rand(1, 3);
    const x = this.rand(100, this.cw - 100);
    const y = this.rand(0, this.ch / 2);
    for (let i = 0; i < n; i += 1) this.createL(x, y, true);
    this.lightTimeCurrent = 0;
    this.lightTimeTotal = this.rand(30, 100);
  }

  renderL(ctx: CanvasRenderingContext2D): void {
    const list = this.lightning;
    // Branches added while drawing sit past `i` and wait for the next frame.
    for (let i = list.length - 1; i >= 0; i -= 1) list[i].draw(ctx);
  }

  /** White over the whole canvas at `percent` % alpha. */
  flash(ctx: CanvasRenderingContext2D, percent: number): void {
    ctx.fillStyle = `rgba(255, 255, 255, ${percent / 100})`;
    ctx.fillRect(0, 0, this.cw, this.ch);
  }

  clearCanvas(ctx: CanvasRenderingContext2D): void {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = `rgba(0, 0, 0, ${this.rand(1, 30) / 100})`;
    ctx.fillRect(0, 0, this.cw, this.ch);
    ctx.globalCompositeOperation = 'source-over';
  }

  /** One step after the next frame was scheduled: fade, grow, strike timer, draw. */
  loop(ctx: CanvasRenderingContext2D): void {
    this.clearCanvas(ctx);
    this.updateL();
    this.lightningTimer();
    this.renderL(ctx);
  }

  /**
   * A display frame `dt` (frames of a 60 Hz display) after the last. Bolts
   * grow by whole points and strikes come after whole frames, so lightning
   * steps 60 times a second on any display: once a frame at 60 Hz, every
   * other frame at 120 Hz (the canvas keeps its picture in between).
   */
  frame(ctx: CanvasRenderingContext2D, dt = 1): void {
    this.due += dt;
    // Rounded: a 60 Hz frame that comes a little early still steps.
    const steps = Math.round(this.due);
    this.due -= steps;
    for (let i = 0; i < steps; i += 1) this.loop(ctx);
  }
}
