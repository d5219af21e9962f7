/**
 * Declares how environment variables become service settings and how an argument list is run.
 */
export function settingsFrom(env: Record<string, string | undefined>): { port: number; hostname: string; url?: string; dataDir: string; trustProxy: string[]; maxConnections: number };
export function main(argv: string[], env?: Record<string, string | undefined>): Promise<number | null>;
