/*
 * Types of the request target helpers; null marks an unreadable target.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function requestTarget(req: IncomingMessage): URL | null;
export function originForm(req: IncomingMessage): string | null;
export function refuseTarget(res: ServerResponse): void;
