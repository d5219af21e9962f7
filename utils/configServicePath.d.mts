/**
 * Type declarations for two string constants and one string-returning function.
 */
export const CONFIG_SERVICE_PREFIX: string;
export const CONFIG_PATH: string;
export function configAddress(urlId: string): string;
