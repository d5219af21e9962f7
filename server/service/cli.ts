// `npm run service [-- COMMAND]`: starts the page service, or manages its
// accounts and data (README.md beside it).
//   (none)                          start; port from SERVICE_PORT (default 3300)
//   account add NAME --role ROLE    prints the new token once, alone on the last line
//   account list | account revoke NAME
//   export FILE | import FILE       every page with its versions, and the audit log
//   migrate                         apply the migrations and stop
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DATA_DIR, openDatabase, type Database } from './db';
import { startService } from './server';
import { createStore } from './store';
import { ROLES } from './auth';
import { decodeBody, InputError, MAX_DEPTH, parseStrictJson } from './pageForm';
import { importChecker } from './checkPool';

type Env = Record<string, string | undefined>;
export interface Settings { port: number; hostname: string; url?: string; dataDir: string; trustProxy: string[]; maxConnections: number }

const say = (...parts: unknown[]) => console.log('[service]', ...parts);
/** Who the command line acts as in the audit log. */
const cliActor = () => `cli:${process.env.USER || process.env.LOGNAME || 'unknown'}`;

export function settingsFrom(env: Env): Settings {
  const port = env.SERVICE_PORT === undefined || env.SERVICE_PORT === '' ? 3300 : Number(env.SERVICE_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SERVICE_PORT is not a port: ${env.SERVICE_PORT}`);
  const maxConnections = env.SERVICE_MAX_CONNECTIONS ? Number(env.SERVICE_MAX_CONNECTIONS) : 4000;
  if (!Number.isInteger(maxConnections) || maxConnections < 1) throw new Error(`SERVICE_MAX_CONNECTIONS is not a whole number from 1: ${env.SERVICE_MAX_CONNECTIONS}`);
  return {
    maxConnections,
    port,
    hostname: env.SERVICE_HOST || '127.0.0.1',
    url: env.DATABASE_URL || undefined,
    dataDir: env.SERVICE_DATA ? path.resolve(env.SERVICE_DATA) : DEFAULT_DATA_DIR,
    trustProxy: proxiesFrom(env.SERVICE_TRUST_PROXY),
  };
}

/** SERVICE_TRUST_PROXY: the proxies' own addresses, comma-separated. */
function proxiesFrom(setting: string | undefined): string[] {
  if (!setting) return [];
  const list = setting.split(',').map((s) => s.trim()).filter(Boolean);
  const bad = list.filter((a) => !net.isIP(a));
  if (bad.length || !list.length) {
    throw new Error(`SERVICE_TRUST_PROXY takes the address(es) of the proxy in front of the service, such as 127.0.0.1 (not ${bad.join(', ') || setting}): only requests from there have their X-Forwarded-For believed`);
  }
  return list;
}

function usage() {
  return [
    'usage: npm run service [-- COMMAND]',
    '  (no command)                     start the service (SERVICE_PORT, DATABASE_URL or SERVICE_DATA)',
    `  account add NAME --role ROLE     roles: ${ROLES.join(', ')}; prints the token once`,
    '  account list',
    '  account revoke NAME',
    '  export FILE',
    '  import FILE',
    '  migrate',
  ].join('\n');
}

/** Runs one command; resolves to its exit code, or null while the service it started runs. */
export async function main(argv: string[], env: Env = process.env): Promise<number | null> {
  const args = argv.filter((a) => a !== '--');
  const settings = settingsFrom(env);
  const [cmd, sub, ...rest] = args;
  if (cmd === 'help' || cmd === '--help') { console.log(usage()); return 0; }
  const known = [undefined, 'start', 'account', 'export', 'import', 'migrate'];
  if (!known.includes(cmd)) { console.error(`unknown command ${cmd}\n${usage()}`); return 2; }

  const serving = cmd === undefined || cmd === 'start';
  // A command run beside a running service uses that service's embedded server.
  const db = await openDatabase({ url: settings.url, dataDir: settings.dataDir, log: say, reuseRunning: !serving });
  if (serving) return serve(db, settings);
  const store = createStore(db);
  try {
    if (cmd === 'migrate') { say('migrations applied'); return 0; }
    if (cmd === 'account' && sub === 'add') {
      const name = rest[0];
      const r = rest.indexOf('--role');
      const role = r >= 0 ? rest[r + 1] : undefined;
      if (!name || name.startsWith('--') || !role) { console.error('usage: account add NAME --role ROLE'); return 2; }
      const { token } = await store.addAccount(cliActor(), name, role);
      console.log(`account ${name} (${role}) added; its token, shown only now:`);
      console.log(token);
      return 0;
    }
    if (cmd === 'account' && sub === 'list') {
      for (const a of await store.listAccounts()) console.log(`${a.name}\t${a.role}\t${a.revokedAt ? `revoked ${a.revokedAt}` : 'active'}\tsince ${a.createdAt}`);
      return 0;
    }
    if (cmd === 'account' && sub === 'revoke') {
      if (!rest[0]) { console.error('usage: account revoke NAME'); return 2; }
      await store.revokeAccount(cliActor(), rest[0]);
      console.log(`account ${rest[0]} revoked`);
      return 0;
    }
    if (cmd === 'export') {
      if (!sub) { console.error('usage: export FILE'); return 2; }
      const data = await store.exportAll();
      // Written beside, then moved: a failed export leaves no half file.
      const tmp = `${sub}.tmp-${process.pid}`;
      // Every draft and the audit log: for the owner's eyes only.
      fs.writeFileSync(tmp, JSON.stringify(data), { mode: 0o600 });
      fs.renameSync(tmp, sub);
      console.log(`exported ${data.pages.length} page(s), ${data.pages.reduce((n, p) => n + p.versions.length, 0)} version(s), ${data.audit.length} audit line(s) to ${sub}`);
      return 0;
    }
    if (cmd === 'import') {
      if (!sub) { console.error('usage: import FILE'); return 2; }
      let data: unknown;
      try {
        // Read as strictly as the API reads a page: nothing in it silently changed.
        data = parseStrictJson(decodeBody(fs.readFileSync(sub), sub), { what: sub, maxDepth: MAX_DEPTH + 6 });
      } catch (err) { console.error(`${sub}: cannot be read: ${(err as Error).message}`); return 2; }
      const r = await store.importAll(cliActor(), data, await importChecker());
      console.log(`imported ${r.pages} page(s) and ${r.audit} audit line(s)`);
      return 0;
    }
    console.error(usage());
    return 2;
  } catch (err) {
    if (err instanceof InputError) {
      console.error(err.message);
      for (const p of (err.extra?.problems ?? []) as string[]) console.error(`  ${p}`);
      return 1;
    }
    throw err;
  } finally {
    await db.close();
  }
}

async function serve(db: Database, settings: Settings): Promise<null> {
  const service = await startService({
    db, port: settings.port, hostname: settings.hostname, trustProxy: settings.trustProxy, maxConnections: settings.maxConnections, log: say,
  });
  say(`database: ${db.kind === 'embedded' ? `embedded PostgreSQL in ${settings.dataDir}` : 'DATABASE_URL'}`);
  say(`listening on http://${settings.hostname}:${service.port}`);
  let ending = false;
  const end = async (signal: string) => {
    if (ending) return;
    ending = true;
    say(`${signal}: stopping`);
    await service.close();
    await db.close();
    process.exit(0);
  };
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, () => { void end(signal); });
  // `npm run service` stopped by its id ends without passing the signal on:
  // when npm is gone, stop as on SIGTERM. Only under npm: a service started
  // on its own from a shell that then exits keeps running.
  if (process.env.npm_lifecycle_event === 'service') {
    const parent = process.ppid;
    setInterval(() => { if (process.ppid !== parent) void end('npm run service ended'); }, 300).unref();
  }
  return null;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => { if (code !== null) process.exit(code); }, (err) => {
    console.error('[service] failed:', (err as Error).message);
    process.exit(1);
  });
}
