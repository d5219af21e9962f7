/**
 * Types for the page build's functions: the overlay and early script texts, the vendor copies, the
 * build, and the settings check with its error.
 */
export const OVERLAY_ORDER: readonly string[];
export function copyVendorFiles(): void;
export function overlayScriptText(): string;
export function earlyScriptFiles(dir?: string): string[];
export function earlyScriptTexts(): Record<string, [string, string]>;
export function build(env?: Record<string, string | undefined>): void;
export class MissingSettingsError extends Error {
  readonly missing: string[];
}
export function checkProductionSettings(env: Record<string, string | undefined>, write?: (line: string) => void): string[];
