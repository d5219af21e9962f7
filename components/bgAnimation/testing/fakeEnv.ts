// A fake page for the animation stage: real DOM elements (jsdom), a recording
// 2D context per canvas, frames that run only when a test steps them, timers
// from the test's (fake) clock and pictures that load when the test says so.
import { afterEach, beforeEach, vi } from 'vitest';
import { FRAME_MS } from '../frameClock';
import type { Picture, Size } from '../effect';
import type { StageEnv } from '../stage';
import { getRandomFloatNum, getRandomNum, seededUniform, type Uniform } from '../random';
import type { Rng } from '../particles';
import { recordingContext, type RecordingContext } from './recordingContext';

export interface FakeEnv extends StageEnv {
  /** Recording contexts of the canvases made, in order. */
  contexts: RecordingContext[];
  /** Runs the pending frame callbacks `count` times, one display frame every `ms` (a 60 Hz display by default). */
  frame(count?: number, ms?: number): void;
  /** Runs the pending frame callbacks once after each of `gaps` (ms). */
  frameGaps(gaps: readonly number[]): void;
  pendingFrames(): number;
  /** Settles picture loads: with a size they load, `fail` makes them fail. */
  pictures: Map<string, { resolve(p: Picture): void; reject(e: Error): void }>;
  loadAll(size: Size | 'fail'): Promise<void>;
  listeners: Map<string, Set<() => void>>;
  errors: unknown[];
  setScreen(size: Size | undefined): void;
  setInner(size: Size | undefined): void;
  setRandom(random: Uniform): void;
}

export function fakeEnv({ noContext = false }: { noContext?: boolean } = {}): FakeEnv {
  let frames = new Map<number, (time: number) => void>();
  let nextFrame = 1;
  let now = 0;
  let screen: Size | undefined = { width: 360, height: 640 };
  let inner: Size | undefined = { width: 360, height: 640 };
  const contexts: RecordingContext[] = [];
  const pictures = new Map<string, { resolve(p: Picture): void; reject(e: Error): void }>();
  const listeners = new Map<string, Set<() => void>>();
  const errors: unknown[] = [];
  const env: FakeEnv = {
    document,
    contexts,
    random: seededUniform(1),
    context2d: () => {
      if (noContext) return null;
      const rec = recordingContext();
      contexts.push(rec);
      return rec.ctx;
    },
    screenSize: () => screen,
    innerSize: () => inner,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    requestFrame: (fn) => {
      const id = nextFrame++;
      frames.set(id, fn);
      return id;
    },
    cancelFrame: (h) => {
      frames.delete(h as number);
    },
    frame(count = 1, ms = FRAME_MS) {
      env.frameGaps(Array.from({ length: count }, () => ms));
    },
    frameGaps(gaps) {
      for (const gap of gaps) {
        now += gap;
        const due = frames;
        frames = new Map();
        for (const fn of due.values()) fn(now);
      }
    },
    pendingFrames: () => frames.size,
    loadPicture: (src) =>
      new Promise<Picture>((resolve, reject) => {
        pictures.set(src, { resolve, reject });
      }),
    pictures,
    async loadAll(size) {
      for (const [src, p] of pictures) {
        pictures.delete(src);
        if (size === 'fail') p.reject(new Error('failed'));
        else p.resolve({ ...size } as unknown as Picture);
      }
      // Lets the effects' then-callbacks run.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    listen: (name, fn) => {
      const set = listeners.get(name) ?? new Set();
      set.add(fn);
      listeners.set(name, set);
      return () => set.delete(fn);
    },
    listeners,
    errors,
    assetUrl: (path) => `https://cdn.test/web_static_assets/${path}`,
    logError: (_message, err) => {
      errors.push(err);
    },
    setScreen: (size) => {
      screen = size;
    },
    setInner: (size) => {
      inner = size;
    },
    setRandom: (random) => {
      env.random = random;
    },
  };
  return env;
}

/** A uniform source that gives the listed values in turn, then repeats the last. */
export function pinned(...values: number[]): Uniform {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

/** The effects' number functions over one uniform source. */
export function rngOf(random: Uniform): Rng {
  return {
    random,
    getRandomNum: (min, max) => getRandomNum(min, max, random),
    getRandomFloatNum: (min, max) => getRandomFloatNum(min, max, random),
  };
}

/** For each test, under fake timers: a layer in the document and a fresh fake page. */
export function layerPerTest(): { layer: HTMLDivElement; env: FakeEnv } {
  const t = { layer: document.createElement('div'), env: fakeEnv() };
  beforeEach(() => {
    vi.useFakeTimers();
    t.layer = document.createElement('div');
    document.body.appendChild(t.layer);
    t.env = fakeEnv();
  });
  afterEach(() => {
    vi.useRealTimers();
    t.layer.remove();
  });
  return t;
}
