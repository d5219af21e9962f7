// @ts-check
// How the browser build names the module chunks, and how the page finds them
// again by name: next.config.mjs sets the hash length, the registry names
// each chunk after its type (`webpackChunkName`), and pages/_document.tsx
// reads the type back from the chunk's address. scripts/buildTricks.build.ts
// checks a real build against all three.

/** Hex digits of content hash in the browser's file names. */
export const CHUNK_HASH_LENGTH = 8;

const MODULE_CHUNK = new RegExp(`/chunks/(\\w+)\\.[0-9a-f]{${CHUNK_HASH_LENGTH}}\\.js$`);

/**
 * The type a module chunk is named after, from its address or file name; undefined for any other chunk.
 * @param {string} src
 * @returns {string | undefined}
 */
export function moduleChunkType(src) {
  return MODULE_CHUNK.exec(src.startsWith('/') ? src : `/${src}`)?.[1];
}
