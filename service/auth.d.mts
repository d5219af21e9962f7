/**
 * Types for signing in: tokens are made, hashed and read from a header, roles are compared, and
 * failures are counted per address.
 */
export const ROLES: string[];
export const TOKEN_PREFIX: string;
export function newToken(): string;
export function hashToken(token: string): Buffer;
export function roleAtLeast(have: string, need: string): boolean;
export function bearer(header: unknown): string | null;
export function limitKey(address: unknown): string;
export function failureLimiter(opts?: { max?: number; windowMs?: number; now?: () => number }): {
  blocked(address: string): number;
  fail(address: string): void;
};
