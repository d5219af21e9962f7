import { describe, expect, it } from 'vitest';
import { pinned, rngOf } from '../testing/fakeEnv';
import { recordingContext } from '../testing/recordingContext';
import type { Picture } from '../host';
import { Circle } from './Circle';
import { flakeFrame, flakeGone } from './flakes';
import { Snow } from '../snow2/Snow';
import { Rain } from '../rain2/Rain';

const W = 360;
const H = 640;
const picture = { width: 20, height: 30 } as unknown as Picture;

describe('snow flakes', () => {
  it.each([
    [0, { x: 0, y: -100, xSpeed: 0.1, ySpeed: 1, xDirection: 1, size: 0.5 }],
    [0.999999, { x: 360, y: -0.0001, xSpeed: 1, ySpeed: 2, xDirection: -1, size: 1 }],
  ])('snow: with random %f a flake starts above the top edge', (u, expected) => {
    const c = new Circle(0, W, rngOf(pinned(u)));
    for (const [k, v] of Object.entries(expected)) expect(c[k as keyof Circle]).toBeCloseTo(v as number, 3);
  });

  it('snow2: the first flakes fill the screen, replacements enter on the top edge', () => {
    const first = new Snow(0, W, H, rngOf(pinned(0.5)), true);
    expect(first.y).toBe(320);
    expect(first.xSpeed).toBeCloseTo(0.15, 9);
    expect(first.ySpeed).toBeCloseTo(0.75, 9);
    const later = new Snow(0, W, H, rngOf(pinned(0.5)), false);
    expect(later.y).toBe(0);
  });

  it.each([
    ['left past its scale', { x: -0.51, y: 10, size: 0.5 }, true],
    ['at the left edge', { x: -0.49, y: 10, size: 0.5 }, false],
    ['right past W + scale', { x: 361.01, y: 10, size: 1 }, true],
    ['below H + scale', { x: 10, y: 640.6, size: 0.5 }, true],
    ['above the top', { x: 10, y: -90, size: 0.5 }, false],
  ])('a flake %s has left: %s', (_, flake, gone) => {
    expect(flakeGone({ xSpeed: 0, ySpeed: 0, xDirection: 1, ...flake }, W, H)).toBe(gone);
  });

  it('a frame draws each flake scaled at its place, moves it, and replaces the ones that left in their slots', () => {
    const rng = rngOf(pinned(0.5));
    const flakes = [new Circle(0, W, rng), Object.assign(new Circle(1, W, rng), { y: 640, ySpeed: 1.5 })];
    const second = flakes[1];
    const rec = recordingContext();
    flakeFrame(rec.ctx, flakes, picture, W, H, (i) => new Circle(i, W, rng));
    expect(rec.of('drawImage').map((c) => c.args.slice(1))).toEqual([
      [180, -50, 15, 22.5],
      [180, 640, 15, 22.5],
    ]);
    expect(flakes[0].x).toBeCloseTo(180 - 0.55, 9); // random 0.5 points it left
    expect(flakes[1]).not.toBe(second);
    expect(flakes[1].index).toBe(1);
  });
});

describe('rain2 drops', () => {
  it.each([
    [0, 3],
    [0.5, 4],
    [0.999, 5],
  ])('with random %f the speed is %i', (u, speed) => {
    expect(new Rain(0, W, H, rngOf(pinned(0.5, 0.5, u)), true).speed).toBe(speed);
  });

  it('falls by its speed and is replaced at the top once it is a picture height below the bottom', () => {
    const r = Object.assign(new Rain(2, W, H, rngOf(pinned(0.5)), true), { y: 666, speed: 4 });
    expect(r.update(30)).toBe(false);
    expect(r.update(30)).toBe(true);
    const next = r.renew();
    expect(next).toMatchObject({ index: 2, y: 0 });
  });
});
