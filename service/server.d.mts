import type { Database } from './db.mjs';

export interface CheckProblem { level: 'error' | 'warning'; position: number | null; key: string; message: string; text: string }
export const CONFIG_PATH: string;
export function startService(opts: {
  db: Database;
  port?: number;
  hostname?: string;
  /** Not read: preview links are kept as hashes in the database, no key signs them. */
  previewKey?: string;
  pollMs?: number;
  check?: (page: unknown) => CheckProblem[];
  checkModule?: URL | string;
  failures?: { max?: number; windowMs?: number };
  log?: (...parts: unknown[]) => void;
  readCacheEntries?: number;
  trustProxy?: string[];
}): Promise<{ port: number; close(): Promise<void> }>;
