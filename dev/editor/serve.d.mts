/*
 * Types a JavaScript module for TypeScript callers: the bundle comes back as a string, and the
 * handler is made from an environment.
 */
import type { ServerResponse } from 'node:http';
export const EDITOR_PATH: string;
export const EDITOR_PREVIEW_PATH: string;
export function bundleEditor(env?: Record<string, string | undefined>): string;
export function editorHandler(env: Record<string, string | undefined>): (urlPath: string, res: ServerResponse) => boolean;
