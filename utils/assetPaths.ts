import { settings } from './settings';

/** A picture under /imgdepot/ on the asset host. */
export const imgdepot = (path: string): string => `${settings.ASSET_HOST}/imgdepot/${path}`;

/** A picture under /web_static_assets/ on the accelerated asset host. */
export const webStatic = (path: string): string => `${settings.CDN_ASSET_HOST}/web_static_assets/${path}`;

// Stored page configurations name their pictures by paths relative to the two
// asset hosts; pages see absolute URLs. An occurrence right after "cn" (the
// end of the asset hosts' names) is already part of an absolute URL.
function replaceFragment(text: string, fragment: string, replacement: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf(fragment); at !== -1; at = text.indexOf(fragment, from)) {
    const absolute = text.slice(Math.max(0, at - 2), at) === 'cn';
    out += text.slice(from, at) + (absolute ? fragment : replacement);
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
