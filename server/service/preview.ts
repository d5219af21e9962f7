// Preview links: a random token, of which the database keeps only the
// SHA-256, beside the page, the version the link shows, the account that made
// it and its expiry. Nothing kept can make a link, and every process on one
// database checks links alike without a shared secret.
import crypto from 'node:crypto';

export const PREVIEW_TTL_MS = 10 * 60 * 1000;
export const PREVIEW_PREFIX = 'pvw_';
const TOKEN_SHAPE = /^pvw_[A-Za-z0-9_-]{43}$/;

/** A new link's token: handed out once, never stored. */
export function newPreviewToken(): string {
  return PREVIEW_PREFIX + crypto.randomBytes(32).toString('base64url');
}

/** What is stored of a token, or null for a text that no link ever had (not worth a look-up). */
export function previewTokenHash(token: unknown): Buffer | null {
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null;
  return crypto.createHash('sha256').update(token, 'utf8').digest();
}

export interface StoredPreview { pageId: string; createdAt: Date | string; expiresAt: Date | string; makerActive: boolean }

/**
 * Whether a stored link ({ pageId, createdAt, expiresAt, makerActive }) opens
 * `pageId` at `now` (the database's clock). Its lifetime is capped here
 * whatever expiry was stored: never more than `ttlMs` after it was made.
 */
export function previewOpens(link: StoredPreview | null | undefined, pageId: string, now: Date | string | number | undefined, ttlMs = PREVIEW_TTL_MS): boolean {
  if (!link || link.pageId !== pageId || link.makerActive !== true) return false;
  const made = new Date(link.createdAt).getTime();
  const ends = Math.min(new Date(link.expiresAt).getTime(), made + ttlMs);
  const at = now === undefined ? NaN : new Date(now).getTime();
  return Number.isFinite(ends) && made <= at && at < ends;
}
