// The child processes of the demo and of the test servers. Each runs in its
// own process group, so that stopping it ends the whole tree it started, and
// is tied to this process (tether.ts), so that it ends when this one dies.
// Every child still running when this process exits is ended.
import path from 'node:path';
import { createRequire } from 'node:module';
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

const TETHER = pathToFileURL(path.join(path.dirname(fileURLToPath(import.meta.url)), 'tether.ts')).href;
// The TypeScript runner, by its own path: a child's working folder (the
// standalone server's) need not have it in reach.
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const running = new Set<ChildProcess>();

/** Ends a child and every process in its group. */
export function endChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-(child.pid ?? 0), signal);
  } catch {
    try { child.kill(signal); } catch { /* already gone */ }
  }
}

export function endAllChildren(signal: NodeJS.Signals = 'SIGTERM'): void {
  for (const child of running) endChild(child, signal);
}

/** Starts `node <args>` as a tied child, TypeScript files runnable. Options as for spawn (cwd, env, stdio). */
export function spawnNode(args: string[], { env = process.env, ...options }: SpawnOptions = {}): ChildProcess {
  const child = spawn(process.execPath, ['--import', TSX, '--import', TETHER, ...args], {
    ...options,
    env: { ...env, TIED_TO_PARENT: String(process.pid) },
    detached: true,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  child.once('error', () => running.delete(child));
  return child;
}

/** The children still running (for tests). */
export function runningChildren(): number[] {
  return [...running].filter((c) => c.exitCode === null && c.signalCode === null).map((c) => c.pid as number);
}

/**
 * On SIGINT, SIGTERM and SIGHUP, and when the process that started this one
 * is gone (`npm run` killed by its id does not pass the signal on): ends
 * every child, runs `cleanup` (closing servers) and exits with 128 + the
 * signal's number. A second signal exits at once.
 */
export function stopOnSignals(cleanup: () => unknown = async () => {}): void {
  let stopping = false;
  const stop = (number: number) => {
    if (stopping) { endAllChildren('SIGKILL'); process.exit(128 + number); }
    stopping = true;
    endAllChildren();
    Promise.resolve().then(cleanup).catch(() => undefined).finally(() => process.exit(128 + number));
  };
  for (const [signal, number] of [['SIGINT', 2], ['SIGTERM', 15], ['SIGHUP', 1]] as const) process.on(signal, () => stop(number));
  const parent = process.ppid;
  setInterval(() => { if (process.ppid !== parent && !stopping) stop(1); }, 300).unref();
}

process.once('exit', () => endAllChildren());
