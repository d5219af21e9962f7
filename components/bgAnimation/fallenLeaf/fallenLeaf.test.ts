/*
 * Checks a Petal alone: the ranges it is made from, its turning, its wrapping at the four edges
 * and the path it draws. Pinned random numbers make each leaf predictable, and most tests then
 * overwrite just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { pinned, rngOf } from '../testing/fakeEnv';
import { recordingContext } from '../testing/recordingContext';
import { Petal } from './Petal';

const X = 360;
const Y = 640;
/**
 * The overrides land after the constructor has run, so changing c here would not change the fill
 * colour, which is built once from the original c.
 */
const leaf = (over: Partial<Petal> = {}, index = 0) => Object.assign(new Petal(index, 100, 100, X, Y, rngOf(pinned(0.5))), over);

describe('a leaf', () => {
  it.each([
    [0, { r: 3, c: { r: 160, g: 120, b: 60, a: 1 }, angle: 0 }, { x: 0, y: 1 }],
    [0.999999, { r: 6, c: { r: 190, g: 140, b: 90, a: 1 }, angle: 360 }, { x: 2.999997, y: 2 }],
  ])('with random %f is made with its size, colour and turn from their ranges', (u, fields, v) => {
    const p = new Petal(0, 10, 20, X, Y, rngOf(pinned(u)));
    expect(p).toMatchObject({ x: 10, y: 20, ...fields });
    // The sideways speed multiplies two draws: at 0.999999 it is 3 * 0.999999 = 2.999997.
    expect(p.v.x).toBeCloseTo(v.x, 5);
    expect(p.v.y).toBe(v.y);
    expect(p.rs).toBeCloseTo(u * u, 9);
  });

  it('even leaves turn one way, odd ones the other', () => {
    const even = leaf({ angle: 90, rs: 0.25 }, 0);
    const odd = leaf({ angle: 90, rs: 0.25 }, 1);
    even.update(1);
    odd.update(1);
    expect(even.angle).toBe(90.25);
    expect(odd.angle).toBe(89.75);
    expect(even.radian).toBeCloseTo((90.25 * Math.PI) / 180, 12);
  });

  // A leaf wraps only once it is wholly outside: at the bottom y goes from 644 to 645, and 645 - 4
  // = 641 is past 640, so it restarts at -4. A leaf at exactly 644 would stay.
  it.each([
    ['falls out at the bottom', { x: 100, y: 644, r: 4, v: { x: 0, y: 1 } }, { x: 100, y: -4 }],
    ['drifts out on the right', { x: 363.5, y: 300, r: 4, v: { x: 1, y: 0 } }, { x: -4, y: 300 }],
    ['drifts out on the left', { x: -3.5, y: 300, r: 4, v: { x: -1, y: 0 } }, { x: 364, y: 300 }],
    ['rises out at the top', { x: 100, y: -3.5, r: 4, v: { x: 0, y: -1 } }, { x: 100, y: 644 }],
    ['stays inside', { x: 100, y: 300, r: 4, v: { x: 1, y: 2 } }, { x: 101, y: 302 }],
  ])('%s: wraps to the other side', (_, start, end) => {
    const p = leaf(start);
    expect(p.update(1)).toBe(true);
    expect({ x: p.x, y: p.y }).toEqual(end);
  });

  it('is drawn as two closed halves in its own colour, flipped about a point 50 px away, inside save and restore', () => {
    // Setting radian alone is enough, since draw does not read angle.
    const p = leaf({ x: 100, y: 200, r: 6, radian: 0.5 });
    const rec = recordingContext();
    p.draw(rec.ctx);
    const ops = rec.calls.map((c) => c.op);
    expect(ops[0]).toBe('save');
    expect(ops.at(-1)).toBe('restore');
    expect(rec.of('translate')[0].args).toEqual([Math.cos(0.5) * 50 + 100, Math.sin(0.5) * 50 + 200]);
    expect(rec.of('rotate')[0].args).toEqual([0.5]);
    expect(rec.of('scale')[0].args).toEqual([Math.cos(0.5), Math.sin(0.5)]);
    // The halves start r / 3 = 2 px either side of x, at y - r = 194.
    expect(rec.of('moveTo').map((c) => c.args)).toEqual([[98, 194], [102, 194]]);
    expect(rec.of('quadraticCurveTo').map((c) => c.args)).toEqual([[94, 200, 100, 206], [106, 200, 100, 206]]);
    expect(rec.of('fill')).toHaveLength(2);
    expect(rec.of('stroke')).toHaveLength(2);
    expect(rec.of('set:fillStyle')[0].args[0]).toBe(`rgb(${p.c.r},${p.c.g},${p.c.b})`);
  });
});
