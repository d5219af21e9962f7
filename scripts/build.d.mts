export const OVERLAY_ORDER: readonly string[];
export function copyVendorFiles(): void;
export function overlayScriptText(): string;
export function build(env?: Record<string, string | undefined>): void;
