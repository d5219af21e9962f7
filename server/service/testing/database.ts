// A PostgreSQL server for the service's tests: the one `npm test` started
// (TEST_DATABASE_URL), or a private one started here from Debian's package.
// Each caller gets a database of its own on it. When no server can be had,
// `server()` says why and the tests that need it are skipped (under CI it
// rejects, and the file fails).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import pg from 'pg';
import type { LocalPostgres } from '../localPostgres';
import { testPostgres } from './postgres';

let started: Promise<{ url: string; local: LocalPostgres | null } | { skip: string }> | null = null;
const dirs: string[] = [];

export function server() {
  started ??= (async () => {
    if (process.env.TEST_DATABASE_URL) return { url: process.env.TEST_DATABASE_URL, local: null };
    const found = await testPostgres({ dir: tempDir('service-pg-') });
    return 'skip' in found ? found : { url: found.server.url, local: found.server };
  })();
  return started;
}

/** A folder removed by cleanUp(). */
export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}

/** A fresh, empty database on the test server; its URL. */
export async function freshDatabase(baseUrl: string): Promise<string> {
  const name = `svc_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function cleanUp(): Promise<void> {
  const s = started ? await started : null;
  if (s && 'local' in s && s.local) await s.local.stop();
  started = null;
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
}
