/** Checks the files; resolves to the exit code (0 clean, 1 errors or with --strict warnings, 2 unreadable or misused). */
export function main(args: string[], out?: (line: string) => void): Promise<number>;
/** The text with every terminal control character written as an escape. */
export function escapeControls(text: string): string;
export function parseArgs(args: string[]): string | { strict: boolean; assets: string | undefined; files: string[] };
