// The benchmark's page script (bundled by scripts/bench.ts, never part of the
// pages): runs each effect through the real stage with a seeded source and
// times every frame callback, and runs the rain at its 1000 drops with the
// page's painter and with a new gradient per drop.
import { AnimationStage, type StageEnv } from '../stage';
import type { Effect, Picture } from '../effect';
import { seededUniform } from '../random';
import { readAnimationParams } from '../types';
import { EFFECTS, effectOf } from '../registry';
import { RAIN_OPTIONS, RainScene, rainStyle, sharedGradientPainter, type DropPainter } from '../rain/scene';
import { gradientPerDropPainter } from '../rain/naive';

/**
 * The rain at its most: topped up to 1000 drops every frame. The drops are
 * what the two painters differ in; the splash droplets (drawn alike by both)
 * are measured apart, since at this rate they are thousands.
 */
const STRESS = { ...RAIN_OPTIONS, numLevel: RAIN_OPTIONS.maxNum, drop_chance: 1 };
const stressOptions = (splashes: boolean) => ({ ...STRESS, hasBounce: splashes });

function loadPicture(src: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(src));
    img.src = src;
  });
}

/** Times `count` callbacks after `warm` ones; resolves with the times in ms. */
function sampler(warm: number, count: number) {
  const samples: number[] = [];
  let seen = 0;
  let done: (s: number[]) => void = () => undefined;
  const finished = new Promise<number[]>((resolve) => {
    done = resolve;
  });
  const timed = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => {
    const t0 = performance.now();
    fn(...args);
    const t = performance.now() - t0;
    seen += 1;
    if (seen > warm && samples.length < count) {
      samples.push(t);
      if (samples.length === count) done(samples);
    }
  };
  return { timed, finished };
}

function env(timed: <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void, seed: number): StageEnv {
  return {
    document,
    context2d: (c) => c.getContext('2d'),
    screenSize: () => ({ width: window.screen.width, height: window.screen.height }),
    innerSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    random: seededUniform(seed),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
    setInterval: (fn, ms) => window.setInterval(timed(fn), ms),
    clearInterval: (h) => window.clearInterval(h as number),
    requestFrame: (fn) => window.requestAnimationFrame(timed(fn)),
    cancelFrame: (h) => window.cancelAnimationFrame(h as number),
    loadPicture,
    listen: (name, fn) => {
      window.addEventListener(name, fn);
      return () => window.removeEventListener(name, fn);
    },
    assetUrl: (path) => `/web_static_assets/${path}`,
    logError: (message, err) => console.error(message, err),
  };
}

function layer(): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;top:0;left:0;width:100vw;height:100vh;pointer-events:none';
  document.body.appendChild(el);
  return el;
}

/** Script time of `count` frames of effect `type`, after `warm` frames. */
async function effect(type: number, count: number, warm: number, seed = 7): Promise<number[]> {
  const s = sampler(warm, count);
  const el = layer();
  const stage = new AnimationStage(el, env(s.timed, seed), effectOf);
  stage.show(readAnimationParams({ aniType: type }), (t) => Promise.resolve(effectOf(t) as Effect));
  const samples = await s.finished;
  stage.destroy();
  el.remove();
  return samples;
}

function rainCanvas(): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  canvas.style.cssText = 'position:fixed;top:0;left:0;width:360px;height:640px';
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  rainStyle(ctx);
  return { canvas, ctx };
}

function painterFor(kind: 'shared' | 'naive', ctx: CanvasRenderingContext2D): DropPainter {
  return kind === 'naive' ? gradientPerDropPainter : sharedGradientPainter(ctx);
}

const rngFrom = (seed: number) => {
  const random = seededUniform(seed);
  return {
    random,
    getRandomNum: (a: number, b: number) => Math.floor(a + random() * (b + 1 - a)),
    getRandomFloatNum: (a: number, b: number) => a + random() * (b - a),
  };
};

/**
 * Script time of rain frames at 1000 drops, both painters in the same display
 * frames (each on its own canvas, in turn first), so that both meet the same
 * load on the machine.
 */
async function rainStress(count: number, warm: number, splashes: boolean): Promise<Record<'shared' | 'naive', { samples: number[]; drops: number; bounces: number }>> {
  const runs = (['shared', 'naive'] as const).map((kind) => {
    const { canvas, ctx } = rainCanvas();
    return { kind, canvas, ctx, scene: new RainScene(360, 640, rngFrom(3), stressOptions(splashes)), painter: painterFor(kind, ctx), samples: [] as number[], drops: 0, bounces: 0 };
  });
  for (let f = 0; f < warm + count; f += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const order = f % 2 === 0 ? runs : [...runs].reverse();
    for (const run of order) {
      const t0 = performance.now();
      run.scene.frame(run.ctx, run.painter);
      const t = performance.now() - t0;
      if (f >= warm) run.samples.push(t);
      run.drops = Math.max(run.drops, run.scene.drops.length);
      run.bounces = Math.max(run.bounces, run.scene.bounces.length);
    }
  }
  for (const run of runs) run.canvas.remove();
  const [shared, naive] = runs;
  const pick = (r: typeof shared) => ({ samples: r.samples, drops: r.drops, bounces: r.bounces });
  return { shared: pick(shared), naive: pick(naive) };
}

/** Both painters over the same scene and frames: how far apart are the pictures? */
function rainPictures(frames: number): { pixels: number; differing: number; maxDiff: number; tolerance: number } {
  const tolerance = 8;
  const pictures = (['shared', 'naive'] as const).map((kind) => {
    const { canvas, ctx } = rainCanvas();
    const scene = new RainScene(360, 640, rngFrom(11), stressOptions(false));
    const painter = painterFor(kind, ctx);
    for (let i = 0; i < frames; i += 1) scene.frame(ctx, painter);
    const data = ctx.getImageData(0, 0, 360, 640).data;
    canvas.remove();
    return data;
  });
  const [a, b] = pictures;
  let differing = 0;
  let maxDiff = 0;
  for (let i = 0; i < a.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 4; k += 1) d = Math.max(d, Math.abs(a[i + k] - b[i + k]));
    maxDiff = Math.max(maxDiff, d);
    if (d > tolerance) differing += 1;
  }
  return { pixels: a.length / 4, differing, maxDiff, tolerance };
}

declare global {
  interface Window {
    __fxBench: {
      /** The effects to measure, from the registry. */
      effects: Array<{ type: number; name: string }>;
      effect: typeof effect;
      rainStress: typeof rainStress;
      rainPictures: typeof rainPictures;
    };
  }
}

window.__fxBench = { effects: EFFECTS.map(({ type, name }) => ({ type, name })), effect, rainStress, rainPictures };
