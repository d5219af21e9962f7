export interface LocalPostgres {
  url: string;
  port: number;
  dir: string;
  stop(): Promise<void>;
  /** Stops the server at once, as a crash would, and never starts it again. */
  kill(): Promise<unknown>;
}
export function findPostgresBin(opts?: { env?: Record<string, string | undefined>; roots?: string[] }): string | null;
export function serverReason(output: string): string;
export function ensurePostgres(opts?: { install?: boolean; log?: (line: string) => void }): string;
export function startLocalPostgres(opts: { dir: string; install?: boolean; reuseRunning?: boolean; log?: (line: string) => void }): Promise<LocalPostgres>;
export function freePort(): Promise<number>;
