/*
 * Drives the animation stage through its whole life on a fake clock and a fake environment: start
 * delay, display time, late start, teardown, frame steps, canvas set-up and opacity. Timeouts move
 * only when a test advances the fake timers, and animation frames only when it calls the
 * environment, so the two are stepped separately. Most tests go through the helper that reads raw
 * page data and shows it; the rest build a stage by hand to reach its other arguments or methods.
 * What is left behind is judged by canvases in the layer, pending frames, timers, listeners and
 * logged errors.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationStage, START_DELAY_MS } from './stage';
import type { Effect } from './effect';
import { effectOf, loadEffect } from './registry';
import { readAnimationParams } from './types';
import { fakeEnv, type FakeEnv } from './testing/fakeEnv';
import { jitteredGaps } from './testing/chromiumGaps';

let layer: HTMLDivElement;
let env: FakeEnv;
const loaded = new Map<number, Effect>();
// The effects' code, fetched once: under fake timers a start sees it at once.
const preloaded = (type: number) => Promise.resolve(loaded.get(type)!);

// Runs before any fake timers are installed. A type from 1 to 11 missing from the registry makes
// loadEffect reject, which fails the whole suite here.
beforeAll(async () => {
  for (let type = 1; type <= 11; type += 1) loaded.set(type, await loadEffect(type));
});

// The clock is faked before a stage exists, so the stage's timeouts land on it. A new environment
// for each test keeps frames, listeners and logged errors from carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  layer = document.createElement('div');
  document.body.appendChild(layer);
  env = fakeEnv();
});

afterEach(() => {
  vi.useRealTimers();
  layer.remove();
});

/**
 * Returns before any canvas exists. The caller must advance the clock past the start delay, with
 * the async form, so that the promise from `load` settles too.
 */
function show(pageInfo: unknown, load: (type: number) => Promise<Effect> = preloaded): AnimationStage {
  const stage = new AnimationStage(layer, env, effectOf);
  stage.show(readAnimationParams(pageInfo), load);
  return stage;
}

const canvases = () => layer.querySelectorAll('canvas').length;

/** The description of type 2 with another start step. */
const startingWith = (start: Effect['start']): Effect => ({ ...effectOf(2)!, start });

/** An effect that draws a frame loop and counts its frames. */
function countingEffect() {
  const seen = { frames: 0, starts: 0 };
  const effect = startingWith((ctx) => {
    // Counted before the canvas is asked for, so a count of 0 proves that the start step was never
    // called, not merely that it found no canvas.
    seen.starts += 1;
    if (!ctx.initCanvasInfo()) return;
    ctx.frameLoop(() => {
      seen.frames += 1;
    });
  });
  return { seen, load: () => Promise.resolve(effect) };
}

describe('start delay', () => {
  it.each([3, '3'])('aniType %j: the canvas comes 400 ms after the layer, not before', async (aniType) => {
    show({ aniType });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    expect(canvases()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(canvases()).toBe(1);
  });

  it('a second start request within 400 ms replaces the first', async () => {
    const stage = new AnimationStage(layer, env, effectOf);
    const start = vi.fn();
    stage.throttle(start);
    await vi.advanceTimersByTimeAsync(300);
    // The second request comes at 300 ms and restarts the wait: at 600 ms nothing has run yet, and
    // the call comes at 700 ms, 400 after the second request.
    stage.throttle(start);
    await vi.advanceTimersByTimeAsync(300);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // The text '0x3' matters: Number('0x3') is 3, so a plain conversion would start the snow. 12 is
  // one past the last type.
  it.each([0, 12, -1, 3.5, '0x3', 'rain', null, { type: 2 }])('aniType %j leaves the layer empty and loads nothing', async (aniType) => {
    const load = vi.fn(preloaded);
    show({ aniType }, load);
    await vi.advanceTimersByTimeAsync(5000);
    expect(canvases()).toBe(0);
    // An unknown type has to be turned away before the loader is asked, not by the loader's own
    // rejection.
    expect(load).not.toHaveBeenCalled();
  });

  it.each(['a text', null, [1, 2], 42])('a pageInfo of %j is an empty record', async (pageInfo) => {
    show(pageInfo);
    await vi.advanceTimersByTimeAsync(1000);
    expect(canvases()).toBe(0);
  });

  it('an effect whose code does not load leaves the layer empty and logs', async () => {
    show({ aniType: 2 }, () => Promise.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(canvases()).toBe(0);
    expect(env.errors).toHaveLength(1);
  });
});

describe('display time', () => {
  it('aniDuration 5: the canvas goes 5 s after the layer showed, and its frame loop with it', async () => {
    const { seen, load } = countingEffect();
    show({ aniType: 2, aniDuration: 5 }, load);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    env.frame(3);
    expect(seen.frames).toBe(3);
    // The 5 s count from the showing of the layer, not from the canvas: 400 + 4599 = 4999 ms, one
    // short of the end.
    await vi.advanceTimersByTimeAsync(5000 - START_DELAY_MS - 1);
    expect(canvases()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(canvases()).toBe(0);
    expect(env.pendingFrames()).toBe(0);
    // Frames asked for after the end must reach nobody, so the count stays at the 3 from before.
    env.frame(3);
    expect(seen.frames).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 1e10 s is 1e13 ms, far over the 2147483647 ms a browser timer can hold; passed on as it is,
  // such a delay would fire almost at once and end the effect.
  it.each([
    ['-1', { aniDuration: -1 }],
    ['absent', {}],
    ['not a number', { aniDuration: 'soon' }],
    ['beyond what a timer can hold', { aniDuration: 1e10 }],
  ])('aniDuration %s: the effect runs on', async (_, fields) => {
    show({ aniType: 2, ...fields });
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(canvases()).toBe(1);
  });

  // 0.399 s ends 1 ms before the start would come. −5 belongs here and not with −1, which means no
  // end: other negative times count as already over.
  it.each([0, 0.2, 0.399, -5])('aniDuration %j, shorter than the start delay: the effect never starts', async (aniDuration) => {
    const { seen, load } = countingEffect();
    show({ aniType: 2, aniDuration }, load);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.starts).toBe(0);
    expect(canvases()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('aniDuration "5" as text counts as 5', async () => {
    show({ aniType: 2, aniDuration: '5' });
    await vi.advanceTimersByTimeAsync(4999);
    expect(canvases()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(canvases()).toBe(0);
  });
});

describe('a layer whose code came late', () => {
  const late = (pageInfo: unknown, elapsed: number) => {
    const stage = new AnimationStage(layer, env, effectOf);
    stage.show(readAnimationParams(pageInfo), preloaded, elapsed);
    return stage;
  };

  it('starts 400 ms after the layer showed, not after the code came', async () => {
    // 300 of the 400 ms have passed before the stage exists, so 100 remain.
    late({ aniType: 2 }, 300);
    await vi.advanceTimersByTimeAsync(99);
    expect(canvases()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(canvases()).toBe(1);
  });

  it('counts the display time from the layer too', async () => {
    late({ aniType: 2, aniDuration: 5 }, 4500);
    // At 4500 ms the start delay is long over, so the effect is due at once; advancing by 0 still
    // runs due timers and lets the loader's promise settle. 500 ms of display time are left.
    await vi.advanceTimersByTimeAsync(0);
    expect(canvases()).toBe(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(canvases()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(canvases()).toBe(0);
  });

  it.each([5000, 6000])('a display time already over (%i ms shown of 5000) never starts the effect', async (elapsed) => {
    late({ aniType: 2, aniDuration: 5 }, elapsed);
    await vi.advanceTimersByTimeAsync(2000);
    expect(canvases()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the end of a stage', () => {
  it('before the start: nothing is drawn later and no timer stays', async () => {
    const stage = show({ aniType: 1, aniDuration: 10 });
    await vi.advanceTimersByTimeAsync(200);
    stage.destroy();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(canvases()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('type %i: after the stage goes, no frame, timer or listener is left', async (aniType) => {
    // The stage goes about 2.4 s in, while the 30 s end timer is still waiting, so the timer count
    // of 0 below covers that one as well as the effect's own.
    const stage = show({ aniType, aniDuration: 30 });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    // Pictures have to arrive before the frames are run, or the effects that wait for them would
    // have no loop to leave behind.
    await env.loadAll({ width: 30, height: 450 });
    env.frame(5);
    await vi.advanceTimersByTimeAsync(2000);
    expect(canvases()).toBe(1);
    stage.destroy();
    expect(canvases()).toBe(0);
    expect(env.pendingFrames()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect([...env.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('a canvas taken out by someone else ends the loop at the next frame', async () => {
    const { seen, load } = countingEffect();
    show({ aniType: 2 }, load);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    // Taken out before the first frame, so the loop has to notice the loss before it draws: the
    // count stays at 0.
    layer.querySelector('canvas')!.remove();
    env.frame(3);
    expect(seen.frames).toBe(0);
    expect(env.pendingFrames()).toBe(0);
  });

  it('a frame that throws ends the effect and removes its canvas; the error is logged', async () => {
    const effect = startingWith((ctx) => {
      ctx.initCanvasInfo();
      ctx.frameLoop(() => {
        throw new Error('broken');
      });
    });
    show({ aniType: 2 }, () => Promise.resolve(effect));
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    // The error has to be caught inside the frame callback and go to the log, not out to whoever
    // runs the frame.
    expect(() => env.frame()).not.toThrow();
    expect(canvases()).toBe(0);
    expect(env.pendingFrames()).toBe(0);
    expect(env.errors).toHaveLength(1);
  });

  it('a picture that arrives after the canvas went starts nothing', async () => {
    // The canvas comes at 400 ms and goes at 1000 ms with its picture still loading; the late
    // arrival must not begin a loop on a removed canvas.
    show({ aniType: 3, aniDuration: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(canvases()).toBe(0);
    await env.loadAll({ width: 20, height: 20 });
    expect(env.pendingFrames()).toBe(0);
  });

  it('removeCanvas of a canvas that is not in the layer does nothing', () => {
    const stage = new AnimationStage(layer, env, effectOf);
    const other = document.createElement('canvas');
    // It is attached to the body so that it has a parent: a removal that did not check for the
    // layer would really take it out.
    document.body.appendChild(other);
    stage.removeCanvas(other);
    stage.removeCanvas(null);
    expect(other.isConnected).toBe(true);
    other.remove();
  });
});

describe('the time between frames', () => {
  // Gives back the step each frame was handed, one per gap and in order. The list fills only while
  // the gaps are played, after the start delay.
  const stepsOver = async (gaps: readonly number[]) => {
    const steps: number[] = [];
    show({ aniType: 2 }, () => Promise.resolve(startingWith((ctx) => {
      if (ctx.initCanvasInfo()) ctx.frameLoop((dt) => steps.push(dt));
    })));
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    env.frameGaps(gaps);
    return steps;
  };
  const stepsOf = (frames: number, ms: number) => stepsOver(Array.from({ length: frames }, () => ms));

  it.each([
    ['60 Hz', 1000 / 60, 1],
    ['120 Hz', 1000 / 120, 0.5],
    ['30 Hz', 1000 / 30, 2],
  ])('at %s each frame after the first moves the effects by %f frames of a 60 Hz display', async (_, ms, dt) => {
    const steps = await stepsOf(5, ms);
    // The first frame has no earlier one to measure from, so it counts as one whole frame at any
    // rate.
    expect(steps[0]).toBe(1);
    for (const step of steps.slice(1)) expect(step).toBeCloseTo(dt, 9);
  });

  it('after a pause (a hidden page draws no frames) a frame moves them by 4 frames at most', async () => {
    const steps = await stepsOf(3, 5000);
    // 5000 ms would be 300 frames of a 60 Hz display; without the limit, particles would leap
    // across the screen.
    expect(steps.slice(1)).toEqual([4, 4]);
  });

  // Frame times jitter about the display's period; the step follows the period, not each gap.
  it.each([
    [60, 1],
    [120, 0.5],
  ])('with the jitter of Chromium frame times at %i Hz every step is exactly %f, and a pause still counts 4 at most', async (hz, dt) => {
    const steps = await stepsOver([...jitteredGaps(hz), 3000, ...jitteredGaps(hz, 30)]);
    // The index of the 3000 ms gap, since the gaps before it fill the places below.
    const pause = jitteredGaps(hz).length;
    expect(steps[pause]).toBe(4);
    // The first step is left out because it is 1 at any rate, which would put a second value in
    // the 120 Hz set. A set of one value shows that the steps are equal exactly, not just nearly.
    expect(new Set([...steps.slice(1, pause), ...steps.slice(pause + 1)])).toEqual(new Set([dt]));
  });
});

describe('the effect canvas', () => {
  it('is the screen size in CSS pixels with the same buffer, fixed at the top and transparent to touches', async () => {
    env.setScreen({ width: 412, height: 915 });
    show({ aniType: 2 });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    const canvas = layer.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([412, 915]);
    expect(canvas.style.width).toBe('412px');
    expect(canvas.style.height).toBe('915px');
    expect(canvas.style.position).toBe('fixed');
    expect(canvas.style.top).toBe('0px');
    expect(canvas.style.pointerEvents).toBe('none');
  });

  it.each([
    ['unreadable', undefined],
    ['zero', { width: 0, height: 0 }],
    ['not a number', { width: Number.NaN, height: 640 }],
  ])('a screen size that is %s gives 360 × 640', async (_, size) => {
    // Set before the stage starts, as the canvas takes its size then.
    env.setScreen(size);
    show({ aniType: 1 });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    const canvas = layer.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([360, 640]);
  });

  it('meteor draws on its own canvas "rainCan", as large as the layer', async () => {
    show({ aniType: 1 });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    const canvas = layer.querySelector('canvas')!;
    expect(canvas.id).toBe('rainCan');
    expect(canvas.style.width).toBe('100%');
    expect(canvas.style.pointerEvents).toBe('none');
    expect(canvas.width).toBe(360);
  });

  it('without a 2D context nothing is added and nothing throws', async () => {
    // Replaced before `show`, which hands the environment to the stage as it builds it.
    env = fakeEnv({ noContext: true });
    show({ aniType: 5 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(canvases()).toBe(0);
    expect(env.errors).toEqual([]);
  });
});

describe('aniOpactiy', () => {
  const styleOf = async (pageInfo: Record<string, unknown>) => {
    show(pageInfo);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    const canvas = layer.querySelector('canvas')!;
    return { opacity: canvas.style.opacity, background: canvas.style.backgroundColor };
  };

  it.each([
    [1, 'meteor', 0.5, 'canvas'],
    [2, 'rain', 1, 'canvas'],
    [3, 'snow', 1, 'canvas'],
    [4, 'star', 0.05, 'veil'],
    [5, 'firework', 1, 'canvas'],
    [6, 'birdFly', 1, 'canvas'],
    [7, 'fog', 0.2, 'veil'],
    [8, 'rain2', 1, 'canvas'],
    [9, 'snow2', 1, 'canvas'],
    [10, 'lightning', 0.2, 'veil'],
    [11, 'fallenLeaf', 1, 'canvas'],
  ])('type %i (%s): default %f, used as %s', async (aniType, _name, fallback, use) => {
    const own = await styleOf({ aniType });
    // The first stage has not been destroyed, so its canvas is still in the layer; left there,
    // querySelector would find it again instead of the second one.
    layer.replaceChildren();
    const given = await styleOf({ aniType, aniOpactiy: '0.3' });
    // A 'canvas' effect fades the element itself, while a 'veil' effect puts the number into a
    // black background and leaves the element's opacity unset.
    if (use === 'canvas') {
      expect(own).toEqual({ opacity: String(fallback), background: '' });
      expect(given).toEqual({ opacity: '0.3', background: '' });
    } else {
      expect(own).toEqual({ opacity: '', background: `rgba(0, 0, 0, ${fallback})` });
      expect(given).toEqual({ opacity: '', background: 'rgba(0, 0, 0, 0.3)' });
    }
  });

  // A value that is not a number falls back to meteor's own 0.5, while a number out of range is
  // held to 0 to 1: 7 gives 1 and −2 gives 0.
  it.each([['soft', 0.5], [Number.NaN, 0.5], [7, 1], [-2, 0]])('aniOpactiy %j on meteor gives opacity %f', async (aniOpactiy, expected) => {
    const { opacity } = await styleOf({ aniType: 1, aniOpactiy });
    expect(Number(opacity)).toBe(expected);
  });
});
