import fs from 'node:fs';
import path from 'node:path';

// The page's style sheets are written inline in the head where pages are
// produced: the first paint then waits on the page alone, not on a request
// per sheet (a global one, the shared one and one per module type shown).

const SHEET = /\/_next\/(static\/css\/[\w.-]+\.css)(?:\?|$)/;
const texts = new Map<string, string | null>();

/**
 * The text of the built style sheet at `href`, to be written inline; null
 * where it stays a link: not one of the build's sheets, not readable here,
 * or holding an address relative to its own file (it would change meaning
 * in the page) or a closing tag.
 */
export function inlineStyleText(href: string, distDir = process.env.NEXT_DIST_DIR || '.next'): string | null {
  const file = SHEET.exec(href)?.[1];
  if (!file) return null;
  if (texts.has(file)) return texts.get(file)!;
  let text: string | null = null;
  try {
    // Read from where the server runs (a relative path), so that the build's
    // file tracing does not take the whole project into the server's copy.
    const raw = fs.readFileSync(path.join(distDir, file), 'utf8');
    const relative = [...raw.matchAll(/url\(\s*(['"]?)([^'")]*)/g)].some(([, , address]) => !/^(?:\/|data:|https?:|#)/i.test(address.trim()));
    if (!relative && !raw.includes('</')) text = raw.replace(/\/\*# sourceMappingURL=[^*]*\*\/\s*$/, '');
  } catch {
    // Not readable where this page is produced: it stays a link.
  }
  texts.set(file, text);
  return text;
}
