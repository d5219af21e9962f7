export const PREVIEW_TTL_MS: number;
export function mintPreview(key: string, pageId: string, opts?: { now?: number; ttlMs?: number }): { token: string; expiresAt: number };
export function verifyPreview(key: string, pageId: string, token: unknown, opts?: { now?: number }): boolean;
