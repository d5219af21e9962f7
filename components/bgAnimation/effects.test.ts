// The effects as the page runs them: through the stage, on a recording context.
import { describe, expect, it, vi } from 'vitest';
import { AnimationStage, START_DELAY_MS } from './stage';
import { FRAME_MS } from './frameClock';
import { effectOf, loadEffect } from './registry';
import { readAnimationParams } from './types';
import { fakeEnv, layerPerTest } from './testing/fakeEnv';
import { jitteredGaps } from './testing/chromiumGaps';
import type { Recorded } from './testing/recordingContext';
import { RAIN_COLOUR } from './rain/scene';

const t = layerPerTest();

/**
 * Shows an effect and runs the fake clock up to its start step. The async form of the timer call
 * also lets the loader's promise settle, so the effect's canvas and its recording context exist on
 * return.
 */
async function start(aniType: number) {
  const stage = new AnimationStage(t.layer, t.env, effectOf);
  stage.show(readAnimationParams({ aniType }), loadEffect);
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  return { stage, rec: t.env.contexts[0] };
}

describe('picture effects', () => {
  it.each([
    [8, 'rain2', 'tessaro/module/animation/rain3.png?v=3', 50],
    [3, 'snow', 'tessaro/module/animation/snow2.png?v=3', 40],
    [9, 'snow2', 'tessaro/module/animation/snow4.png?v=2', 30],
    [4, 'star', 'tessaro/module/animation/star2.png', 50],
    [6, 'birdFly', 'tessaro/module/animation/bird.png', 5],
    [7, 'fog', 'tessaro/module/animation/fog.png', 2],
  ])('type %i (%s) asks for %s and draws %i copies of it each frame', async (type, _name, path, copies) => {
    const { rec } = await start(type);
    // The whole key list is compared, so a second or a wrong request fails as well.
    expect([...t.env.pictures.keys()]).toEqual([`https://cdn.test/web_static_assets/${path}`]);
    await t.env.loadAll({ width: 40, height: 600 });
    // Dropping what was recorded so far makes the counts below cover a single frame.
    rec.clear();
    t.env.frame();
    expect(rec.of('clearRect')).toHaveLength(1);
    expect(rec.of('drawImage')).toHaveLength(copies);
  });

  it.each([8, 3, 9, 4, 6, 7])('type %i without its picture: the canvas stays, empty, and no loop waits', async (type) => {
    const { rec } = await start(type);
    // A failed picture must end quietly: no drawing, and the canvas is left in the layer.
    await t.env.loadAll('fail');
    t.env.frame(5);
    expect(t.layer.querySelectorAll('canvas')).toHaveLength(1);
    expect(rec.of('drawImage')).toHaveLength(0);
    // fog's loop runs from the start and only clears.
    expect(t.env.pendingFrames()).toBe(type === 7 ? 1 : 0);
  });

  it('fog clears its canvas every frame while the picture is still loading', async () => {
    const { rec } = await start(7);
    t.env.frame(3);
    expect(rec.of('clearRect')).toHaveLength(3);
    expect(rec.of('drawImage')).toHaveLength(0);
  });
});

describe('rain on the page', () => {
  it('sets its line width and fill colour, and again after the window is resized to its new inner size', async () => {
    const { rec } = await start(2);
    expect(rec.of('set:lineWidth').map((c) => c.args[0])).toEqual([1.5]);
    expect(rec.of('set:fillStyle').map((c) => c.args[0])).toEqual([RAIN_COLOUR]);
    t.env.setInner({ width: 640, height: 360 });
    // The test calls the resize listeners itself, in place of a window event.
    for (const fn of t.env.listeners.get('resize') ?? []) fn();
    const canvas = t.layer.querySelector('canvas')!;
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([640, 360, '640px', '360px']);
    // Setting a canvas's width or height resets its context state, so without a second styling the
    // rain would go on with the default line width and black fill.
    expect(rec.of('set:lineWidth')).toHaveLength(2);
    expect(rec.of('set:fillStyle').at(-1)!.args[0]).toBe(RAIN_COLOUR);
  });

  it('draws from its start on, without a picture', async () => {
    const { rec } = await start(2);
    t.env.frame(20);
    expect(rec.of('fillRect').length).toBeGreaterThan(0);
  });
});

describe('meteor', () => {
  it('adds a streak a second up to ten and steps every 1000/60 ms with the fading veil', async () => {
    const { rec } = await start(1);
    expect(rec.of('fillRect')).toHaveLength(1); // the first streak, drawn as it is made
    rec.clear();
    await vi.advanceTimersByTimeAsync(1000);
    // A veil is a fillRect recorded right after its fill colour was set; the optional chaining
    // covers the first call, which has none before it.
    const veils = rec.calls.filter((c, i) => c.op === 'fillRect' && rec.calls[i - 1]?.args[0] === 'rgba(0,0,0,0.07)');
    // About 60 steps a second (timers round the interval to whole milliseconds).
    expect(veils.length).toBeGreaterThanOrEqual(59);
    // The upper bound leaves room for an interval cut to 16 ms, which gives 1000 / 16 = 62 steps.
    expect(veils.length).toBeLessThanOrEqual(63);
    expect(veils[0].args).toEqual([0, 0, 360, 640]);
    // Twenty more seconds at one streak a second would pass ten if the number were not capped.
    await vi.advanceTimersByTimeAsync(20_000);
    rec.clear();
    await vi.advanceTimersByTimeAsync(1000 / 60);
    // A streak's drawing is told from the veil by its size, 3 by 10 against the full 360 by 640.
    const streaks = rec.of('fillRect').filter((c) => c.args[2] === 3 && c.args[3] === 10);
    expect(streaks.length).toBeLessThanOrEqual(10);
    expect(t.env.pendingFrames()).toBe(0); // it runs on a timer, not on display frames
  });
});

describe('motion under the jitter of real frame times', () => {
  /** What effect `type` draws on a fresh page over frames `gaps` ms apart. */
  async function drawnOver(type: number, gaps: readonly number[]) {
    // Each run has its own layer and environment, so that two runs start alike and differ only in
    // their frame gaps.
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    const env = fakeEnv();
    const stage = new AnimationStage(layer, env, effectOf);
    stage.show(readAnimationParams({ aniType: type }), loadEffect);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await env.loadAll({ width: 40, height: 600 });
    env.frameGaps(gaps);
    stage.destroy();
    layer.remove();
    const { calls } = env.contexts[0];
    // Operations and numbers are kept apart because the first must match exactly and the second
    // only closely. The type filter drops pictures and colour strings from the arguments.
    return {
      ops: calls.map((c) => c.op),
      numbers: calls.flatMap((c) => c.args.filter((a): a is number => typeof a === 'number')),
    };
  }

  // Type 1 is left out because it steps on a timer and not on display frames.
  it.each([2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('type %i draws at Chromium’s jittery 60 Hz what it draws at a steady 60 Hz', async (type) => {
    const gaps = jitteredGaps(60);
    const [jittery, steady] = [await drawnOver(type, gaps), await drawnOver(type, gaps.map(() => FRAME_MS))];
    // This comes first because the numbers below are paired by index, which means something only
    // when both runs made the same calls.
    expect(jittery.ops).toEqual(steady.ops);
    const worst = jittery.numbers.reduce((w, n, i) => Math.max(w, Math.abs(n - steady.numbers[i])), 0);
    // The steps are counted in whole display frames, so jitter should leave no trace beyond
    // floating-point rounding.
    expect(worst).toBeLessThan(1e-6);
  });

  /** Per frame, the drawImage calls (in slot order) of one picture effect. */
  const framesOf = (calls: Recorded[]) => {
    const frames: unknown[][][] = [];
    for (const c of calls) {
      if (c.op === 'clearRect') frames.push([]);
      else if (c.op === 'drawImage') frames.at(-1)?.push(c.args);
    }
    return frames;
  };

  // The figure of each effect: how far a copy moves from one frame to the next, read from where it is drawn.
  it.each([
    ['rain2 drops fall', 8, 60, (a: unknown[]) => a[2], [3, 4, 5]],
    ['rain2 drops fall', 8, 120, (a: unknown[]) => a[2], [1.5, 2, 2.5]],
    ['fog rises', 7, 60, (a: unknown[]) => a[6], [-1]],
    ['fog rises', 7, 120, (a: unknown[]) => a[6], [-0.5]],
    ['birds fly right', 6, 60, (a: unknown[]) => a[5], [0.6]],
    ['birds fly right', 6, 120, (a: unknown[]) => a[5], [0.3]],
  ] as const)('%s (type %i) at %i Hz by exactly their figures per frame', async (_, type, hz, coordinate, figures) => {
    const { rec } = await start(type);
    await t.env.loadAll({ width: 40, height: 600 });
    rec.clear();
    t.env.frameGaps(jitteredGaps(hz));
    // The coordinate is an argument of drawImage: index 2 is y in the short form, while 5 and 6
    // are the destination x and y in the nine-argument form.
    const frames = framesOf(rec.calls).map((f) => f.map((args) => coordinate(args) as number));
    const steps = new Set<number>();
    // The first frame has no gap before it and moves as a 60 Hz frame.
    for (let k = 2; k < frames.length; k += 1) {
      frames[k].forEach((at, slot) => {
        const step = at - frames[k - 1][slot];
        // A copy that left and came back in its slot has no step.
        if (Math.abs(step) < 100) steps.add(Math.round(step * 1e9) / 1e9);
      });
    }
    // Equality works both ways: every listed figure must occur and no other may. The default sort
    // compares as text, which is fine here because both sides are sorted alike.
    expect([...steps].sort()).toEqual([...figures].sort());
  });
});
