/*
 * Checks the falling particles of three effects with the random source pinned, so each start value
 * can be worked out by hand. Single particles are built and stepped directly, with no stage or
 * timers; one test runs a whole frame through the shared draw-and-update step on a recording
 * context.
 */
import { describe, expect, it } from 'vitest';
import { pinned, rngOf } from '../testing/fakeEnv';
import { recordingContext } from '../testing/recordingContext';
import type { Picture } from '../effect';
import { drawAndUpdate } from '../particles';
import { Flake } from './Flake';
import { FROM_ABOVE } from './index';
import { ON_SCREEN } from '../snow2/index';
import { Rain } from '../rain2/Rain';

const W = 360;
const H = 640;
/**
 * Only the size matters here: at scale 0.75 a 20 by 30 picture is drawn 15 by 22.5.
 */
const picture = { width: 20, height: 30 } as unknown as Picture;
const snowFlake = (index: number, u: () => number, first = true) => new Flake(index, W, H, picture, rngOf(u), FROM_ABOVE, first);

describe('snow flakes', () => {
  it.each([
    [0, { x: 0, y: -100, xSpeed: 0.1, ySpeed: 1, xDirection: 1, size: 0.5 }],
    [0.999999, { x: 360, y: -0.0001, xSpeed: 1, ySpeed: 2, xDirection: -1, size: 1 }],
  ])('snow: with random %f a flake starts above the top edge', (u, expected) => {
    const c = snowFlake(0, pinned(u));
    for (const [k, v] of Object.entries(expected)) expect(c[k as keyof Flake]).toBeCloseTo(v as number, 3);
  });

  it('snow2: the first flakes fill the screen, replacements enter on the top edge', () => {
    const first = new Flake(0, W, H, picture, rngOf(pinned(0.5)), ON_SCREEN, true);
    expect(first.y).toBe(320);
    expect(first.xSpeed).toBeCloseTo(0.15, 9);
    expect(first.ySpeed).toBeCloseTo(0.75, 9);
    const later = new Flake(0, W, H, picture, rngOf(pinned(0.5)), ON_SCREEN, false);
    // Here y is the constant 0 and not a random value, so 0.5 no longer gives 0.5 × 640 = 320.
    expect(later.y).toBe(0);
  });

  it.each([
    ['left past its scale', { x: -0.51, y: 10, size: 0.5 }, true],
    ['at the left edge', { x: -0.49, y: 10, size: 0.5 }, false],
    ['right past W + scale', { x: 361.01, y: 10, size: 1 }, true],
    ['below H + scale', { x: 10, y: 640.6, size: 0.5 }, true],
    ['above the top', { x: 10, y: -90, size: 0.5 }, false],
  ])('a flake %s has left: %s', (_, place, gone) => {
    // With both speeds at 0 the update moves nothing, so the result depends on the place alone:
    // −0.51 + 0.5 is below 0 and the flake is gone.
    const flake = Object.assign(snowFlake(0, pinned(0.5)), { xSpeed: 0, ySpeed: 0 }, place);
    expect(flake.update(1)).toBe(!gone);
  });

  it('a frame draws each flake scaled at its place, moves it, and replaces the ones that left in their slots', () => {
    const u = pinned(0.5);
    // The second flake is drawn at 640 first, then moves to 641.5, past 640 + 0.75, so it is
    // replaced within the same frame.
    const flakes = [snowFlake(0, u), Object.assign(snowFlake(1, u), { y: 640, ySpeed: 1.5 })];
    const second = flakes[1];
    const rec = recordingContext();
    drawAndUpdate(rec.ctx, W, H, flakes, (i) => snowFlake(i, u, false), 1);
    expect(rec.of('clearRect')[0].args).toEqual([0, 0, W, H]);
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
  const drop = (u: () => number, first = true) => new Rain(2, H, picture, rngOf(u), W, first);

  it.each([
    [0, 3],
    [0.5, 4],
    [0.999, 5],
  ])('with random %f the speed is %i', (u, speed) => {
    // The constructor draws x, then y, then the speed, so the third value picks it: floor(0.5 × 3)
    // = 1, and SPEEDS[1] is 4.
    expect(drop(pinned(0.5, 0.5, u)).speed).toBe(speed);
  });

  it('falls by its speed and is replaced at the top once it is a picture height below the bottom', () => {
    // The first step reaches 670, and 670 − 30 = 640 still counts as inside; the second reaches
    // 674, and 644 is past the edge.
    const r = Object.assign(drop(pinned(0.5)), { y: 666, speed: 4 });
    expect(r.update(1)).toBe(true);
    expect(r.update(1)).toBe(false);
    expect(drop(pinned(0.5), false)).toMatchObject({ index: 2, y: 0 });
  });
});
