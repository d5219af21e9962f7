import type { Database } from './db.mjs';

export function etagOf(version: number): string;
export function parseEtag(header: unknown): number | null;
export interface Store {
  addAccount(actor: string, name: string, role: string): Promise<{ name: string; role: string; token: string }>;
  revokeAccount(actor: string, name: string): Promise<{ name: string; revoked: true }>;
  listAccounts(): Promise<Array<{ name: string; role: string; createdAt: string; revokedAt: string | null }>>;
  saveDraft(actor: string, id: string, body: unknown, at: { create?: boolean; ifMatch?: number }): Promise<{ id: string; version: number; etag: string; created: boolean }>;
  publish(actor: string, id: string, version: number | undefined, check: (page: unknown) => Array<{ level: string }> | Promise<Array<{ level: string }>>): Promise<{ id: string; publishedVersion: number; warnings: unknown[] }>;
  readPublished(id: string): Promise<unknown>;
  readDraft(id: string): Promise<unknown>;
  exportAll(): Promise<{ pages: Array<{ id: string; versions: unknown[] }>; audit: unknown[] }>;
  importAll(actor: string, data: unknown, check: (page: unknown) => Array<{ level: string; text?: string }>): Promise<{ pages: number; audit: number }>;
  createPreview(actor: string, id: string, tokenHash: Uint8Array, ttlMs: number): Promise<{ version: number; expiresAt: Date }>;
  readPreview(tokenHash: Uint8Array): Promise<{ pageId: string; version: number; createdAt: Date; expiresAt: Date; now: Date; body: unknown; makerActive: boolean } | null>;
  accountByToken(token: string): Promise<{ name: string; role: string } | null>;
  readAudit(opts?: { page?: string; before?: number; limit?: number }): Promise<Array<{ id: number; at: string; actor: string; action: string; page: string | null; version: number | null; detail: unknown; imported: boolean }>>;
}
export function createStore(db: Database): Store;
export const AUDIT_ACTIONS: string[];
export function exportProblems(data: unknown, check: (page: unknown) => Array<{ level: string; text?: string }>): string[];
