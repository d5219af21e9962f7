// Markup from page configuration (icon SVGs) is outside input: it is cleaned
// before it reaches the DOM. dompurify needs a real DOM, so this is for the
// browser only; without one it returns nothing rather than the raw markup.
import DOMPurify from 'dompurify';

/** The markup with scripts, event handlers and script URLs removed; SVG and formatting kept. */
export function sanitizeMarkup(markup: string): string {
  if (typeof window === 'undefined' || !DOMPurify.isSupported || !markup) return '';
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true, svg: true, svgFilters: true } });
}
