/**
 * Declares the steps from a request body to a stored page: the text is parsed, `readPageForm`
 * checks its shape, and `storedForm` produces the encoded texts for the read road. Refused input
 * is thrown as an `InputError` with the HTTP status to answer.
 */
export const PAGE_ID: RegExp;
export const MAX_BODY_BYTES: number;
export const MAX_DEPTH: number;
export class InputError extends Error {
  constructor(status: number, message: string, extra?: Record<string, unknown>);
  status: number;
  extra?: Record<string, unknown>;
}
export function depthOf(value: unknown): number;
export function parseJsonBody(text: string): unknown;
export function parseStrictJson(text: string, opts?: { maxDepth?: number; what?: string }): unknown;
export function decodeBody(bytes: Uint8Array, what?: string): string;
export function unkeepable(value: unknown): string | null;
export function readPageForm(value: unknown): { pageInfo: Record<string, unknown>; configs: Array<Record<string, unknown>> };
export function checkPageId(id: string): string;
export function storedForm(page: { pageInfo?: unknown; configs?: unknown }): { pageConfig: string; urlInfo: string };
