// Motion scales by the time since the last frame: a second at 120 Hz moves
// every particle as far as a second at 60 Hz.
import { describe, expect, it } from 'vitest';
import type { Picture } from './effect';
import type { Particle } from './particles';
import { seededUniform } from './random';
import { rngOf } from './testing/fakeEnv';
import { nullContext } from './testing/recordingContext';
import { Rain } from './rain2/Rain';
import { Flake } from './snow/Flake';
import { FROM_ABOVE } from './snow';
import { Star } from './star/Star';
import { Bird } from './birdFly/Bird';
import { Fog } from './fog/Fog';
import { Petal } from './fallenLeaf/Petal';
import { FireWork } from './firework/FireWork';
import { Line } from './firework/Line';
import { RAIN_OPTIONS, RainScene } from './rain/scene';
import { CanvasLightning } from './lightning/canvasLightning';
import { FireworkShow } from './firework';

const W = 360;
const H = 640;
/**
 * The particles are moved but not drawn here, so a size is enough of a picture.
 */
const picture = { width: 40, height: 600 } as unknown as Picture;
// Far off every edge, so that no particle leaves within the second.
const roomy = { W: 1e6, H: 1e6 };

type Made = Particle & Record<string, unknown>;

/**
 * Each row has a name, a maker that takes a seed, and the fields to compare. The rocket's
 * `explodeY` is put far out of reach, so that it is still rising when the second ends.
 */
const particles: Array<[string, (seed: number) => Made, string[]]> = [
  ['a rain2 drop', (s) => new Rain(0, roomy.H, picture, rngOf(seededUniform(s)), W, true) as unknown as Made, ['y']],
  ['a snow flake', (s) => new Flake(0, roomy.W, roomy.H, picture, rngOf(seededUniform(s)), FROM_ABOVE, true) as unknown as Made, ['x', 'y']],
  ['a star', (s) => new Star(0, roomy.W, roomy.H, picture, rngOf(seededUniform(s))) as unknown as Made, ['x', 'y', 'sizeRadio']],
  ['a bird', (s) => new Bird(0, roomy.W, picture, rngOf(seededUniform(s))) as unknown as Made, ['x', 'position']],
  ['a fog band', () => new Fog(100, picture, W) as unknown as Made, ['y']],
  ['a leaf', (s) => new Petal(1, 100, 100, roomy.W, roomy.H, rngOf(seededUniform(s))) as unknown as Made, ['x', 'y', 'angle']],
  ['a rocket', (s) => Object.assign(new FireWork(0, W, H, rngOf(seededUniform(s))), { explodeY: -1e6 }) as unknown as Made, ['x', 'y']],
];

/** `seconds` at `hz`, in frames of 1000 / hz ms. */
function run(p: Particle, hz: number, seconds = 1): boolean {
  let alive = true;
  // `dt` is 1 at 60 Hz and 0.5 at 120 Hz. `update` stands left of `&&` so that it still runs after
  // a false; the other way round the motion would stop there.
  for (let i = 0; i < hz * seconds; i += 1) alive = p.update(60 / hz) && alive;
  return alive;
}

describe('a second at 120 Hz moves as far as a second at 60 Hz', () => {
  it.each(particles)('%s', (_, make, fields) => {
    // The same seed gives two identical particles, so a difference can only come from the frame
    // rate.
    const at60 = make(4);
    const at120 = make(4);
    expect(run(at60, 60)).toBe(run(at120, 120));
    for (const field of fields) expect(at120[field] as number).toBeCloseTo(at60[field] as number, 6);
  });

  it('a spark burns out after the same time', () => {
    const lifetime = (hz: number) => {
      const spark = new Line(0, 100, 100, 'red', rngOf(seededUniform(2)));
      let frames = 0;
      while (spark.update(60 / hz)) frames += 1;
      // The loop counts the updates that returned true; the one that ended it is added here.
      return { seconds: (frames + 1) / hz, distance: spark.distance };
    };
    const [a, b] = [lifetime(60), lifetime(120)];
    // The burnout falls on a whole frame, hence the slack: within 0.05 s here, and within 5 pixels
    // for the distance below.
    expect(b.seconds).toBeCloseTo(a.seconds, 1);
    expect(b.distance).toBeCloseTo(a.distance, -1);
  });

  it('rain drops fall as far, within the rounding of a second of gravity, and as many come', () => {
    const scene = (hz: number) => {
      // The scene is so high that the drop is still falling after ten seconds.
      const s = new RainScene(W, 1e6, rngOf(seededUniform(3)), { ...RAIN_OPTIONS, hasBounce: false });
      // Added before the first frame, this drop takes the same random values at both rates.
      const drop = s.addDrop();
      for (let i = 0; i < hz * 10; i += 1) s.frame(nullContext(), { begin() {}, drop() {}, end() {} }, 60 / hz);
      return { y: drop.pos.y, streak: drop.pos.y - drop.prev.y, count: s.drops.length };
    };
    const [a, b] = [scene(60), scene(120)];
    // Gravity is added before each move, which overshoots by half a step: over 600 frames at 0.163
    // that is about 48.9 pixels at 60 Hz and 24.5 at 120 Hz, small beside the whole fall.
    expect(Math.abs(b.y - a.y) / a.y).toBeLessThan(0.01);
    // The streak is drawn one 60 Hz frame long on any display.
    expect(Math.abs(b.streak - a.streak) / a.streak).toBeLessThan(0.01);
    // Drops arrive by chance, so the counts agree only roughly.
    expect(Math.abs(b.count - a.count) / a.count).toBeLessThan(0.2);
  });

  it('lightning steps 60 times a second on any display', () => {
    const sky = (hz: number) => {
      const l = new CanvasLightning(W, H, rngOf(seededUniform(5)));
      const ctx = nullContext();
      for (let i = 0; i < hz * 2; i += 1) l.frame(ctx, 60 / hz);
      return { current: l.lightTimeCurrent, total: l.lightTimeTotal, bolts: l.lightning.map((b) => b.path.length) };
    };
    // Two half frames make one step, so both rates run the same steps on the same random sequence
    // and the states match exactly, not just closely.
    expect(sky(120)).toEqual(sky(60));
  });

  it('a firework rises and bursts in the same time', () => {
    const show = (hz: number) => {
      const s = new FireworkShow(W, H, rngOf(seededUniform(6)));
      const first = s.rockets[0];
      let frames = 0;
      // The first rocket has burst once slot 0 no longer holds it.
      while (s.rockets[0] === first) {
        s.frame(nullContext(), 60 / hz);
        frames += 1;
      }
      return frames / hz;
    };
    // A burst can only happen on a frame, so the times may differ by one 60 Hz frame.
    expect(Math.abs(show(120) - show(60))).toBeLessThanOrEqual(1 / 60);
  });
});
