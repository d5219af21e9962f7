import { settings } from './settings';

/** A picture under /imgdepot/ on the asset host. */
export const imgdepot = (path: string): string => `${settings.ASSET_HOST}/imgdepot/${path}`;

/** A picture under /web_static_assets/ on the accelerated asset host. */
export const webStatic = (path: string): string => `${settings.CDN_ASSET_HOST}/web_static_assets/${path}`;

// A character an address runs over; a quote, a space or a bracket ends it
// (JSON texts, CSS `url(…)`). A pattern, not a set: a page that takes only
// the picture helpers above drops it from its code.
const ADDRESS_CHAR = /[\w\-.~:/?#[\]@!$&*+,;=%]/;

/**
 * Replaces every `fragment` with `replacement` unless it already belongs to
 * an address with a host: right after "cn" (the end of the asset hosts'
 * names, also without a scheme), or anywhere in an address that names one
 * (`scheme://host…` or `//host…`), whatever the host. One pass over the text.
 */
function replaceFragment(text: string, fragment: string, replacement: string): string {
  let out = '';
  let from = 0;
  // The address being read: where it starts and where its "//" is (-1: none yet).
  let scanned = 0;
  let runStart = 0;
  let slashes = -1;
  const carriesHost = (at: number): boolean => {
    for (; scanned < at; scanned += 1) {
      const c = text[scanned];
      if (!ADDRESS_CHAR.test(c)) { runStart = scanned + 1; slashes = -1; }
      else if (slashes === -1 && c === '/' && scanned > runStart && text[scanned - 1] === '/') slashes = scanned - 1;
    }
    // Something between the two slashes and the path: a host.
    return text.slice(Math.max(0, at - 2), at) === 'cn' || (slashes !== -1 && slashes + 2 < at);
  };
  for (let at = text.indexOf(fragment); at !== -1; at = text.indexOf(fragment, from)) {
    out += text.slice(from, at) + (carriesHost(at) ? fragment : replacement);
    from = at + fragment.length;
  }
  return out + text.slice(from);
}

/** Makes every relative asset path in a configuration text absolute. */
export function absoluteAssetPaths(
  text: string,
  assetHost: string = settings.ASSET_HOST,
  cdnHost: string = settings.CDN_ASSET_HOST,
): string {
  const out = replaceFragment(text, '/imgdepot/', `${assetHost}/imgdepot/`);
  return replaceFragment(out, '/brevisto/web_static_assets/', `${cdnHost}/web_static_assets/`);
}
