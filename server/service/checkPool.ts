// Runs the publish checker in a worker thread (checkWorker.mjs), started at
// first use and again after it has failed.
import { Worker } from 'node:worker_threads';

/**
 * `module`: the URL of a module whose loadChecker() resolves to
 * check(page) => problems. Resolves to { check(page), close() }.
 */
export function checkInWorker(module = new URL('./checker.mjs', import.meta.url)) {
  let worker = null;
  let next = 0;
  const waiting = new Map();
  const fail = (w, err) => {
    if (worker !== w) return;
    worker = null;
    for (const { reject } of waiting.values()) reject(err);
    waiting.clear();
  };
  const start = () => {
    const w = new Worker(new URL('./checkWorker.mjs', import.meta.url), { workerData: { module: String(module) } });
    w.unref();
    w.on('message', ({ id, problems, error }) => {
      const entry = waiting.get(id);
      if (!entry) return;
      waiting.delete(id);
      if (error === undefined) entry.resolve(problems); else entry.reject(new Error(`the checker failed: ${error}`));
    });
    w.on('error', (err) => fail(w, err));
    w.on('exit', (code) => fail(w, new Error(`the checker stopped (${code})`)));
    return w;
  };
  return {
    check(page) {
      worker ??= start();
      const id = next++;
      const text = JSON.stringify(page);
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, text });
      });
    },
    async close() {
      const w = worker;
      worker = null;
      await w?.terminate();
    },
  };
}
