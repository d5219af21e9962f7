// The publish checker on a thread of its own: a large page takes it tens of
// milliseconds or more, which the read road must not wait for.
import { parentPort, workerData } from 'node:worker_threads';
import type { Check, CheckAnswer, CheckerModule, CheckRequest } from './checkPool';

const port = parentPort!;
const { loadChecker } = (await import((workerData as { module: string }).module)) as CheckerModule;
let check: Check | null = null;
port.on('message', async ({ id, text }: CheckRequest) => {
  try {
    check ??= await loadChecker();
    port.postMessage({ id, problems: check(JSON.parse(text)) } satisfies CheckAnswer);
  } catch (err) {
    port.postMessage({ id, error: String((err as Error | undefined)?.message ?? err) } satisfies CheckAnswer);
  }
});
