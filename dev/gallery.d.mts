/**
 * Resolves to `outDir` itself, once the pages and `gallery.json` are written.
 */
export function writeGalleryPages(outDir: string): Promise<string>;
