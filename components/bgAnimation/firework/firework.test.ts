/*
 * Drives rockets, sparks and the stroke helper with pinned or seeded random numbers and a
 * recording context, so that positions, lifetimes and canvas calls can be compared as plain
 * numbers. Single rockets and sparks are stepped by hand with `update(1)`, one 60 Hz frame at a
 * time. The burst cases go through `FireworkShow.frame` instead, because only there do a rocket's
 * end, the spark list and the rocket slots come together.
 */
import { describe, expect, it } from 'vitest';
import { pinned, rngOf } from '../testing/fakeEnv';
import { recordingContext } from '../testing/recordingContext';
import { seededUniform } from '../random';
import { colorList } from './colours';
import { FireWork, SPARKS } from './FireWork';
import { Line } from './Line';
import { segmentedLine } from './segmented';
import { FireworkShow } from './index';

describe('segmented line', () => {
  it('is four pieces, each its own path: 0.5, 1, 2 and 1 wide at 1/5, 2/5 and 4/5 of the way', () => {
    const rec = recordingContext();
    segmentedLine(rec.ctx, 0, 100, 50, 0);
    expect(rec.of('set:lineWidth').map((c) => c.args[0])).toEqual([0.5, 1, 2, 1]);
    expect(rec.of('beginPath')).toHaveLength(4);
    expect(rec.of('stroke')).toHaveLength(4);
    // From (0, 100) to (50, 0) the cuts fall at x = 10, 20 and 40. Each piece starts where the one
    // before ended, so the line has no gaps although its width changes.
    expect(rec.of('moveTo').map((c) => c.args)).toEqual([[0, 100], [10, 80], [20, 60], [40, 20]]);
    expect(rec.of('lineTo').map((c) => c.args)).toEqual([[10, 80], [20, 60], [40, 20], [50, 0]]);
  });
});

describe('a rocket', () => {
  it('starts on the bottom edge, 100 px or more from the sides, and bursts between H/6 and H/2', () => {
    const low = new FireWork(0, 360, 640, rngOf(pinned(0, 0, 0, 0)));
    expect(low).toMatchObject({ x: 100, y: 640, length: 80, explodeY: 640 / 6, lineCol: colorList[0] });
    expect(low.angle).toBeCloseTo(Math.PI / 2 - 0.2, 12);
    const high = new FireWork(1, 360, 640, rngOf(pinned(0.999999, 0.999999, 0.999999, 0.999999)));
    expect(high.x).toBeCloseTo(260, 3);
    expect(high.angle).toBeCloseTo(Math.PI / 2 + 0.1, 5);
    expect(high.explodeY).toBeCloseTo(320, 3);
    expect(high.lineCol).toBe(colorList[2]);
  });

  it('launched at π/2 climbs straight up, 8 px a frame, with its tip 80 px above it', () => {
    // Angle and x are set after construction, so the random launch values do not matter here.
    const r = Object.assign(new FireWork(0, 360, 640, rngOf(pinned(0.5))), { angle: Math.PI / 2, x: 150 });
    const rec = recordingContext();
    r.draw(rec.ctx);
    expect(r.endX).toBeCloseTo(150, 9);
    expect(r.endY).toBeCloseTo(560, 9);
    expect(r.update(1)).toBe(true);
    expect(r.x).toBeCloseTo(150, 9);
    expect(r.y).toBe(632);
  });

  it('a leaning rocket drifts the way it leans', () => {
    const r = Object.assign(new FireWork(0, 360, 640, rngOf(pinned(0.5))), { angle: Math.PI / 2 + 0.1, x: 150 });
    r.update(1);
    // The climb stays 8 px whatever the lean; only x depends on the angle. Here 8 / tan(π/2 + 0.1)
    // is about -0.8, so x goes from 150 to about 149.2.
    expect(r.x).toBeCloseTo(150 + 8 / Math.tan(Math.PI / 2 + 0.1), 9);
    expect(r.x).toBeLessThan(150);
  });

  it('at its burst height leaves 80 sparks, ids 0 to 79, at the tip of its last drawing, and a new rocket takes its slot', () => {
    const show = new FireworkShow(360, 640, rngOf(seededUniform(2)));
    const rocket = show.rockets[0];
    // 4 px short of the burst height, one step of 8 px is enough to pass it.
    rocket.y = rocket.explodeY + 4;
    show.frame(recordingContext().ctx);
    expect(show.sparks).toHaveLength(SPARKS);
    expect(show.sparks.map((l) => l.id)).toEqual(Array.from({ length: 80 }, (_, i) => i));
    // The frame draws the rocket before it moves it, so `endX` and `endY` still hold the drawn tip
    // when the sparks are made.
    expect(show.sparks.every((l) => l.centerX === rocket.endX && l.centerY === rocket.endY && l.lineCol === rocket.lineCol)).toBe(true);
    expect(show.rockets[0]).not.toBe(rocket);
    expect(show.rockets[0].y).toBe(640);
  });
});

describe('a spark', () => {
  it.each([
    [0, 30, 15],
    [0.5, 50, 25],
    [0.999999, 70, 35],
  ])('with random %f has length %f and lives %i frames', (u, len, frames) => {
    const line = new Line(0, 100, 100, colorList[0], rngOf(pinned(u, 0.1, 0.1)));
    expect(line.len).toBeCloseTo(len, 3);
    let lived = 0;
    while (line.update(1)) lived += 1;
    // The update that returns false is not counted by the loop, yet the spark was still alive
    // going into that frame, hence the + 1. From length 30 it takes 14 true updates and a 15th
    // that reaches 0.
    expect(lived + 1).toBe(frames);
  });

  // Screen y is the centre minus the sine, so 3π/2 (about 4.71) points down. Angles from π/2 to
  // 3π/2 grow towards it; the others shrink, 5 directly and 0.3 by way of 0 towards -π/2, which is
  // the same direction.
  it.each([
    ['pointing up-left', 2, 0.008],
    ['pointing straight down', (3 * Math.PI) / 2, 0.008],
    ['pointing left', Math.PI, 0.008],
    ['pointing right', 0.3, -0.008],
    ['pointing up-right', 1.2, -0.008],
    ['pointing down-right', 5, -0.008],
  ])('%s bends downward', (_, angle, turn) => {
    const line = Object.assign(new Line(0, 0, 0, colorList[0], rngOf(pinned(0.5))), { angle });
    line.update(1);
    expect(line.angle - angle).toBeCloseTo(turn, 12);
  });

  it('slows by 0.08 a frame and flies out by its speed', () => {
    const line = new Line(0, 0, 0, colorList[0], rngOf(pinned(0.5, 0.5, 0.5)));
    expect(line.speed).toBe(5);
    line.update(1);
    line.update(1);
    expect(line.speed).toBeCloseTo(4.84, 12);
    // The speed drops before it is added, so the first frame already moves 4.92 and not 5.
    expect(line.distance).toBeCloseTo(4.92 + 4.84, 12);
  });

  it('twinkles: its colour is drawn anew every frame', () => {
    // The constructor uses up the first three numbers for length, angle and speed; 0.1, 0.5 and
    // 0.9 then pick the colours of the three drawings.
    const u = pinned(0.5, 0.5, 0.5, 0.1, 0.5, 0.9);
    const line = new Line(0, 0, 0, colorList[1], rngOf(u));
    const rec = recordingContext();
    line.draw(rec.ctx);
    line.draw(rec.ctx);
    line.draw(rec.ctx);
    expect(rec.of('set:strokeStyle').map((c) => c.args[0])).toEqual([colorList[0], colorList[1], colorList[2]]);
  });
});

describe('two overlapping bursts', () => {
  it('expire each by its own sparks\' lengths', () => {
    const show = new FireworkShow(360, 640, rngOf(seededUniform(4)));
    const ctx = recordingContext().ctx;
    for (const rocket of show.rockets) rocket.y = rocket.explodeY + 1;
    show.frame(ctx);
    // New sparks are not stepped in the frame that makes them, so these are still their full
    // starting lengths.
    const first = show.sparks.map((line) => ({ line, len: line.len }));
    expect(new Set(first.map((f) => f.line.centerX)).size).toBe(2);
    // Keyed by the spark object: both bursts number their sparks from 0, so ids would collide.
    const gone = new Map<object, number>();
    for (let frame = 1; gone.size < first.length && frame < 100; frame += 1) {
      show.frame(ctx);
      for (const { line } of first) if (!gone.has(line) && !show.sparks.includes(line)) gone.set(line, frame);
    }
    // A spark loses 2 a frame and goes once nothing is left: length 61 is at 1 after 30 frames and
    // gone in the 31st.
    for (const { line, len } of first) expect(gone.get(line)).toBe(Math.ceil(len / 2));
  });
});
