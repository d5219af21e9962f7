// Accounts' tokens and the limit on failed sign-ins.
import crypto from 'node:crypto';

export const ROLES = ['editor', 'publisher', 'admin'] as const;
export type Role = (typeof ROLES)[number];
const RANK: Record<string, number> = { editor: 1, publisher: 2, admin: 3 };
export const TOKEN_PREFIX = 'pst_';

/** A new token: shown once, never stored. */
export function newToken(): string {
  return TOKEN_PREFIX + crypto.randomBytes(32).toString('base64url');
}

/** What is stored of a token. */
export function hashToken(token: string): Buffer {
  return crypto.createHash('sha256').update(String(token), 'utf8').digest();
}

/** Whether `have` is at least `need`. */
export const roleAtLeast = (have: string, need: string): boolean => (RANK[have] ?? 0) >= RANK[need];

/** The token of an `Authorization: Bearer …` header (the scheme in any case), or null. */
export function bearer(header: unknown): string | null {
  const m = /^Bearer +([A-Za-z0-9_\-.~+/=]{1,200})$/i.exec(String(header ?? '').trim());
  return m ? m[1] : null;
}

/**
 * What the failure limit counts per: the address, an IPv4 address inside
 * IPv6 as itself, and an IPv6 address by its /64 (one machine may hold all
 * of a /64, and would otherwise take a fresh address per guess).
 */
export function limitKey(address: unknown): string {
  const a = String(address ?? '').replace(/%.*$/, '').toLowerCase();
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (v4) return v4[1];
  if (!a.includes(':')) return a;
  const [head, tail] = a.split('::');
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const groups = tail === undefined ? h : [...h, ...Array(Math.max(0, 8 - h.length - t.length)).fill('0'), ...t];
  return `${groups.slice(0, 4).map((g) => (parseInt(g, 16) || 0).toString(16)).join(':')}::/64`;
}

/**
 * Failed attempts per address: `max` of them within `windowMs` and the
 * address is refused until the window has passed.
 */
export interface FailureLimits { max?: number; windowMs?: number; now?: () => number }

export interface FailureLimiter {
  /** Seconds until the address may try again, or 0. */
  blocked(address: string): number;
  fail(address: string): void;
}

export function failureLimiter({ max = 10, windowMs = 60_000, now = Date.now }: FailureLimits = {}): FailureLimiter {
  const seen = new Map<string, { count: number; until: number }>();
  const prune = () => {
    if (seen.size < 10_000) return;
    const t = now();
    for (const [k, v] of seen) if (v.until <= t) seen.delete(k);
  };
  return {
    blocked(address) {
      const e = seen.get(address);
      if (!e) return 0;
      const t = now();
      if (e.until <= t) { seen.delete(address); return 0; }
      return e.count >= max ? Math.ceil((e.until - t) / 1000) : 0;
    },
    fail(address) {
      prune();
      const t = now();
      const e = seen.get(address);
      if (!e || e.until <= t) seen.set(address, { count: 1, until: t + windowMs });
      else e.count += 1;
    },
  };
}
