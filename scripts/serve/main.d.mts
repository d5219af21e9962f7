/** The lines the server writes first: the production settings its build lacked. */
export function startNotes(info: unknown): string[];
export function main(env?: Record<string, string | undefined>): Promise<{ port: number; shutdown(): Promise<number> }>;
