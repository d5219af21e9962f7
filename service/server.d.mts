import type { Database } from './db.mjs';

export interface CheckProblem { level: 'error' | 'warning'; position: number | null; key: string; message: string; text: string }
export const CONFIG_PATH: string;
export function startService(opts: {
  db: Database;
  port?: number;
  hostname?: string;
  pollMs?: number;
  check?: (page: unknown) => CheckProblem[];
  checkModule?: URL | string;
  failures?: { max?: number; windowMs?: number };
  log?: (...parts: unknown[]) => void;
  readCacheEntries?: number;
  trustProxy?: string[];
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  maxConnections?: number;
}): Promise<{ port: number; close(): Promise<void> }>;
