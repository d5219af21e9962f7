export const SIMULATOR_BUNDLE: string;
export function bundleSimulator(): string | null;
