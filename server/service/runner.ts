// How the service's TypeScript runs in a process or a thread of its own:
// through tsx's loader, named by its file so that any working directory will do.
import { Worker, type WorkerOptions } from 'node:worker_threads';

/** Node's arguments before a .ts file: `node ...TSX_IMPORT cli.ts`. */
export const TSX_IMPORT = ['--import', import.meta.resolve('tsx')];

const TSX_API = import.meta.resolve('tsx/esm/api');

/**
 * A worker thread that runs the TypeScript module `file`. A worker does not
 * inherit the loader (and tsx's own registers on the main thread only): it
 * loads `file` through tsx on its thread, and with it whatever that imports.
 */
export function typeScriptWorker(file: URL, options: Omit<WorkerOptions, 'eval'> = {}): Worker {
  const href = JSON.stringify(file.href);
  return new Worker(`import(${JSON.stringify(TSX_API)}).then(({ tsImport }) => tsImport(${href}, ${href}))`, { ...options, eval: true });
}
