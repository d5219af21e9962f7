// A 2D context that records what is drawn: every method call with its
// arguments and every property set, in order. Enough for the effects' rules;
// what the pixels look like is checked in the browser.

export interface Recorded {
  op: string;
  args: unknown[];
}

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  calls: Recorded[];
  /** The calls of one operation (a method, or `set:<property>`). */
  of(op: string): Recorded[];
  clear(): void;
}

export interface RecordedGradient {
  kind: 'linearGradient';
  args: number[];
  stops: Array<[number, string]>;
  addColorStop(offset: number, colour: string): void;
}

export function recordingContext(): RecordingContext {
  const calls: Recorded[] = [];
  const state: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
  };
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    createLinearGradient: (...args) => {
      const gradient: RecordedGradient = {
        kind: 'linearGradient',
        args: args as number[],
        stops: [],
        addColorStop(offset, colour) {
          gradient.stops.push([offset, colour]);
        },
      };
      return gradient;
    },
  };
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get(_, prop) {
      if (typeof prop !== 'string') return undefined;
      if (prop in state) return state[prop];
      return (...args: unknown[]) => {
        calls.push({ op: prop, args });
        return methods[prop]?.(...args);
      };
    },
    set(_, prop, value) {
      if (typeof prop !== 'string') return false;
      state[prop] = value;
      calls.push({ op: `set:${prop}`, args: [value] });
      return true;
    },
  });
  return {
    ctx,
    calls,
    of: (op) => calls.filter((c) => c.op === op),
    clear: () => {
      calls.length = 0;
    },
  };
}

/** A context that draws nothing and records nothing: for rules that only count particles. */
export function nullContext(): CanvasRenderingContext2D {
  const noop = () => undefined;
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_, prop) => (prop === 'createLinearGradient' ? () => ({ addColorStop: noop }) : noop),
    set: () => true,
  });
}
