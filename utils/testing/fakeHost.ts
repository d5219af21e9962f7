import type { BridgeArgs } from '@/utils/bridge';
import type { HostCallback, ModuleHost } from '@/utils/hostAdapter';
import { isRecord } from '@/utils/types';

// The one fake host for the tests of every module: records what a controller
// asks of the shell, answers on demand, keeps a store in memory and runs its
// own clock and timers (advance them with `tick`).

interface FakeCall {
  method: string;
  args: BridgeArgs | undefined;
  callback?: HostCallback;
}

export interface FakeHost extends ModuleHost {
  /** Calls not yet answered (answered ones leave this list). */
  readonly calls: FakeCall[];
  /** Every call and send, in order, answered or not. */
  readonly sent: FakeCall[];
  /** Methods of `sent`, in order. */
  methods(): string[];
  readonly protocols: Array<{ type: string; param: BridgeArgs }>;
  readonly errors: Array<{ message: string; err: unknown }>;
  /** Bare texts of the store; values read through `readStored` are parsed from here as Storage would. */
  readonly store: Map<string, string>;
  /** When true, every `writeKey` is refused. */
  refuseWrites: boolean;
  clock: number;
  /** Answers the oldest unanswered call of `method`; throws when there is none. */
  answer(method: string, value: unknown): void;
  /** Whether a call of `method` waits for its answer. */
  pending(method: string): boolean;
  /** Moves the clock on, running every timer that falls due, in order. */
  tick(ms: number): void;
  /** Timers set and not yet run or cleared. */
  timerCount(): number;
}

export function createFakeHost({ random = (): number => 0.5, now = 1_700_000_000_000 }: { random?: () => number; now?: number } = {}): FakeHost {
  const timers = new Map<number, { at: number; fn: () => void }>();
  let nextTimer = 1;
  const host: FakeHost = {
    calls: [],
    sent: [],
    methods: () => host.sent.map((c) => c.method),
    protocols: [],
    errors: [],
    store: new Map(),
    refuseWrites: false,
    clock: now,
    call(method, args, callback) {
      const entry = { method, args, callback };
      host.calls.push(entry);
      host.sent.push(entry);
    },
    send(method, args) {
      const entry = { method, args };
      host.calls.push(entry);
      host.sent.push(entry);
    },
    doubleProtocol(type, param) {
      host.protocols.push({ type, param });
    },
    readStored(key) {
      const raw = host.store.get(key);
      if (raw === undefined) return undefined;
      try {
        const parsed: unknown = JSON.parse(raw);
        if (isRecord(parsed) && 'data' in parsed) return parsed.data;
        return parsed;
      } catch {
        return raw;
      }
    },
    readKey: (key) => host.store.get(key) ?? null,
    writeKey(key, text) {
      if (host.refuseWrites) return false;
      host.store.set(key, text);
      return true;
    },
    now: () => host.clock,
    random,
    setTimeout(fn, ms) {
      const id = nextTimer++;
      timers.set(id, { at: host.clock + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    logError(message, err) {
      host.errors.push({ message, err });
    },
    answer(method, value) {
      const i = host.calls.findIndex((c) => c.method === method && c.callback);
      if (i < 0) throw new Error(`no pending ${method}`);
      const [c] = host.calls.splice(i, 1);
      c.callback?.(value);
    },
    pending: (method) => host.calls.some((c) => c.method === method && c.callback),
    tick(ms) {
      const end = host.clock + ms;
      for (;;) {
        let due: [number, { at: number; fn: () => void }] | undefined;
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        timers.delete(due[0]);
        host.clock = due[1].at;
        due[1].fn();
      }
      host.clock = end;
    },
    timerCount: () => timers.size,
  };
  return host;
}
