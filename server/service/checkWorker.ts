// The publish checker on a thread of its own: a large page takes it tens of
// milliseconds or more, which the read road must not wait for.
import { parentPort, workerData } from 'node:worker_threads';

const { loadChecker } = await import(workerData.module);
let check = null;
parentPort.on('message', async ({ id, text }) => {
  try {
    check ??= await loadChecker();
    parentPort.postMessage({ id, problems: check(JSON.parse(text)) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err?.message ?? err) });
  }
});
