import type { LocalPostgres, startLocalPostgres } from '../localPostgres.mjs';

export function underCi(env?: Record<string, string | undefined>): boolean;
export function testPostgres(opts: {
  dir: string;
  env?: Record<string, string | undefined>;
  install?: boolean;
  log?: (line: string) => void;
  start?: typeof startLocalPostgres;
}): Promise<{ server: LocalPostgres } | { skip: string }>;
