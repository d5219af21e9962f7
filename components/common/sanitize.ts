// Icon markup comes from page configuration: outside input. It may draw a
// picture inside its own box and nothing else: SVG elements only (no HTML, no
// <style>, no foreignObject, no links), no handlers, no references that leave
// the SVG. dompurify needs a real DOM, so this is for the browser only;
// without one it returns nothing rather than the raw markup.
import DOMPurify from 'dompurify';
import type { DOMPurify as Purifier } from 'dompurify';

// Elements that could run, restyle the page, embed HTML or follow a link.
const FORBID_TAGS = ['style', 'foreignobject', 'foreignObject', 'a', 'script', 'iframe', 'object', 'embed'];

// Style declarations an icon may carry: paint only. Placement (position,
// transform, sizes) could move the icon over the page.
const STYLE_PROPERTIES = new Set([
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linecap',
  'stroke-linejoin', 'stroke-dasharray', 'stroke-dashoffset', 'stroke-miterlimit', 'opacity', 'color',
  'stop-color', 'stop-opacity', 'clip-rule', 'flood-color', 'flood-opacity', 'lighting-color',
  'visibility', 'display', 'mix-blend-mode', 'paint-order', 'vector-effect', 'shape-rendering',
]);

const HREF_ATTRS = new Set(['href', 'xlink:href']);
// A raster picture embedded in the markup itself is not a reference outside it.
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** Every url(...) in the value points at an element of the same markup. */
function onlyLocalUrls(value: string): boolean {
  const compact = value.replace(/\s+/g, '').toLowerCase();
  if (compact.includes('\\')) return false;
  const urls = compact.match(/url\(/g)?.length ?? 0;
  const local = compact.match(/url\((['"]?)#/g)?.length ?? 0;
  return urls === local;
}

/** The declarations of an inline style that only paint; '' when none is left. */
export function paintStyle(value: string): string {
  // Escapes, comments, blocks and at-rules have no place in an icon's style.
  if (/[\\{}<@]|\/\*/.test(value)) return '';
  const kept: string[] = [];
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const val = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(name) || !val || !onlyLocalUrls(val) || /expression\(|!important/i.test(val)) continue;
    kept.push(`${name}:${val}`);
  }
  return kept.join(';');
}

let svgPurifier: Purifier | undefined;

function purifier(): Purifier {
  if (svgPurifier) return svgPurifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue;
    if (HREF_ATTRS.has(name)) {
      const local = value.trim().startsWith('#');
      const picture = node.nodeName.toLowerCase() === 'image' && INLINE_PICTURE.test(value.trim());
      if (!local && !picture) data.keepAttr = false;
      else data.forceKeepAttr = true;
      return;
    }
    if (name === 'style') {
      data.attrValue = paintStyle(value);
      if (!data.attrValue) data.keepAttr = false;
      return;
    }
    // An animation may not rewrite where an element points, nor its handlers or style.
    if (name === 'attributename' && /href|^on|style/i.test(value)) {
      data.keepAttr = false;
      return;
    }
    if (value.toLowerCase().includes('url(') && !onlyLocalUrls(value)) data.keepAttr = false;
  });
  svgPurifier = p;
  return p;
}

function outermostSvg(el: Element): Element | null {
  let found: Element | null = null;
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (at.nodeName.toLowerCase() === 'svg') found = at;
  }
  return found;
}

/**
 * A <use> stays only when it points at an element of its own SVG that holds
 * no <use> itself: a reference chain could multiply into millions of copies.
 */
function keepLocalUses(root: DocumentFragment): void {
  for (const use of Array.from(root.querySelectorAll('use'))) {
    const ref = (use.getAttribute('href') ?? use.getAttribute('xlink:href') ?? '').trim();
    const svg = outermostSvg(use);
    const id = ref.slice(1);
    const target = svg && id ? Array.from(svg.querySelectorAll('[id]')).find((el) => el.id === id) : undefined;
    const fits = ref.startsWith('#') && target && target !== use && !target.contains(use)
      && target.nodeName.toLowerCase() !== 'use' && !target.querySelector('use');
    if (!fits) use.remove();
  }
}

/**
 * Ids are document-wide: an icon's `id="g"` would meet another icon's, and an
 * id the page itself looks up (a layer, the content area) would be taken.
 * Each icon's ids get its own prefix, and its references follow them.
 */
function ownIds(root: DocumentFragment, prefix: string): void {
  const renamed = new Map<string, string>();
  for (const el of Array.from(root.querySelectorAll('[id]'))) {
    const id = el.getAttribute('id') ?? '';
    if (!renamed.has(id)) renamed.set(id, `${prefix}${id}`);
    el.setAttribute('id', renamed.get(id)!);
  }
  const follow = (value: string) =>
    value.replace(/url\((\s*['"]?)#([^'")\s]+)/g, (all, open: string, id: string) => {
      const to = renamed.get(id);
      return to ? `url(${open}#${to}` : all;
    });
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (attr.name === 'id') continue;
      if (HREF_ATTRS.has(attr.name) && attr.value.trim().startsWith('#')) {
        const to = renamed.get(attr.value.trim().slice(1));
        if (to) el.setAttribute(attr.name, `#${to}`);
        else el.removeAttribute(attr.name);
      } else if (attr.value.includes('url(')) {
        el.setAttribute(attr.name, follow(attr.value));
      }
    }
  }
}

// An icon is a small drawing. Markup nested deeper or holding more elements
// than this is not one, and cleaning it would hold the page up for seconds
// (each element the cleaner removes costs time in proportion to what it holds).
const MAX_DEPTH = 256;
const MAX_ELEMENTS = 5000;
const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/** The markup's tags nest no deeper, and are no more, than an icon's may (counted on the text, before any parsing). */
function iconSized(markup: string): boolean {
  let depth = 0;
  let elements = 0;
  for (const [, closing, name, selfClosing] of markup.matchAll(/<(\/?)([a-zA-Z][^\s/>]*)[^>]*?(\/?)>/g)) {
    if (closing) {
      depth = Math.max(0, depth - 1);
      continue;
    }
    if (++elements > MAX_ELEMENTS) return false;
    if (!selfClosing && !VOID_ELEMENTS.has(name.toLowerCase()) && ++depth > MAX_DEPTH) return false;
  }
  return true;
}

let icons = 0;

/**
 * The icon markup cleaned to SVG that draws inside its own box. `idPrefix`
 * (a fresh one per call by default) keeps its ids apart from the page's.
 */
export function sanitizeSvg(markup: string, idPrefix = `icon${++icons}-`): string {
  if (typeof window === 'undefined' || !DOMPurify.isSupported || !markup) return '';
  if (!iconSized(markup)) return '';
  const fragment = purifier().sanitize(markup, {
    USE_PROFILES: { svg: true, svgFilters: true },
    ADD_TAGS: ['use'],
    FORBID_TAGS,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  keepLocalUses(fragment);
  ownIds(fragment, idPrefix);
  // Only SVG at the top: loose text or what is left of HTML elements goes.
  for (const node of Array.from(fragment.childNodes)) {
    if (node.nodeName.toLowerCase() !== 'svg') node.parentNode?.removeChild(node);
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
