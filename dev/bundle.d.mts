/**
 * Types for bundling the simulator; null means no entry file exists.
 */
export const SIMULATOR_BUNDLE: string;
export function bundleSimulator(env?: Record<string, string | undefined>): string | null;
