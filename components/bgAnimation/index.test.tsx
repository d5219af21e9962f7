/*
 * Mounts the layer component with fake timers, a fake environment and a stub effect, and counts
 * canvases, effect starts and pending frames as its props change. The `start` prop replaces the
 * default path, so neither the page's load event nor the time of first display plays a part. What
 * is tested is which prop changes tear the stage down and which leave it running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import BgAnimation, { type StartEffect } from './index';
import type { Effect } from './effect';
import { effectOf } from './registry';
import { startLayer } from './run';
import { fakeEnv, type FakeEnv } from './testing/fakeEnv';

let env: FakeEnv;
const starts: number[] = [];
const effect: Effect = {
  ...effectOf(2)!,
  // Records the opacity of each run, so `starts` tells both how often the effect began and with
  // which value.
  start(ctx) {
    starts.push(ctx.aniOpactiy);
    if (ctx.initCanvasInfo()) ctx.frameLoop(() => undefined);
  },
};
const load = () => Promise.resolve(effect);
/**
 * Defined once, outside the tests: the layer's effect depends on `start`, so a new function on
 * each render would restart the stage. `env` is read at call time and is therefore the current
 * test's own.
 */
const start: StartEffect = (layer, params) => startLayer(layer, params, { env, load });

beforeEach(() => {
  vi.useFakeTimers();
  env = fakeEnv();
  // Emptied in place, since the stub effect writes to this same array.
  starts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

const canvases = () => document.querySelectorAll('#bgAnimation canvas').length;

describe('the animation layer', () => {
  it('is the element "bgAnimation" with the page\'s stacking order, empty until the start delay', async () => {
    render(<BgAnimation pageInfo={{ aniType: 2, aniZindex: '100' }} start={start} />);
    const layer = document.getElementById('bgAnimation')!;
    expect(layer.style.zIndex).toBe('100');
    expect(canvases()).toBe(0);
    // The async form also lets pending promises settle, which the effect needs because `load`
    // returns one.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(canvases()).toBe(1);
  });

  it.each([
    ['aniOpactiy', { aniOpactiy: 0.7 }],
    ['aniType', { aniType: 3 }],
    ['aniDuration', { aniDuration: 60 }],
  ])('a change of %s builds it anew with the new values', async (_, change) => {
    const base = { aniType: 2, aniOpactiy: 0.4, aniDuration: 30 };
    const { rerender } = render(<BgAnimation pageInfo={base} start={start} />);
    await act(() => vi.advanceTimersByTimeAsync(400));
    rerender(<BgAnimation pageInfo={{ ...base, ...change }} start={start} />);
    // The changed value is part of the layer's React key, so the old layer is unmounted and its
    // effect ended before the new delay runs out.
    expect(canvases()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(canvases()).toBe(1);
    expect(starts).toEqual([0.4, 'aniOpactiy' in change ? change.aniOpactiy : 0.4]);
    // One frame and not two: the first run's loop is really over.
    expect(env.pendingFrames()).toBe(1);
  });

  // `aniZindex` is not part of the key, so the same element is kept and only its style changes.
  it('a change of the stacking order alone keeps the running effect', async () => {
    const { rerender } = render(<BgAnimation pageInfo={{ aniType: 2 }} start={start} />);
    await act(() => vi.advanceTimersByTimeAsync(400));
    rerender(<BgAnimation pageInfo={{ aniType: 2, aniZindex: 5 }} start={start} />);
    expect(document.getElementById('bgAnimation')!.style.zIndex).toBe('5');
    expect(canvases()).toBe(1);
    expect(starts).toHaveLength(1);
  });

  it('going away leaves no canvas, frame or timer', async () => {
    const { unmount } = render(<BgAnimation pageInfo={{ aniType: 2, aniDuration: 10 }} start={start} />);
    await act(() => vi.advanceTimersByTimeAsync(400));
    unmount();
    expect(env.pendingFrames()).toBe(0);
    // With a display time set and the frame loop running, nothing may be left waiting after the
    // unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
