/**
 * Types the browser lookup; every member of `deps` is optional, so a caller can replace single
 * steps of it.
 */
export const FONT_PACKAGES: string[];
export function findChromium(): string | null;
export interface ChromiumSystem {
  find: () => string | null;
  installed: (debianPackage: string) => boolean;
  canInstall: () => boolean;
  install: (debianPackages: string[]) => boolean;
  warn: (text: string) => void;
  fail: (text: string) => void;
}
export function ensureChromium(deps?: Partial<ChromiumSystem>): string;
