export const PREVIEW_TTL_MS: number;
export const PREVIEW_PREFIX: string;
export function newPreviewToken(): string;
export function previewTokenHash(token: unknown): Buffer | null;
export interface StoredPreview { pageId: string; createdAt: Date | string; expiresAt: Date | string; makerActive: boolean }
export function previewOpens(link: StoredPreview | null | undefined, pageId: string, now: Date | string | number, ttlMs?: number): boolean;
