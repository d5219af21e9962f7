/**
 * Every setting is a string; several URLs embed the given port.
 */
export function demoEnv(port: number | string): Record<string, string>;
export const DEFAULT_PORT: number;
