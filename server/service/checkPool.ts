// Runs the publish checker in a worker thread (checkWorker.ts), started at
// first use and again after it has failed.
import type { Worker } from 'node:worker_threads';
import { typeScriptWorker } from './runner';

/** One problem the checker finds: `position` is the 1-based module, null for the page itself. */
export interface CheckProblem { level: 'error' | 'warning'; position: number | null; key: string; message: string; text: string }
export type Check = (page: unknown) => CheckProblem[];
/** What a checker module exports (the checker's, or a test's stand-in). */
export interface CheckerModule { loadChecker(): Promise<Check> }

/** The configuration checker of `npm run check-config`. */
export const CHECKER = new URL('./checker.ts', import.meta.url);

/** The checker module at `module` (a file URL); its loadChecker(). */
export async function importChecker(module: URL | string = CHECKER): Promise<Check> {
  const { loadChecker } = (await import(String(module))) as CheckerModule;
  return loadChecker();
}

/** Messages between the service and the worker. */
export interface CheckRequest { id: number; text: string }
export type CheckAnswer = { id: number; problems: CheckProblem[]; error?: undefined } | { id: number; error: string };

export interface CheckPool { check: (page: unknown) => Promise<CheckProblem[]>; close(): Promise<void> }

/**
 * `module`: the URL of a module whose loadChecker() resolves to
 * check(page) => problems.
 */
export function checkInWorker(module: URL | string = CHECKER): CheckPool {
  let worker: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, { resolve: (problems: CheckProblem[]) => void; reject: (err: Error) => void }>();
  const fail = (w: Worker, err: Error) => {
    if (worker !== w) return;
    worker = null;
    for (const { reject } of waiting.values()) reject(err);
    waiting.clear();
  };
  const start = () => {
    const w = typeScriptWorker(new URL('./checkWorker.ts', import.meta.url), { workerData: { module: String(module) } });
    w.unref();
    w.on('message', (answer: CheckAnswer) => {
      const entry = waiting.get(answer.id);
      if (!entry) return;
      waiting.delete(answer.id);
      if (answer.error === undefined) entry.resolve(answer.problems); else entry.reject(new Error(`the checker failed: ${answer.error}`));
    });
    w.on('error', (err) => fail(w, err));
    w.on('exit', (code) => fail(w, new Error(`the checker stopped (${code})`)));
    return w;
  };
  return {
    check(page) {
      const w = (worker ??= start());
      const id = next++;
      const text = JSON.stringify(page);
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        w.postMessage({ id, text } satisfies CheckRequest);
      });
    },
    async close() {
      const w = worker;
      worker = null;
      await w?.terminate();
    },
  };
}
