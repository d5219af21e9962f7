/**
 * Declares for TypeScript importers the types of chunkNames.mjs's plain JavaScript exports.
 */
export const CHUNK_HASH_LENGTH: number;
export function moduleChunkType(src: string): string | undefined;
