import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PageCache, PageCacheSettings } from './pageCache.mjs';

export const HEALTH_PATH: string;

export interface Front {
  port: number;
  pageCache: PageCache;
  /** Resolves to the number of requests cut after the grace time. */
  shutdown(): Promise<number>;
  inFlight(): number;
}

export function startFront(options: {
  handle: (req: IncomingMessage, res: ServerResponse) => unknown;
  port?: number;
  hostname?: string;
  page: PageCacheSettings;
  staticPaths?: Set<string>;
  /** Answers a request for a file compressed ahead and returns true, or returns false and leaves it. */
  precompressed?: (req: IncomingMessage, res: ServerResponse) => boolean;
  keepAliveTimeoutMs?: number;
  shutdownGraceMs?: number;
  headersTimeoutMs?: number;
  maxConnections?: number;
  log?: (...parts: unknown[]) => void;
}): Promise<Front>;
export function cut(text: string, max?: number): string;
