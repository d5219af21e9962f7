/** Checks the files; resolves to the exit code (0 clean, 1 errors, 2 unreadable). */
export function main(args: string[], out?: (line: string) => void): Promise<number>;
