// Service processes for the tests: `npm run service` as an
// operator runs it, each in its own process.
import path from 'node:path';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { TSX_IMPORT } from '../runner';

const cli = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'cli.ts');

export interface ServiceProcess { child: ChildProcess; port: number; base: string; output: () => string }

/** Runs one CLI command to its end; its exit code and output. */
export function runCli(args: string[], env: Record<string, string>) {
  const r = spawnSync(process.execPath, [...TSX_IMPORT, cli, ...args], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 60_000 });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** A new account's token (the last line the command prints). */
export function addAccount(name: string, role: string, env: Record<string, string>): string {
  const r = runCli(['account', 'add', name, '--role', role], env);
  if (r.code !== 0) throw new Error(`account add failed: ${r.stderr}`);
  return r.stdout.trim().split('\n').at(-1) ?? '';
}

/** Starts `npm run service` (port 0: the system picks) and waits until it listens. */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, [...TSX_IMPORT, cli], { env: { ...process.env, SERVICE_PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => { child.kill('SIGKILL'); reject(new Error(`service did not start:\n${out}`)); }, 60_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on http:\/\/[\d.]+:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        const port = Number(m[1]);
        resolve({ child, port, base: `http://127.0.0.1:${port}`, output: () => out });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => { clearTimeout(timer); reject(new Error(`service exited (${code}):\n${out}`)); });
  });
}

export function stopProcess(p: ServiceProcess | undefined, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (!p || p.child.exitCode !== null || p.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    p.child.once('exit', () => resolve());
    p.child.kill(signal);
  });
}
