// The service's database: PostgreSQL, either the server of DATABASE_URL
// (shared by several service processes) or a private one kept in the data
// folder (SERVICE_DATA). One set of queries serves both. Schema changes are
// the numbered files of migrations/, applied at start under a lock, each in
// its own transaction.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startLocalPostgres, type LocalPostgres } from './localPostgres';

export interface Rows<T = Record<string, unknown>> { rows: T[]; rowCount: number | null }
/** One statement; its rows are typed by what the caller selects. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Query = <T = any>(sql: string, params?: unknown[]) => Promise<Rows<T>>;
export interface Database {
  kind: 'embedded' | 'postgres';
  query: Query;
  /** fn(q) in one transaction, committed only when fn resolves. */
  tx<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /** fn(q) on one connection of its own, outside any transaction of ours. */
  session<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  local: LocalPostgres | null;
  close(): Promise<void>;
}
export interface Migration { version: number; name: string; sql: string }

const here = path.dirname(fileURLToPath(import.meta.url));
export const MIGRATIONS_DIR = path.join(here, 'migrations');
/** `.service-data/` at the project's root. */
export const DEFAULT_DATA_DIR = path.join(here, '..', '..', '.service-data');
/** Any number, the same in every process: the migration lock. */
const MIGRATION_LOCK = 727_270_001;

// Counts and versions come back as numbers, times as ISO texts.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1184, (v) => new Date(v).toISOString());

/**
 * Errors that mean the database cannot serve now (not a fault of the
 * request): it cannot be reached, is shutting down or starting, or lacks
 * resources (SQLSTATE class 53: a full disk, out of memory, too many connections).
 */
export function isUnavailable(err: unknown): boolean {
  if (!err) return false;
  const { code: raw, message } = err as { code?: unknown; message?: unknown };
  const code = String(raw ?? '');
  if (/^53[0-9A-Z]{3}$/.test(code)) return true;
  return ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH', '57P01', '57P02', '57P03', '08000', '08003', '08006', '08001', '08004']
    .includes(code) || /Connection terminated|connection timeout|Client has encountered a connection error|not queryable/i.test(String(message));
}

/** The numbered migration files, in order: [{ version, name, sql }]. */
export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return fs.readdirSync(dir)
    .map((file) => /^(\d{4})_([\w-]+)\.sql$/.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[2], sql: fs.readFileSync(path.join(dir, m[0]), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

/** fn() between BEGIN and COMMIT on `q`'s connection; rolled back when it fails. */
async function inTransaction<T>(q: Query, fn: () => Promise<T>): Promise<T> {
  await q('BEGIN');
  try {
    const result = await fn();
    await q('COMMIT');
    return result;
  } catch (err) {
    await q('ROLLBACK').catch(() => undefined);
    throw err;
  }
}

/**
 * Applies the migrations not yet applied (up to `upTo`), each in its own
 * transaction, all under one lock held by one connection, so that processes
 * starting together apply each once; resolves to the versions applied now.
 * A migration that fails is rolled back alone: those before it stay applied.
 */
export async function migrate(db: Database, { upTo = Infinity, dir = MIGRATIONS_DIR }: { upTo?: number; dir?: string } = {}): Promise<number[]> {
  const applied: number[] = [];
  await db.session(async (q) => {
    await q('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await q(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`);
      const done = new Set((await q<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((r) => r.version));
      for (const m of listMigrations(dir)) {
        if (m.version > upTo || done.has(m.version)) continue;
        try {
          await inTransaction(q, async () => {
            await q(m.sql);
            await q('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [m.version, m.name]);
          });
        } catch (err) {
          throw Object.assign(err as Error, { message: `migration ${m.version} (${m.name}) failed: ${(err as Error).message}` });
        }
        applied.push(m.version);
      }
    } finally {
      await q('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    }
  });
  return applied;
}

export interface OpenOptions {
  url?: string;
  dataDir?: string;
  log?: (line: string) => void;
  poolSize?: number;
  migrateTo?: number;
  reuseRunning?: boolean;
}

/**
 * Opens the database. `url` (DATABASE_URL) names a server; without it a
 * private server is started in `dataDir` (`reuseRunning`: or the one a
 * running service started there is used). Resolves to
 * { query(sql, params), tx(fn), session(fn), kind, local, close() }; `tx`
 * runs fn(q) in one transaction and commits only when fn resolves.
 */
export async function openDatabase({ url, dataDir = DEFAULT_DATA_DIR, log = () => {}, poolSize = 10, migrateTo, reuseRunning = false }: OpenOptions = {}): Promise<Database> {
  let local: LocalPostgres | null = null;
  if (!url) {
    local = await startLocalPostgres({ dir: dataDir, log, reuseRunning });
    url = local.url;
  }
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: 3000, idleTimeoutMillis: 30_000 });
  // A connection the server drops (restart, network) must not end the process.
  pool.on('error', (err) => log(`database connection lost: ${err.message}`));
  // Every connection has a listener for its whole life: the server's goodbye
  // can come in the same packet as the answer that hands the connection out,
  // before whoever asked for it has put a listener of its own on it.
  pool.on('connect', (client) => client.on('error', () => undefined));

  const query: Query = <T>(sql: string, params?: unknown[]): Promise<Rows<T>> => pool.query<T & pg.QueryResultRow>(sql, params);
  /**
   * Runs fn(q) on one connection of its own. A connection the server drops
   * while it is checked out (a killed backend, a restart) fails what runs on
   * it and is thrown away; without a listener its 'error' would end the process.
   */
  async function session<T>(fn: (q: Query) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    let lost: Error | null = null;
    const onError = (err: Error) => {
      lost ??= err;
      log(`database connection lost: ${err.message}`);
    };
    client.on('error', onError);
    try {
      return await fn(<R>(sql: string, params?: unknown[]): Promise<Rows<R>> => (lost ? Promise.reject(lost) : client.query<R & pg.QueryResultRow>(sql, params)));
    } finally {
      // A lost one keeps its listener: it may still report its end while it is thrown away.
      if (!lost) client.off('error', onError);
      client.release(lost ?? undefined);
    }
  }
  function tx<T>(fn: (q: Query) => Promise<T>): Promise<T> {
    return session((q) => inTransaction(q, () => fn(q)));
  }

  const db: Database = {
    kind: local ? 'embedded' : 'postgres',
    query,
    tx,
    session,
    local,
    async close() {
      await pool.end().catch(() => undefined);
      await local?.stop();
    },
  };
  // The server may still be starting: wait for it a little.
  const end = Date.now() + 20_000;
  for (;;) {
    try {
      await query('SELECT 1');
      break;
    } catch (err) {
      if (Date.now() > end || !isUnavailable(err)) { await db.close(); throw err; }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const applied = await migrate(db, { upTo: migrateTo });
  if (applied.length) log(`applied migrations ${applied.join(', ')}`);
  return db;
}
