export const SERVE_FILES: string[];
export const SERVE_INFO: string;
/** The standalone output of the build in `distDir` (default NEXT_DIST_DIR or .next). */
export function standaloneDir(distDir?: string): string;
/** Completes the standalone output so that it runs on its own; returns its folder. */
export function prepareStandalone(distDir?: string, info?: { missingSettings?: string[]; testSettings?: boolean }): string;
