// The rules of the wind-driven rain, apart from the canvas it runs on: the
// effect, its tests and the benchmark all drive this one scene.
import type { Rng } from '../particles';
import { Bounce } from './Bounce';
import { Drop } from './Drop';

export const DEG = 0.017453293;
export const RAIN_COLOUR = 'rgba(223,223,223,0.6)';
export const CLEAR_STOP = 'rgba(0,0,0,0)';

export interface RainOptions {
  speed: readonly [number, number];
  hasBounce: boolean;
  wind_direction: number;
  gravity: number;
  maxNum: number;
  numLevel: number;
  drop_chance: number;
}

export const RAIN_OPTIONS: RainOptions = {
  speed: [10, 100],
  hasBounce: true,
  wind_direction: 230,
  gravity: 0.163,
  maxNum: 1000,
  numLevel: 10,
  drop_chance: 0.4,
};

/** The wind direction (degrees) held to the screen's diagonals: [270 − a, 270 + a], a = atan(W / H). */
export function clampDirection(direction: number, W: number, H: number): number {
  const a = Math.atan(W / H) / DEG;
  return Math.min(270 + a, Math.max(270 - a, direction));
}

/** How drops are stroked. The page reuses one gradient; the benchmark compares a gradient per drop. */
export interface DropPainter {
  begin(ctx: CanvasRenderingContext2D): void;
  drop(ctx: CanvasRenderingContext2D, drop: Drop): void;
  end(ctx: CanvasRenderingContext2D): void;
}

/**
 * One gradient from (0,0) to (1,0) for the whole effect, which each drop maps
 * onto itself (`Drop.draw`): two calls a drop, no path, no new gradient.
 */
export function sharedGradientPainter(ctx: CanvasRenderingContext2D): DropPainter {
  const gradient = ctx.createLinearGradient(0, 0, 1, 0);
  gradient.addColorStop(0, CLEAR_STOP);
  gradient.addColorStop(0.5, RAIN_COLOUR);
  return {
    begin(c) {
      // The browser keeps the current path in place on screen across a
      // change of transform by transforming it: with the last frame's
      // droplets still in it, every setTransform below would walk them all.
      c.beginPath();
      c.fillStyle = gradient;
    },
    drop(c, d) {
      d.draw(c);
    },
    end(c) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.fillStyle = RAIN_COLOUR; // the splash droplets' colour
    },
  };
}

/**
 * Takes out `list[i]` by moving the last item into its place, in constant time
 * (a splice moves every item after it, and a frame can take out thousands).
 * The frame's loops run from the end, so the item moved has had its turn in
 * this frame; the order it is drawn in next is of no account: drops share one
 * colour, so their overlaps blend alike either way, and the droplets are one fill.
 */
function removeAt<T>(list: T[], i: number): void {
  const last = list.pop()!;
  if (i < list.length) list[i] = last;
}

export class RainScene {
  readonly drops: Drop[] = [];
  readonly bounces: Bounce[] = [];
  /** Direction of the drops in degrees, held to the screen diagonal at set-up. */
  readonly direction: number;
  // Finished particles wait here to be set up again.
  private readonly spareDrops: Drop[] = [];
  private readonly spareBounces: Bounce[] = [];

  constructor(
    public W: number,
    public H: number,
    private readonly rng: Rng,
    readonly options: RainOptions = RAIN_OPTIONS,
    readonly DPR = 1,
  ) {
    this.direction = clampDirection(options.wind_direction, W, H);
  }

  /** A new drop on the top edge, or beyond the side the wind comes from. */
  addDrop(): Drop {
    const { random } = this.rng;
    const edge = Math.tan((270 - this.direction) * DEG) * this.H;
    const x = edge >= 0 ? random() * (this.W + edge) : random() * (this.W - edge) + edge;
    const [base, spread] = this.options.speed;
    const speed = (base + random() * spread) * this.DPR;
    const drop = (this.spareDrops.pop() ?? new Drop(this)).reset(x, 0, speed, this.direction * DEG, 1.5 * this.DPR);
    this.drops.push(drop);
    return drop;
  }

  addBounce(x: number, y: number): Bounce {
    const { random } = this.rng;
    const distance = random() * 7;
    const angle = Math.PI + random() * Math.PI;
    const radius = 0.2 + random() * 0.8;
    const bounce = (this.spareBounces.pop() ?? new Bounce(this)).reset(x, y, distance, angle, radius * this.DPR);
    this.bounces.push(bounce);
    return bounce;
  }

  /** Whether any of the drop's stroke (with its line width) can touch the canvas. */
  onCanvas(drop: Drop): boolean {
    const m = 1.5 * this.DPR;
    const { prev, pos } = drop;
    return Math.max(prev.x, pos.x) + m >= 0 && Math.min(prev.x, pos.x) - m <= this.W
      && Math.max(prev.y, pos.y) + m >= 0 && Math.min(prev.y, pos.y) - m <= this.H;
  }

  /** One display frame, `dt` frames of a 60 Hz display after the last. */
  frame(ctx: CanvasRenderingContext2D, painter: DropPainter, dt = 1): void {
    const { drops, bounces, H, options } = this;
    ctx.clearRect(0, 0, this.W, H);

    painter.begin(ctx);
    for (let i = drops.length - 1; i >= 0; i -= 1) {
      const drop = drops[i];
      if (!drop.update(dt)) {
        if (options.hasBounce) {
          const n = Math.round(4 + 4 * this.rng.random());
          for (let k = 0; k < n; k += 1) this.addBounce(drop.pos.x, H);
        }
        removeAt(drops, i);
        this.spareDrops.push(drop);
      }
      // A drop that just landed is drawn this one last time. About half the
      // drops start beyond the right edge or end beyond the left one: what
      // lies wholly off the canvas is not drawn (it would paint nothing).
      if (this.onCanvas(drop)) painter.drop(ctx, drop);
    }
    painter.end(ctx);

    // All droplets in one path and one fill: they share the fill colour.
    if (bounces.length > 0) {
      ctx.beginPath();
      for (let i = bounces.length - 1; i >= 0; i -= 1) {
        const b = bounces[i];
        const alive = b.update(dt);
        const r = b.radius;
        const { x, y } = b.pos;
        if (x + r >= 0 && x - r <= this.W && y - r <= H) b.draw(ctx);
        if (!alive) {
          removeAt(bounces, i);
          this.spareBounces.push(b);
        }
      }
      ctx.fill();
      ctx.beginPath();
    }

    // The same drops a second on any display.
    if (drops.length < options.maxNum && this.rng.random() < options.drop_chance * dt) {
      const n = Math.min(options.numLevel, options.maxNum - drops.length);
      for (let k = 0; k < n; k += 1) this.addDrop();
    }
  }
}

/** Line width and fill colour: set at start and again whenever the canvas is resized. */
export function rainStyle(ctx: CanvasRenderingContext2D, DPR = 1): void {
  ctx.lineWidth = 1.5 * DPR;
  ctx.fillStyle = RAIN_COLOUR;
}
