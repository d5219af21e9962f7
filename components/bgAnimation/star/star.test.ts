/*
 * Checks a star's random start, its pulse and the moment it leaves a 360 by 640 screen, without
 * drawing anything. Stars are built from a pinned uniform source, so every expected number can be
 * worked out by hand. Each update call passes 1, which means one 60 Hz frame and one pulse step.
 */
import { describe, expect, it } from 'vitest';
import { pinned, rngOf } from '../testing/fakeEnv';
import type { Picture } from '../effect';
import { Star } from './Star';

const picture = { width: 24, height: 24 } as unknown as Picture;

/**
 * The overrides land after the constructor has used its seven pinned draws, so they replace
 * positions and speeds but leave the screen bounds alone.
 */
const make = (over: Partial<Star> = {}) => Object.assign(new Star(0, 360, 640, picture, rngOf(pinned(0.5, 0.5, 0, 0, 0, 0.9, 0.9))), over);

describe('a star', () => {
  it('starts anywhere on the screen, shrinking, with slow speeds and a direction per axis', () => {
    // Draws are used in constructor order: x = 0.25 * 360 = 90, y = 0.75 * 640 = 480, scale = 0.6
    // + 0.5 * 0.4 = 0.8.
    const s = new Star(3, 360, 640, picture, rngOf(pinned(0.25, 0.75, 0.5, 0, 0.999, 0.2, 0.7)));
    expect(s).toMatchObject({ index: 3, x: 90, y: 480, sizeRadio: 0.8, isExpand: false, xSpeed: 0.01, xDirection: 1, yDirection: -1 });
    expect(s.ySpeed).toBeCloseTo(0.02, 4);
  });

  it('pulses from 1 to 0.6 and back in 40 frames, about its centre', () => {
    const s = make({ x: 100, y: 100, sizeRadio: 1, xSpeed: 0, ySpeed: 0 });
    const width = 24;
    const centre = () => s.x + (width * s.sizeRadio) / 2;
    const c0 = centre();
    const sizes: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      s.update(1);
      sizes.push(s.sizeRadio);
      expect(centre()).toBeCloseTo(c0, 9);
    }
    // Twenty steps of 0.02 cover the 0.4 between the bounds, so index 19 is the turn.
    expect(sizes[19]).toBe(0.6);
    expect(sizes[39]).toBe(1);
    expect(Math.min(...sizes)).toBe(0.6);
  });

  it.each([
    ['past 10 over the left edge', { x: -9.99, xDirection: -1 as const }, true],
    ['just short of 10 over the left edge', { x: -9.98, xDirection: -1 as const }, false],
    ['past 10 over the top edge', { y: -9.99, yDirection: -1 as const }, true],
    ['just short of 10 over the top edge', { y: -9.98, yDirection: -1 as const }, false],
    ['at the right edge', { x: 359.99 }, true],
    ['just short of the right edge', { x: 359.98 }, false],
    ['at the bottom edge', { y: 639.99 }, true],
  ])('%s: replaced %s', (_, place, replaced) => {
    // At its smallest the scale stays 0.6 this frame: only the drift (0.015) moves it.
    const s = make({ x: 100, y: 100, sizeRadio: 0.6, isExpand: false, xSpeed: 0.015, ySpeed: 0.015, xDirection: 1, yDirection: 1, ...place });
    expect(s.update(1)).toBe(!replaced);
  });
});
