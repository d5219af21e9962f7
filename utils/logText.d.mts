/**
 * Types the two text helpers for code that imports `logText.mjs`.
 */
export function escapeControls(text: unknown): string;
export function cutText(text: string, max: number): string;
