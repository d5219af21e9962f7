/*
 * Types a cache of whole page answers placed in front of a server. `createPageCache` takes age,
 * count and byte limits; the result tells through `takes` whether a request is one for it, and
 * `answer` writes the response itself, so its promise carries no page.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { SwrCache } from '../../utils/swrCache.mjs';

export const PAGE_FRESH_HEADER: string;
export const PAGE_CACHE_HEADER: string;
export const MIN_PAGE_FRESH_MS: number;
export const IDENTITY_HEADERS: string[];

export function positionKey(headers: IncomingHttpHeaders | Record<string, string | string[] | undefined> | undefined): string;
export function acceptsCoding(header: string | string[] | undefined | null, coding: string): boolean;
export function acceptsGzip(header: string | string[] | undefined): boolean;

/**
 * Holds the body both plain and gzipped, next to one etag for the two.
 */
export interface KeptPage {
  status: number;
  headers: Array<[string, string | string[] | undefined]>;
  body: Buffer;
  gzip: Buffer;
  etag: string;
}

export interface PageCacheSettings {
  freshMs: number;
  staleMs: number;
  maxEntries: number;
  maxBytes: number;
  /**
   * Optional clock, so that a caller can control time.
   */
  now?: () => number;
}

export interface PageCache {
  cache: SwrCache<KeptPage>;
  takes(req: IncomingMessage): boolean;
  answer(req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): void;
}

export function createPageCache(options: PageCacheSettings & { upstream: () => number; staticPaths?: Set<string> }): PageCache;
