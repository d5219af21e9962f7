import type { Database } from './db.mjs';

export function etagOf(version: number): string;
export function parseEtag(header: unknown): number | null;
export interface Store {
  addAccount(actor: string, name: string, role: string): Promise<{ name: string; role: string; token: string }>;
  revokeAccount(actor: string, name: string): Promise<{ name: string; revoked: true }>;
  listAccounts(): Promise<Array<{ name: string; role: string; createdAt: string; revokedAt: string | null }>>;
  readPublished(id: string): Promise<unknown>;
  readDraft(id: string): Promise<unknown>;
  exportAll(): Promise<{ pages: Array<{ id: string; versions: unknown[] }>; audit: unknown[] }>;
  importAll(actor: string, data: unknown): Promise<{ pages: number; audit: number }>;
}
export function createStore(db: Database): Store;
