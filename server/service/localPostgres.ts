// A private PostgreSQL server from Debian's `postgresql` package, kept in a
// folder of its own: the service's embedded database when no DATABASE_URL is
// set, and the tests' own server. It listens on 127.0.0.1 only, on a port
// picked at start, with a password made at initdb time and kept in the folder
// (mode 0600); no Unix socket. Running as root, the server runs as the
// `postgres` system user (PostgreSQL refuses root). When the process that
// started it dies, even by SIGKILL, the server notices (its stdin closes)
// and stops itself with a fast shutdown, which loses nothing committed.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import crypto from 'node:crypto';
import { spawn, spawnSync, type ChildProcessByStdio } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import pg from 'pg';
import { freePort } from '../freePort';

const ROOTS = ['/usr/lib/postgresql'];
export interface LocalPostgres {
  url: string;
  port: number;
  dir: string;
  stop(): Promise<void>;
  /** Stops the server at once, as a crash would, and never starts it again. */
  kill(): Promise<void>;
}

type Env = Record<string, string | undefined>;
type Log = (line: string) => void;

const hasServer = (bin: string) => fs.existsSync(path.join(bin, 'postgres')) && fs.existsSync(path.join(bin, 'initdb'));

/**
 * The bin folder of the server to run, or null: POSTGRES_BIN when set, else
 * the newest of Debian's installed servers, else the first folder on PATH
 * that holds both `postgres` and `initdb`.
 */
export function findPostgresBin({ env = process.env, roots = ROOTS }: { env?: Env; roots?: string[] } = {}): string | null {
  if (env.POSTGRES_BIN) return hasServer(env.POSTGRES_BIN) ? env.POSTGRES_BIN : null;
  for (const root of roots) {
    let versions: string[] = [];
    try { versions = fs.readdirSync(root); } catch { continue; }
    versions.sort((a, b) => Number(b) - Number(a));
    for (const v of versions) {
      const bin = path.join(root, v, 'bin');
      if (hasServer(bin)) return bin;
    }
  }
  for (const dir of String(env.PATH ?? '').split(path.delimiter)) {
    if (dir && path.isAbsolute(dir) && hasServer(dir)) return dir;
  }
  return null;
}

/**
 * The bin folder, installing Debian's `postgresql` package first when it is
 * missing and this process is root (`install`); otherwise an Error that says
 * how to install it.
 */
export function ensurePostgres({ install = false, log = console.log }: { install?: boolean; log?: Log } = {}): string {
  let bin = findPostgresBin();
  if (bin) return bin;
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot) {
    log('PostgreSQL is missing: apt-get install postgresql');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env });
    bin = findPostgresBin();
    if (bin) return bin;
  }
  if (process.env.POSTGRES_BIN) throw new Error(`POSTGRES_BIN (${process.env.POSTGRES_BIN}) holds no postgres and initdb`);
  throw new Error('PostgreSQL is not installed: run `apt-get install postgresql` (as root), put its bin folder on PATH or in POSTGRES_BIN, or set DATABASE_URL to a PostgreSQL server');
}

const asRoot = () => process.getuid?.() === 0;

/** The command line, run as the postgres user when we are root. */
function asServerUser(cmd: string, args: string[]): [string, string[]] {
  if (!asRoot()) return [cmd, args];
  return ['runuser', ['-u', 'postgres', '--', cmd, ...args]];
}

function chownTree(dir: string) {
  if (!asRoot()) return;
  const r = spawnSync('chown', ['-R', 'postgres:postgres', dir]);
  if (r.status !== 0) throw new Error(`cannot hand ${dir} to the postgres user`);
}

/** Every folder above `dir` must be enterable by the server's user. */
function checkReachable(dir: string) {
  if (!asRoot()) return;
  const r = spawnSync('runuser', ['-u', 'postgres', '--', 'test', '-w', dir]);
  if (r.status !== 0) {
    throw new Error(`the postgres user cannot reach ${dir}: choose a data folder it can enter (SERVICE_DATA), or set DATABASE_URL`);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function pidAlive(pid: number) {
  try { process.kill(pid, 0); return true; } catch (e) { return (e as NodeJS.ErrnoException).code === 'EPERM'; }
}

/** Waits while a server of an earlier run still holds the folder (it stops itself when its parent is gone). */
async function waitForFormerServer(pgdata: string, timeoutMs = 30_000) {
  const pidFile = path.join(pgdata, 'postmaster.pid');
  const end = Date.now() + timeoutMs;
  while (fs.existsSync(pidFile) && Date.now() < end) {
    const pid = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
    if (!pid || !pidAlive(pid)) return; // stale: the server itself clears it
    await sleep(100);
  }
}

/** The port of the server that holds `pgdata` now, or null. */
async function runningPort(pgdata: string): Promise<number | null> {
  let lines: string[];
  try { lines = fs.readFileSync(path.join(pgdata, 'postmaster.pid'), 'utf8').split('\n'); } catch { return null; }
  const pid = Number(lines[0]);
  const port = Number(lines[3]);
  if (!pid || !port || !pidAlive(pid)) return null;
  return (await canConnect(port)) ? port : null;
}

/**
 * Starts (and first creates) a server in `dir`. Resolves to { url, port, stop() }.
 * `install`: install the package as root when missing (the tests do).
 * `reuseRunning`: when a running service holds the folder, use its server
 * (a command run beside it); stop() then leaves it running.
 */
export async function startLocalPostgres({ dir, install = false, reuseRunning = false, log = () => {} }: { dir: string; install?: boolean; reuseRunning?: boolean; log?: Log }): Promise<LocalPostgres> {
  const bin = ensurePostgres({ install, log });
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const pgdata = path.join(dir, 'pg');
  const secretFile = path.join(dir, 'password');
  chownTree(dir);
  checkReachable(dir);
  if (!fs.existsSync(path.join(pgdata, 'PG_VERSION'))) {
    fs.rmSync(pgdata, { recursive: true, force: true });
    const password = crypto.randomBytes(24).toString('base64url');
    const pwfile = path.join(dir, 'initdb.pw');
    fs.writeFileSync(pwfile, password, { mode: 0o600 });
    chownTree(dir);
    const [cmd, args] = asServerUser(path.join(bin, 'initdb'), [
      '-D', pgdata, '-U', 'service', '--pwfile', pwfile, '--auth', 'scram-sha-256', '-E', 'UTF8', '--locale', 'C.UTF-8',
    ]);
    const r = spawnSync(cmd, args, { encoding: 'utf8' });
    fs.rmSync(pwfile, { force: true });
    if (r.status !== 0) throw new Error(`initdb failed: ${(r.stderr || r.stdout || '').trim().split('\n').slice(-3).join(' ')}`);
    fs.writeFileSync(secretFile, password, { mode: 0o600 });
    log(`created a PostgreSQL data folder in ${pgdata}`);
  }
  const password = fs.readFileSync(secretFile, 'utf8').trim();
  const urlFor = (port: number) => `postgres://service:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`;
  if (reuseRunning) {
    const port = await runningPort(pgdata);
    if (port) return { url: urlFor(port), port, dir: pgdata, stop: async () => {}, kill: async () => {} };
  }
  await waitForFormerServer(pgdata);
  if (fs.existsSync(path.join(pgdata, 'postmaster.pid')) && await runningPort(pgdata)) {
    throw new Error(`another service process uses the data folder ${dir}: one process per folder (several processes share a DATABASE_URL)`);
  }
  const port = await freePort();
  const url = urlFor(port);
  // A shell between us and the server: a reader of our end of a pipe asks the
  // server for a fast shutdown when that pipe closes (our exit, however it
  // came), and the shell ends when the server does, so that we see it die.
  const postgres = `${path.join(bin, 'postgres')} -D '${pgdata}' -p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories= -c max_connections=200 -c fsync=on`;
  const script = [
    'exec 3<&0',
    `${postgres} & pid=$!`,
    '( cat <&3 >/dev/null; kill -INT $pid 2>/dev/null ) & watcher=$!',
    'exec 3<&-',
    "trap 'kill -INT $pid' INT TERM",
    // A trapped signal cuts the wait short: wait again while the server runs.
    'while :; do wait $pid; s=$?; [ $s -gt 128 ] && kill -0 $pid 2>/dev/null || break; done',
    'kill $watcher 2>/dev/null',
  ].join('\n');

  let stopping = false;
  let restartTimer: NodeJS.Timeout | null = null;
  let restarts = 0;

  /** One run of the server. */
  interface Run { child: ChildProcessByStdio<Writable, null, Readable>; exited: Promise<unknown>; output(): string }
  function launch(): Run {
    const [cmd, args] = asServerUser('sh', ['-c', script]);
    const child = spawn(cmd, args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => { stderr = (stderr + c).slice(-8000); });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // The server must not keep our process alive, nor our stdin.
    child.unref();
    (child.stderr as Readable & { unref?: () => void }).unref?.();
    child.stdin.on('error', () => undefined);
    return { child, exited, output: () => stderr };
  }

  /** Waits until the run answers queries; rejects with the server's own reason when it ends first. */
  async function ready(run: Run, timeoutMs = 30_000) {
    const end = Date.now() + timeoutMs;
    for (;;) {
      if (run.child.exitCode !== null || run.child.signalCode !== null) throw new Error(`PostgreSQL did not start: ${serverReason(run.output())}`);
      if (await answers(url)) return;
      if (Date.now() > end) {
        run.child.stdin.end();
        throw new Error(`PostgreSQL did not start within ${timeoutMs / 1000} s: ${serverReason(run.output())}`);
      }
      await sleep(100);
    }
  }

  // After a crash (a killed server, a full disk) the server is started again,
  // on the same port, after 0.5 s, 1 s, 2 s … at most 30 s between tries.
  function watch(run: Run) {
    run.exited.then(() => {
      if (stopping || current !== run) return;
      const delay = Math.min(30_000, 500 * 2 ** restarts);
      restarts += 1;
      log(`embedded PostgreSQL ended (${serverReason(run.output())}): starting it again in ${delay / 1000} s`);
      restartTimer = setTimeout(async () => {
        restartTimer = null;
        if (stopping) return;
        // The old shell's reader of our pipe ends with it.
        run.child.stdin.end();
        const next = launch();
        current = next;
        watch(next);
        try {
          await ready(next);
          restarts = 0;
          log('embedded PostgreSQL running again');
        } catch (err) {
          log((err as Error).message);
          next.child.stdin.end();
        }
      }, delay);
      restartTimer.unref();
    });
  }

  let current = launch();
  await ready(current);
  watch(current);

  async function end() {
    stopping = true;
    if (restartTimer) { clearTimeout(restartTimer); restartTimer = null; }
    const run = current;
    if (run.child.exitCode !== null || run.child.signalCode !== null) { run.child.stdin.end(); return; }
    // Held again until the server has gone, or the process could end first.
    run.child.ref();
    run.child.stdin.end();
    await run.exited;
  }

  return {
    url,
    port,
    dir: pgdata,
    stop: end,
    /** Stops it at once, as a crash would, and never starts it again (tests of the database going away). */
    kill() {
      const pidFile = path.join(pgdata, 'postmaster.pid');
      try { process.kill(Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]), 'SIGQUIT'); } catch { /* gone */ }
      return end();
    },
  };
}

/** The lines of the server's log that say why it stopped: its errors first, else its last lines. */
export function serverReason(output: string): string {
  const lines = String(output).split('\n').map((l) => l.trim()).filter(Boolean);
  // Our own tries while it was starting are no reason.
  const errors = lines.filter((l) => /\b(FATAL|PANIC|ERROR)\b|No space left|could not/i.test(l) && !/the database system is (starting up|shutting down)/.test(l));
  const chosen = (errors.length ? errors : lines).slice(-3);
  return chosen.length ? chosen.join(' ') : 'it said nothing';
}

/** Whether the server at `url` answers a query (not only takes a connection: it may still be starting or failing). */
async function answers(url: string) {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  client.on('error', () => undefined);
  try {
    await client.connect();
    await client.query('SELECT 1');
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    s.once('connect', () => { s.destroy(); resolve(true); });
    s.once('error', () => resolve(false));
  });
}
