import { Bridge, type BridgeArgs } from './bridge';
import { doubleProtocol } from './jumpProtocol';
import { log } from './log';
import { readStored } from './storage/readStored';
import { readKey, writeKey } from './storage/kvStore';
import { pageTimers, type Timers } from './pageTimers';

// What a module needs from outside the page: the shell, the page's store, the
// clock, randomness and timers. Controllers take a ModuleHost; the view passes
// `browserHost`, tests pass the shared fake (utils/testing/fakeHost.ts).

export type HostCallback = (value: unknown) => void;

export interface ModuleHost extends Timers {
  /** An asynchronous host call; the answer reaches `callback` (read it with readHostAnswer). Never throws. */
  call(method: string, args: BridgeArgs | undefined, callback: HostCallback): void;
  /** A host call without an answer worth waiting for. Never throws. */
  send(method: string, args?: BridgeArgs): void;
  /** The shell's two-level jump protocol. Never throws. */
  doubleProtocol(type: string, param: BridgeArgs): void;
  /** A value kept through Storage (its record format). */
  readStored(key: string): unknown;
  /** The bare text under a key, or null. */
  readKey(key: string): string | null;
  /** Writes a bare text; false when the store refused it. */
  writeKey(key: string, text: string): boolean;
  random(): number;
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    // No error crosses the bridge into a module.
    log.error(`host ${what}`, err);
  }
}

export const browserHost: ModuleHost = {
  call: (method, args, callback) => guarded(method, () => void Bridge.call(method, args ?? {}, callback)),
  send: (method, args) => guarded(method, () => void Bridge.call(method, args ?? {})),
  doubleProtocol: (type, param) => guarded(type, () => void doubleProtocol(type, param)),
  readStored: (key) => readStored(key),
  readKey: (key) => readKey(key),
  writeKey: (key, text) => {
    const ok = writeKey(key, text);
    if (!ok) log.warn('store: write refused', key);
    return ok;
  },
  ...pageTimers,
  random: () => Math.random(),
};
