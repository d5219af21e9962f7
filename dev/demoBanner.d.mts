/**
 * Types the function that turns addresses and ports into printable lines.
 */
export function demoBanner(parts: { base: string; nextPort: number; configPort: number; pageService: string | null }): string[];
