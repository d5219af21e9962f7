import type { Rng } from '../canvas';

export interface Point {
  x: number;
  y: number;
}

export interface Bolt {
  x: number;
  y: number;
  xRange: number;
  yRange: number;
  path: Point[];
  pathLimit: number;
  canSpawn: boolean;
  hasFired: boolean;
}

/** Branching bolts on a strike timer, with white flashes. */
export class CanvasLightning {
  readonly lightning: Bolt[] = [];
  lightTimeCurrent = 0;
  lightTimeTotal = 50;

  constructor(readonly cw: number, readonly ch: number, private readonly rng: Rng) {}

  rand(a: number, b: number): number {
    return this.rng.getRandomNum(a, b);
  }

  createL(x: number, y: number, canSpawn: boolean): Bolt {
    const bolt: Bolt = {
      x,
      y,
      xRange: this.rand(5, 30),
      yRange: this.rand(5, 25),
      path: [{ x, y }],
      pathLimit: this.rand(10, 35),
      canSpawn,
      hasFired: false,
    };
    this.lightning.push(bolt);
    return bolt;
  }

  updateL(): void {
    const list = this.lightning;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const bolt = list[i];
      const last = bolt.path[bolt.path.length - 1];
      bolt.path.push({
        x: last.x + (this.rand(0, bolt.xRange) - bolt.xRange / 2),
        y: last.y + this.rand(0, bolt.yRange),
      });
      if (bolt.path.length > bolt.pathLimit) list.splice(i, 1);
      bolt.hasFired = true;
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
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const bolt = list[i];
      ctx.strokeStyle = `hsla(0, 100%, 100%, ${this.rand(10, 100) / 100})`;
      let width = 1;
      if (this.rand(0, 30) === 0) width = 2;
      if (this.rand(0, 60) === 0) width = 3;
      if (this.rand(0, 90) === 0) width = 4;
      if (this.rand(0, 120) === 0) width = 5;
      if (this.rand(0, 150) === 0) width = 6;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(bolt.x, bolt.y);
      for (const point of bolt.path) {
        ctx.lineTo(point.x, point.y);
        if (bolt.canSpawn && this.rand(0, 100) === 0) {
          bolt.canSpawn = false;
          this.createL(point.x, point.y, false);
        }
      }
      if (!bolt.hasFired) {
        ctx.fillStyle = `rgba(255, 255, 255, ${this.rand(4, 12) / 100})`;
        ctx.fillRect(0, 0, this.cw, this.ch);
      }
      if (this.rand(0, 30) === 0) {
        ctx.fillStyle = `rgba(255, 255, 255, ${this.rand(1, 3) / 100})`;
        ctx.fillRect(0, 0, this.cw, this.ch);
      }
      ctx.stroke();
    }
  }

  clearCanvas(ctx: CanvasRenderingContext2D): void {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = `rgba(0, 0, 0, ${this.rand(1, 30) / 100})`;
    ctx.fillRect(0, 0, this.cw, this.ch);
    ctx.globalCompositeOperation = 'source-over';
  }

  /** One frame after the next one was scheduled: fade, grow, strike timer, draw. */
  loop(ctx: CanvasRenderingContext2D): void {
    this.clearCanvas(ctx);
    this.updateL();
    this.lightningTimer();
    this.renderL(ctx);
  }
}
