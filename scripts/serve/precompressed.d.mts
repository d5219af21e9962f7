/*
 * Types the serving of static files compressed ahead; the handler's boolean tells whether it
 * answered the request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const STATIC_PREFIX: string;
export const IMMUTABLE: string;
export function compressStatic(staticDir: string): number;
export function acceptsBrotli(header: string | undefined | null): boolean;
export function precompressedStatic(staticDir: string): (req: IncomingMessage, res: ServerResponse) => boolean;
