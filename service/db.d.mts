/*
 * Types for opening a PostgreSQL database and querying it. `openDatabase` gives a `Database`,
 * whose `tx` and `session` pass the callback a `Query`; statements that belong together must go
 * through that one.
 */
import type { LocalPostgres } from './localPostgres.mjs';

export interface Rows<T = Record<string, unknown>> { rows: T[]; rowCount: number | null }
/**
 * `T` is the caller's claim about the row shape; nothing checks it at run time.
 */
export type Query = <T = Record<string, unknown>>(sql: string, params?: unknown[]) => Promise<Rows<T>>;
export interface Database {
  kind: 'embedded' | 'postgres';
  query: Query;
  tx<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /** fn(q) on one connection of its own, outside any transaction of ours. */
  session<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  local: LocalPostgres | null;
  close(): Promise<void>;
}
export const MIGRATIONS_DIR: string;
export const DEFAULT_DATA_DIR: string;
export function isUnavailable(err: unknown): boolean;
export function listMigrations(dir?: string): Array<{ version: number; name: string; sql: string }>;
export function migrate(db: Database, opts?: { upTo?: number; dir?: string }): Promise<number[]>;
export function openDatabase(opts?: { url?: string; dataDir?: string; log?: (line: string) => void; poolSize?: number; migrateTo?: number; reuseRunning?: boolean }): Promise<Database>;
