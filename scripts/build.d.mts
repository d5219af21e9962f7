export const OVERLAY_ORDER: readonly string[];
export function copyVendorFiles(): void;
export function buildOverlayScripts(): void;
export function build(env?: Record<string, string | undefined>): void;
