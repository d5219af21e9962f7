export interface LocalPostgres {
  url: string;
  port: number;
  dir: string;
  stop(): Promise<void>;
  /** Stops the server at once, as a crash would. */
  kill(): Promise<unknown>;
}
export function findPostgresBin(): string | null;
export function ensurePostgres(opts?: { install?: boolean; log?: (line: string) => void }): string;
export function startLocalPostgres(opts: { dir: string; install?: boolean; reuseRunning?: boolean; log?: (line: string) => void }): Promise<LocalPostgres>;
export function freePort(): Promise<number>;
